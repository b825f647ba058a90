import { HomeScreen } from '../screens/HomeScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { WalletScreen } from '../screens/WalletScreen';
import { WALLET_ROUTE } from '../screens/wallet/walletRoute';
import type { RouteTable } from './routes';

/** The app's own screens; each new screen adds its entry here. */
export const appRoutes: RouteTable = {
  home: HomeScreen,
  screens: {
    '/login': LoginScreen,
    [WALLET_ROUTE]: WalletScreen,
  },
};
