import { HomeScreen } from '@/screens/home/HomeScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { WalletScreen } from '@/screens/wallet/WalletScreen';
import { type RouteTable, Routes } from './routes';

/** The app's own screens; each new screen adds its entry here. */
export const appRoutes: RouteTable = {
  home: HomeScreen,
  screens: {
    [Routes.login]: LoginScreen,
    [Routes.wallet]: WalletScreen,
  },
};
