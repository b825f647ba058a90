/*
 * Pins down how `blendThemes` treats single strings and whole themes. The table feeds it pairs of
 * texts, while the later tests blend the light and dark themes halfway and look at picked members.
 * The last test ties the result to `withOpacity`, which throws on a colour not written as #RRGGBB.
 */
import { AppTheme } from './AppTheme';
import { withOpacity } from './colors';
import { blendThemes } from './blendThemes';

it.each([
  ['#000000', '#FFFFFF', 0.5, '#808080'],
  ['#F5F7FA', '#1A202C', 0.25, '#BEC1C7'],
  ['#fff', 'rgba(0, 0, 0, 0.5)', 0.5, 'rgba(128, 128, 128, 0.75)'],
  ['#3F51B580', 'rgb(63, 81, 181)', 0.5, 'rgba(63, 81, 181, 0.751)'],
  ['transparent', '#FF0000', 0.5, 'rgba(255, 0, 0, 0.5)'],
  ['Poppins_400Regular', 'Poppins_700Bold', 0.5, 'Poppins_700Bold'],
  ['#000000', '#FFFFFF', 1, '#FFFFFF'],
])('%s to %s at %s is %s', (from, to, t, blended) => {
  expect(blendThemes(from, to, t)).toBe(blended);
});

it('mixes every colour of the two themes and takes everything else from the theme it goes to', () => {
  const halfway = blendThemes(AppTheme.lightTheme, AppTheme.darkTheme, 0.5);
  expect(halfway.colors.background).toBe('#888C93');
  // The two themes fill the app bar from different roles, primary when light and surface when
  // dark, so the expected mix pairs those two.
  expect(halfway.looks.appBar.backgroundColor).toBe(blendThemes(AppTheme.lightTheme.colors.primary, AppTheme.darkTheme.colors.surface, 0.5));
  expect(halfway.dark).toBe(true);
  expect(halfway.fonts).toEqual(AppTheme.darkTheme.fonts);
  expect(halfway.looks.card.style.borderRadius).toBe(12);
  // `toBe` asks for the very object, not an equal copy: `themedStyles` caches by theme identity.
  expect(blendThemes(AppTheme.lightTheme, AppTheme.darkTheme, 1)).toBe(AppTheme.darkTheme);
});

it('keeps the #RRGGBB form of colours that both themes write so, which withOpacity takes', () => {
  const halfway = blendThemes(AppTheme.lightTheme, AppTheme.darkTheme, 0.5);
  const hex = /^#[0-9A-F]{6}$/i;
  const roles = (Object.keys(halfway.colors) as (keyof typeof halfway.colors)[]).filter(
    (role) => hex.test(String(AppTheme.lightTheme.colors[role])) && hex.test(String(AppTheme.darkTheme.colors[role])),
  );
  // Without a known role in the list, an empty filter result would let the loop pass unchecked.
  expect(roles).toContain('surface');
  for (const role of roles) expect(() => withOpacity(String(halfway.colors[role]), 0.5)).not.toThrow();
});
