import { useCallback, useEffect, useRef } from 'react';
import { CommonActions, useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The route of the wallet screen. */
export const WALLET_ROUTE = '/wallet';

/** The param under which the wallet screen hands the picked public key back to its opener's route. */
export const WALLET_PICK_PARAM = 'walletPick';

export interface WalletPick {
  publicKey: string;
}

export interface WalletRouteParams {
  /** Key of the route that opened the wallet; the picked key goes back to it. */
  returnTo?: string;
}

type StackNavigation = NativeStackNavigationProp<ParamListBase>;

/**
 * For the screen that opens the wallet: returns the function that pushes the wallet screen.
 * When the user picks a key there, `onPicked` runs once with its public key (only while the
 * opener is still shown); leaving the wallet any other way calls nothing.
 */
export function useWalletPicker(onPicked: (publicKey: string) => void): () => void {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  const onPickedRef = useRef(onPicked);
  const pick = (route.params as Partial<Record<typeof WALLET_PICK_PARAM, WalletPick>> | undefined)?.[WALLET_PICK_PARAM];

  useEffect(() => {
    onPickedRef.current = onPicked;
  }, [onPicked]);

  useEffect(() => {
    if (!pick) {
      return;
    }
    onPickedRef.current(pick.publicKey);
    navigation.setParams({ [WALLET_PICK_PARAM]: undefined });
  }, [pick, navigation]);

  return useCallback(() => {
    const params: WalletRouteParams = { returnTo: route.key };
    navigation.push(WALLET_ROUTE, params);
  }, [navigation, route.key]);
}

/** For the wallet screen: closes it, handing `publicKey` to the route that opened it. */
export function useReturnPickedKey(): (publicKey: string) => void {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  const returnTo = (route.params as WalletRouteParams | undefined)?.returnTo;

  return useCallback(
    (publicKey: string) => {
      const openerIsOpen = returnTo !== undefined && navigation.getState().routes.some((entry) => entry.key === returnTo);
      if (openerIsOpen) {
        const pick: WalletPick = { publicKey };
        navigation.dispatch({ ...CommonActions.setParams({ [WALLET_PICK_PARAM]: pick }), source: returnTo });
      }
      if (navigation.canGoBack()) {
        navigation.goBack();
      }
    },
    [navigation, returnTo],
  );
}
