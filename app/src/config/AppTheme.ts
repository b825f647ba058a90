import { DarkTheme as NavigationDarkTheme, DefaultTheme as NavigationLightTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import { white, withOpacity } from './colors';
import { poppins, type PoppinsWeight } from './fonts';
import { cardBorderRadius, createThemeLooks, type ThemeLooks } from './themeLooks';

type MD3Colors = MD3Theme['colors'];

export interface AppColors extends MD3Colors {
  /** Hints, icons, unselected items and outlines. */
  muted: string;
  /** Text in the primary colour (buttons without a fill, links): the primary colour where it is readable on the surfaces, a lighter one in the dark theme. */
  primaryText: string;
  /** Text in the error colour (error messages, a destructive button without a fill): a shade that is readable on the surfaces, the error container and the error tint. */
  errorText: string;
  /** Text in the secondary colour (reputation points): a shade that is readable on the secondary tint. */
  secondaryText: string;
}

export interface AppThemeType extends MD3Theme {
  colors: AppColors;
  /** Ready-made props and styles for the shared component looks. */
  looks: ThemeLooks;
}

interface Palette {
  primary: string;
  primaryText: string;
  errorText: string;
  secondaryText: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  secondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  error: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  background: string;
  muted: string;
  surfaceVariant: string;
  /** Surface tints for raised surfaces (menus, sheets), lowest first. */
  elevation: [string, string, string, string, string];
}

// Fills carry white text and keep 4.5:1 under it also when hovered and pressed (the press tint
// lightens them); where a named colour fell short, the nearest shade of it that holds is used.
const lightPalette: Palette = {
  primary: '#3F51B5',
  primaryText: '#3F51B5',
  // Readable on the error container and the error tint, also pressed.
  errorText: '#A32121',
  secondaryText: '#02638F',
  primaryContainer: '#E8EAF6',
  onPrimaryContainer: '#1A237E',
  inversePrimary: '#3F51B5',
  // #03A9F4 under white text has 2.6:1.
  secondary: '#02638F',
  secondaryContainer: '#E1F5FE',
  onSecondaryContainer: '#01579B',
  // The kit's #7D5260 under white text has 4.3:1 pressed.
  tertiary: '#784F5C',
  // #E53935 under white text has 4.2:1.
  error: '#C81E1A',
  errorContainer: '#FFEBEE',
  // #B71C1C has 4.3:1 on the container when pressed.
  onErrorContainer: '#B11B1B',
  surface: white,
  onSurface: '#2D3748',
  background: '#F5F7FA',
  // A shade darker than #718096, so hints and secondary text meet the 4.5:1 contrast on the light surfaces.
  muted: '#626E83',
  surfaceVariant: '#EDF2F7',
  elevation: [white, '#FAFBFC', '#F7F8FB', '#F4F6FA', '#F1F4F9'],
};

const darkPalette: Palette = {
  // #5C6BC0 under white text has 4.9:1, 3.5:1 pressed.
  primary: '#4454AF',
  // #5C6BC0 on the dark surface has a contrast of 2.5:1; text takes a light indigo.
  primaryText: '#B6BDE3',
  // #EF5350 on the dark surface has a contrast of 3.4:1; text takes a light red.
  errorText: '#F2AEAE',
  // The named secondary, readable as text on the dark surfaces and its tint.
  secondaryText: '#29B6F6',
  primaryContainer: '#303F9F',
  onPrimaryContainer: '#E8EAF6',
  inversePrimary: '#9FA8DA',
  // #29B6F6 under white text has 2.3:1.
  secondary: '#06638D',
  secondaryContainer: '#01579B',
  onSecondaryContainer: '#E1F5FE',
  tertiary: '#EFB8C8',
  // #EF5350 under white text has 3.5:1.
  error: '#CF1613',
  // The kit's #8C1D18 leaves the error and primary texts on it short of 4.5:1.
  errorContainer: '#711713',
  onErrorContainer: '#FFDAD6',
  surface: '#2D3748',
  onSurface: '#E2E8F0',
  background: '#1A202C',
  // A shade lighter than #A0AEC0, readable on the comment bubbles too.
  muted: '#A7B4C4',
  surfaceVariant: '#4A5568',
  elevation: ['#2D3748', '#313C4F', '#354156', '#38455A', '#3C4A60'],
};

/** Disabled text over the disabled fill: a stronger on-surface than the kit's 38 %, so it keeps 4.5:1. */
const DISABLED_TEXT_OPACITY = 0.74;

function colorsOf(base: MD3Colors, palette: Palette): AppColors {
  const [level1, level2, level3, level4, level5] = palette.elevation;
  return {
    ...base,
    primary: palette.primary,
    onPrimary: white,
    primaryContainer: palette.primaryContainer,
    onPrimaryContainer: palette.onPrimaryContainer,
    secondary: palette.secondary,
    onSecondary: white,
    secondaryContainer: palette.secondaryContainer,
    onSecondaryContainer: palette.onSecondaryContainer,
    tertiary: palette.tertiary,
    error: palette.error,
    onError: white,
    errorContainer: palette.errorContainer,
    onErrorContainer: palette.onErrorContainer,
    surface: palette.surface,
    onSurface: palette.onSurface,
    surfaceVariant: palette.surfaceVariant,
    onSurfaceVariant: palette.muted,
    background: palette.background,
    onBackground: palette.onSurface,
    outline: palette.muted,
    outlineVariant: withOpacity(palette.muted, 0.3),
    // A snackbar without its own colour is drawn on the surface with on-surface text.
    inverseSurface: palette.surface,
    inverseOnSurface: palette.onSurface,
    inversePrimary: palette.inversePrimary,
    surfaceDisabled: withOpacity(palette.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(palette.onSurface, DISABLED_TEXT_OPACITY),
    backdrop: withOpacity('#1A202C', 0.5),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
    muted: palette.muted,
    primaryText: palette.primaryText,
    errorText: palette.errorText,
    secondaryText: palette.secondaryText,
  };
}

/** The typescale weight of each variant; sizes and line heights stay the platform's. */
const variantWeights: Record<keyof MD3Theme['fonts'], PoppinsWeight> = {
  displayLarge: '700',
  displayMedium: '700',
  displaySmall: '700',
  headlineLarge: '400',
  headlineMedium: '600',
  headlineSmall: '400',
  titleLarge: '600',
  titleMedium: '500',
  titleSmall: '500',
  labelLarge: '500',
  labelMedium: '500',
  labelSmall: '500',
  bodyLarge: '400',
  bodyMedium: '400',
  bodySmall: '400',
  default: '400',
};

const poppinsTypescale = configureFonts({
  config: Object.fromEntries(
    Object.entries(variantWeights).map(([variant, weight]) => [variant, poppins(weight)]),
  ),
});

function buildTheme(base: MD3Theme, palette: Palette): AppThemeType {
  const colors = colorsOf(base.colors, palette);
  return { ...base, colors, fonts: poppinsTypescale, looks: createThemeLooks(colors, base.dark) };
}

function navigationThemeOf(theme: AppThemeType): NavigationTheme {
  const base = theme.dark ? NavigationDarkTheme : NavigationLightTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.looks.appBar.backgroundColor,
      text: theme.colors.onSurface,
      border: theme.looks.divider.color,
      notification: theme.colors.error,
    },
    fonts: {
      regular: poppins('400'),
      medium: poppins('500'),
      bold: poppins('600'),
      heavy: poppins('700'),
    },
  };
}

const lightTheme = buildTheme(MD3LightTheme, lightPalette);
const darkTheme = buildTheme(MD3DarkTheme, darkPalette);

/** The app's two themes and the corner radius shared by cards. */
export const AppTheme = {
  lightTheme,
  darkTheme,
  /** React Navigation's theme for each app theme: screen background, header colours and fonts. */
  lightNavigationTheme: navigationThemeOf(lightTheme),
  darkNavigationTheme: navigationThemeOf(darkTheme),
  borderRadius: cardBorderRadius,
} as const;

/** The active app theme, as installed by the root's PaperProvider. */
export function useAppTheme(): AppThemeType {
  return useTheme<AppThemeType>();
}
