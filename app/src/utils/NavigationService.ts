import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { type RootStackParams, Routes } from '@/navigation/routes';
import { debugLog } from './debugLog';

/** Moves between the first route and the login route without a screen context. */
export class NavigationService {
  /** The key of the app's single navigator; the root installs it on its container. */
  static readonly navigatorKey = createNavigationContainerRef<RootStackParams>();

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
    navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.login }] }));
    debugLog('Navigated to login screen');
  }
}
