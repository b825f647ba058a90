import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { type RootStackParams, Routes, type WalletPick } from './routes';

type StackNavigation = NativeStackNavigationProp<RootStackParams>;

/**
 * The routes a wallet pick is handed back to: the login screen's own, the home route, or any
 * route whose sign-in gate draws the login screen (their params then hold the pick as well).
 */
type PickingRoute = RouteProp<RootStackParams, typeof Routes.home | typeof Routes.login>;

/**
 * For the screen that opens the wallet: returns the function that pushes the wallet screen.
 * When the user picks a key there, `onPicked` runs once with its public key (only while the
 * opener is still shown); leaving the wallet any other way calls nothing.
 */
export function useWalletPicker(onPicked: (publicKey: string) => void): () => void {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute<PickingRoute>();
  const onPickedRef = useRef(onPicked);
  const pick = route.params?.walletPick;

  useEffect(() => {
    onPickedRef.current = onPicked;
  }, [onPicked]);

  useEffect(() => {
    if (!pick) {
      return;
    }
    onPickedRef.current(pick.publicKey);
    navigation.setParams({ walletPick: undefined });
  }, [pick, navigation]);

  return useCallback(() => {
    navigation.push(Routes.wallet, { returnTo: route.key });
  }, [navigation, route.key]);
}

/** For the wallet screen: closes it, handing `publicKey` to the route that opened it. */
export function useReturnPickedKey(): (publicKey: string) => void {
  const navigation = useNavigation<StackNavigation>();
  const returnTo = useRoute<RouteProp<RootStackParams, typeof Routes.wallet>>().params?.returnTo;

  return useCallback(
    (publicKey: string) => {
      const openerIsOpen = returnTo !== undefined && navigation.getState().routes.some((entry) => entry.key === returnTo);
      if (openerIsOpen) {
        const walletPick: WalletPick = { publicKey };
        navigation.dispatch({ ...CommonActions.setParams({ walletPick }), source: returnTo });
      }
      if (navigation.canGoBack()) {
        navigation.goBack();
      }
    },
    [navigation, returnTo],
  );
}
