import createIconSet from '@expo/vector-icons/createIconSet';
import appIconsFont from '../../assets/icons/AppIcons.ttf';
import glyphMap from '../../assets/icons/AppIcons.json';

/**
 * The app's one icon family: the glyphs of Material Community Icons that its sources
 * and its UI kit name, in a font of their own (made by `npm run icons -w app`). The
 * bundler hands it to the UI kit in place of the full family.
 *
 *   <AppIcon name="alert-circle" size={24} color={colors.error} />
 */
export const AppIcon = createIconSet(glyphMap, 'app-icons', appIconsFont);

export type AppIconName = keyof typeof glyphMap;

export default AppIcon;
