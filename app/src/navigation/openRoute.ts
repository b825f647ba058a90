import { StackActions } from '@react-navigation/native';
import { debugLog } from '@/utils/debugLog';
import { NavigationService } from '@/utils/NavigationService';
import type { RootStackParams, RouteArgs, RouteName } from './routes';

/**
 * The one rule for opening a route: without a navigator, or when the app has no
 * screen for the route yet, a debug line is written and nothing else happens.
 */
function navigatorShowing(name: RouteName) {
  const navigator = NavigationService.navigatorKey;
  if (!navigator.isReady()) {
    debugLog('Cannot navigate: Navigator state is null');
    return null;
  }
  if (!navigator.getRootState()?.routeNames.includes(name)) {
    debugLog(`Route ${name} is not available`);
    return null;
  }
  return navigator;
}

/** Pushes the route `name` onto the stack; false when it could not be opened. */
export function openRoute<Name extends RouteName>(name: Name, ...[params]: RouteArgs<Name>): boolean {
  const navigator = navigatorShowing(name);
  navigator?.dispatch(StackActions.push(name, params as RootStackParams[Name]));
  return navigator !== null;
}

/** Opens the route `name` right above the first route, closing whatever was open over it. */
export function openRouteOverHome<Name extends RouteName>(name: Name, ...[params]: RouteArgs<Name>): void {
  const navigator = navigatorShowing(name);
  if (!navigator) return;
  if (navigator.canGoBack()) navigator.dispatch(StackActions.popToTop());
  navigator.dispatch(StackActions.push(name, params as RootStackParams[Name]));
}
