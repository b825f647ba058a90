import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import appIconsFont from '../../assets/icons/AppIcons.ttf';
import glyphMap from '../../assets/icons/AppIcons.json';

const IconSet = createIconSet(glyphMap, 'app-icons', appIconsFont);

export type AppIconName = keyof typeof glyphMap;

/** How an icon without a label of its own is left out for screen readers. */
const DECORATION = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const;

/**
 * The app's one icon family: the glyphs of Material Community Icons that its sources
 * and its UI kit name, in a font of their own (made by `npm run icons -w app`). An icon
 * is decoration, skipped by screen readers (the control around it carries the label),
 * unless it is given a label of its own: then it is an image with that name.
 *
 *   <AppIcon name="alert-circle" size={24} color={colors.error} />
 *   <AppIcon name="play-circle-outline" size={48} accessibilityLabel="Play video" />
 */
export function AppIcon({ accessibilityLabel, ...props }: ComponentProps<typeof IconSet>) {
  const access = accessibilityLabel === undefined ? DECORATION : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel };
  return <IconSet {...access} {...props} />;
}

/** The font of the family by its name, for loading it with the app's other fonts. */
AppIcon.font = IconSet.font;

/** The UI kit's icons drawn from the same family. */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, size, color, testID }) => <AppIcon name={name as AppIconName} size={size} color={color} testID={testID} />,
};

/** The bundler hands this module to the UI kit in place of the full family. */
export default AppIcon;
