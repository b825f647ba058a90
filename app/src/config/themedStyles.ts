import type { AppThemeType } from './AppTheme';

/**
 * Styles that follow the theme, made once per theme: components drawn many times in a list
 * then take ready-made styles instead of building and resolving style objects at each draw.
 *
 *   const cardStyles = themedStyles(({ colors }) => StyleSheet.create({ text: { color: colors.onSurface } }));
 *   <Text style={cardStyles(theme).text} />
 */
export function themedStyles<T>(create: (theme: AppThemeType) => T): (theme: AppThemeType) => T {
  const byTheme = new WeakMap<AppThemeType, T>();
  return (theme) => {
    let styles = byTheme.get(theme);
    if (styles === undefined) {
      styles = create(theme);
      byTheme.set(theme, styles);
    }
    return styles;
  };
}
