import { StackActions } from '@react-navigation/native';
import { debugLog } from '@/utils/debugLog';
import { NavigationService } from '@/utils/NavigationService';

/** The route of another user's profile, opened with `{ publicKeyHash, name }`. */
export const USER_PROFILE_ROUTE = '/user-profile';

export interface UserProfileParams {
  publicKeyHash: string;
  name?: string;
}

/** Pushes the profile screen of the user with `publicKeyHash`. */
export function openUserProfile(publicKeyHash: string, name?: string): void {
  const navigator = NavigationService.navigatorKey;
  if (!navigator.isReady()) {
    debugLog('Cannot open profile: Navigator state is null');
    return;
  }
  const params: UserProfileParams = { publicKeyHash, name };
  navigator.dispatch(StackActions.push(USER_PROFILE_ROUTE, params));
}
