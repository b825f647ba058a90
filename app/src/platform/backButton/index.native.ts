import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Runs `onBack` instead of the navigator's own step back when the Android back button
 * is pressed, while it is given. Handlers given later are asked first.
 */
export function useBackButton(onBack: (() => void) | null): void {
  useEffect(() => {
    if (!onBack) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
