import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { type RootStackParams, Routes } from '@/navigation/routes';

/**
 * Closes the screen that calls it: back to the screen under it, or to the home route when
 * there is none (a screen opened by its web address stands alone).
 */
export function useCloseScreen(): () => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(Routes.home);
  }, [navigation]);
}
