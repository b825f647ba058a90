import { FollowingScreen } from '@/screens/following/FollowingScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { UserProfileScreen } from '@/screens/userProfile/UserProfileScreen';
import { WalletScreen } from '@/screens/wallet/WalletScreen';
import { type RouteTable, Routes } from './routes';

/** The app's own screens; each new screen adds its entry here. */
export const appRoutes: RouteTable = {
  home: HomeScreen,
  screens: {
    [Routes.login]: LoginScreen,
    [Routes.wallet]: WalletScreen,
    [Routes.profile]: ProfileScreen,
    [Routes.userProfile]: UserProfileScreen,
    [Routes.following]: FollowingScreen,
  },
};
