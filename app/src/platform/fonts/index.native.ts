import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { type FontSource, loadAsync } from 'expo-font';
import { poppinsFamilies } from '@/config/fonts';

/**
 * Loads the four Poppins faces the app draws, bundled as TTF files, and the fonts of
 * `others` (family name to bundled font); start-up waits for them.
 */
export function loadAppFonts(others: Readonly<Record<string, FontSource>>): Promise<void> {
  return loadAsync({
    ...others,
    [poppinsFamilies['400']]: Poppins_400Regular,
    [poppinsFamilies['500']]: Poppins_500Medium,
    [poppinsFamilies['600']]: Poppins_600SemiBold,
    [poppinsFamilies['700']]: Poppins_700Bold,
  });
}
