import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { debugLog } from '@/utils/debugLog';

/** Pushes the route `name` when the navigator has it; a route not registered yet is left alone. */
export function openRoute(navigation: NavigationProp<ParamListBase>, name: string, params?: object): void {
  if (!navigation.getState()?.routeNames.includes(name)) {
    debugLog(`Route ${name} is not available`);
    return;
  }
  navigation.dispatch(StackActions.push(name, params));
}
