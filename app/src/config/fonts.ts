// Each weight from its own module: the package's index would bundle all eighteen.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from '@expo-google-fonts/poppins/useFonts';

export type PoppinsWeight = '400' | '500' | '600' | '700';

export const poppinsFamilies: Readonly<Record<PoppinsWeight, string>> = {
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
};

/** The font files bundled with the app, keyed by the family names used in styles. */
export const poppinsFontMap = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

export interface FontFace {
  fontFamily: string;
  fontWeight: 'normal';
}

/**
 * The Poppins face of one weight. Each weight is its own family, so the weight
 * stays "normal": a bold weight would make Android look up a bold variant of the
 * family (and fall back to the system font), and browsers would embolden the
 * face a second time.
 */
export function poppins(weight: PoppinsWeight): FontFace {
  return { fontFamily: poppinsFamilies[weight], fontWeight: 'normal' };
}

/**
 * Loads the bundled Poppins faces. True once they are ready, or once loading has
 * failed, in which case text falls back to the platform font rather than never drawing.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(poppinsFontMap);
  return loaded || error !== null;
}
