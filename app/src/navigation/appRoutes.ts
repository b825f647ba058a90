import { HomeScreen } from '@/screens/home/HomeScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { WalletScreen } from '@/screens/wallet/WalletScreen';
import { WALLET_ROUTE } from './walletPick';
import type { RouteTable } from './routes';

/** The app's own screens; each new screen adds its entry here. */
export const appRoutes: RouteTable = {
  home: HomeScreen,
  screens: {
    '/login': LoginScreen,
    [WALLET_ROUTE]: WalletScreen,
  },
};
