export type PoppinsWeight = '400' | '500' | '600' | '700';

/** The family name of each Poppins weight the app draws; the platform's font loader registers them. */
export const poppinsFamilies: Readonly<Record<PoppinsWeight, string>> = {
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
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
