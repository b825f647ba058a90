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
  /** Text in the error colour (a destructive button without a fill): a shade that is readable on the surfaces. */
  errorText: string;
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
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  secondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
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

const lightPalette: Palette = {
  primary: '#3F51B5',
  primaryText: '#3F51B5',
  // #E53935 on white has a contrast of 4.2:1; text takes a darker red (5.6:1).
  errorText: '#C62828',
  primaryContainer: '#E8EAF6',
  onPrimaryContainer: '#1A237E',
  inversePrimary: '#3F51B5',
  secondary: '#03A9F4',
  secondaryContainer: '#E1F5FE',
  onSecondaryContainer: '#01579B',
  error: '#E53935',
  errorContainer: '#FFEBEE',
  onErrorContainer: '#B71C1C',
  surface: white,
  onSurface: '#2D3748',
  background: '#F5F7FA',
  // A shade darker than #718096, so hints and secondary text meet the 4.5:1 contrast on the light surfaces.
  muted: '#626E83',
  surfaceVariant: '#EDF2F7',
  elevation: [white, '#FAFBFC', '#F7F8FB', '#F4F6FA', '#F1F4F9'],
};

const darkPalette: Palette = {
  primary: '#5C6BC0',
  // #5C6BC0 on the dark surface has a contrast of 2.5:1; text takes the lighter indigo (5.2:1).
  primaryText: '#9FA8DA',
  // #EF5350 on the dark surface has a contrast of 3.4:1; text takes a lighter red (5.6:1).
  errorText: '#EF9A9A',
  primaryContainer: '#303F9F',
  onPrimaryContainer: '#E8EAF6',
  inversePrimary: '#9FA8DA',
  secondary: '#29B6F6',
  secondaryContainer: '#01579B',
  onSecondaryContainer: '#E1F5FE',
  error: '#EF5350',
  errorContainer: '#8C1D18',
  onErrorContainer: '#FFDAD6',
  surface: '#2D3748',
  onSurface: '#E2E8F0',
  background: '#1A202C',
  muted: '#A0AEC0',
  surfaceVariant: '#4A5568',
  elevation: ['#2D3748', '#313C4F', '#354156', '#38455A', '#3C4A60'],
};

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
    onSurfaceDisabled: withOpacity(palette.onSurface, 0.38),
    backdrop: withOpacity('#1A202C', 0.5),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
    muted: palette.muted,
    primaryText: palette.primaryText,
    errorText: palette.errorText,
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
