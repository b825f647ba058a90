import { CommonActions, createNavigationContainerRef, type ParamListBase, StackActions } from '@react-navigation/native';
import { debugLog } from './debugLog';

/** The login route's name in the route table, which lies above this module. */
const LOGIN_ROUTE = '/login';

/** Moves between the first route and the login route without a screen context. */
export class NavigationService {
  /** The key of the app's single navigator; the root installs it on its container. */
  static readonly navigatorKey = createNavigationContainerRef<ParamListBase>();

  static navigateToHome(): void {
    const navigator = NavigationService.navigatorKey;
    if (!navigator.isReady()) {
      debugLog('Cannot navigate: Navigator state is null');
      return;
    }
    if (navigator.canGoBack()) navigator.dispatch(StackActions.popToTop());
    debugLog('Navigated to home screen');
  }

  static navigateToLogin(): void {
    const navigator = NavigationService.navigatorKey;
    if (!navigator.isReady()) {
      debugLog('Cannot navigate: Navigator state is null');
      return;
    }
    navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: LOGIN_ROUTE }] }));
    debugLog('Navigated to login screen');
  }
}
