/*
 * Pins the finished themes rather than the palettes they are built from: colour roles, app bar,
 * navigation background, fonts and card corners. The last test draws a real snackbar, because its
 * colours depend on which roles the component library picks.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { AppTheme, type AppThemeType } from './AppTheme';
import { poppinsFamilies } from './fonts';

const { lightTheme, darkTheme } = AppTheme;

// Where a named colour fell short of 4.5:1 for the text drawn on it, the nearest shade that holds.
test.each<[keyof AppThemeType['colors'], string, string]>([
  ['primary', '#3F51B5', '#4454AF'],
  ['onPrimary', '#FFFFFF', '#FFFFFF'],
  ['secondary', '#02638F', '#06638D'],
  ['onSecondary', '#FFFFFF', '#FFFFFF'],
  ['error', '#C81E1A', '#CF1613'],
  ['onError', '#FFFFFF', '#FFFFFF'],
  ['surface', '#FFFFFF', '#2D3748'],
  ['onSurface', '#2D3748', '#E2E8F0'],
  ['background', '#F5F7FA', '#1A202C'],
  ['onBackground', '#2D3748', '#E2E8F0'],
  ['muted', '#626E83', '#A7B4C4'],
  ['outline', '#626E83', '#A7B4C4'],
])('%s is %s in light and %s in dark', (role, light, dark) => {
  // Several roles share one palette entry: outline repeats muted, and onBackground repeats
  // onSurface. Changing such an entry therefore breaks more than one row.
  expect([lightTheme.colors[role], darkTheme.colors[role]]).toEqual([light, dark]);
});

// The navigation themes are derived from the app themes, so their background must follow. Fonts
// are one typescale shared by both themes, while roundness comes from each library base theme and
// could differ.
test('switching themes changes the app bar and screen background, not shapes or weights', () => {
  expect(lightTheme.looks.appBar).toMatchObject({ backgroundColor: '#3F51B5', foregroundColor: '#FFFFFF' });
  expect(darkTheme.looks.appBar).toMatchObject({ backgroundColor: '#2D3748', foregroundColor: '#E2E8F0' });
  expect(AppTheme.lightNavigationTheme.colors.background).toBe('#F5F7FA');
  expect(AppTheme.darkNavigationTheme.colors.background).toBe('#1A202C');
  expect(darkTheme.fonts).toEqual(lightTheme.fonts);
  expect(darkTheme.roundness).toBe(lightTheme.roundness);
  expect(darkTheme.looks.card.style.borderRadius).toBe(12);
  expect(lightTheme.looks.card.style.borderRadius).toBe(12);
  expect(AppTheme.borderRadius).toEqual({ borderRadius: 12 });
});

// Covers the variants whose weight the app sets on purpose to tell headings, body and labels
// apart; a variant left out here can change weight without failing this test.
test.each([
  ['displayLarge', '700'],
  ['displayMedium', '700'],
  ['displaySmall', '700'],
  ['headlineMedium', '600'],
  ['titleLarge', '600'],
  ['bodyLarge', '400'],
  ['bodyMedium', '400'],
  ['labelLarge', '500'],
] as const)('%s draws in Poppins %s', (variant, weight) => {
  // The face carries the weight; a numeric weight on a single-face family would fall back on Android.
  expect(lightTheme.fonts[variant]).toMatchObject({ fontFamily: poppinsFamilies[weight], fontWeight: 'normal' });
});

// The app's typescale table gives weights only, so the size of 16 guards what the library's
// configuration supplies.
test('body large is 16 and the app bar title is Poppins 600 at 20', () => {
  expect(lightTheme.fonts.bodyLarge.fontSize).toBe(16);
  expect(lightTheme.looks.appBar.titleStyle).toMatchObject({ fontFamily: poppinsFamilies['600'], fontSize: 20 });
});

// The expected pairs are each theme's surface and onSurface. A snackbar draws with the inverse
// roles, which the app points at those two, so without that mapping the light theme's snackbar
// would not be white.
test.each([
  ['light', '#FFFFFF', '#2D3748'],
  ['dark', '#2D3748', '#E2E8F0'],
] as const)('a plain snackbar in the %s theme is %s with %s text', (name, background, text) => {
  // The provider hands the theme to the snackbar, which gets no colours of its own here.
  render(
    <PaperProvider theme={name === 'light' ? lightTheme : darkTheme}>
      <Snackbar visible onDismiss={jest.fn()} testID="plain">
        Saved
      </Snackbar>
    </PaperProvider>,
  );
  // The style may be a nested list, so it is flattened to the values that win before the colour is
  // read.
  expect(StyleSheet.flatten(screen.getByTestId('plain').props.style).backgroundColor).toBe(background);
  expect(StyleSheet.flatten(screen.getByText('Saved').props.style).color).toBe(text);
});
