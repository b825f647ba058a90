// Bundled for the web and run in Node at build time (prerenderPage.ts): draws the login screen
// and the shell as markup, with React Native for Web's style sheet, from the app's own code.
import { ServerContainer } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { withServerContext } from 'expo-font/build/server';
import { renderToString } from 'react-dom/server';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import MyApp from '../../App';
import { AppTheme } from '@/config/AppTheme';
import { appElement } from '@/navigation/appElement';
import type { PageTheme } from '@/platform/appRoot/pageMarkup';
import { fontFaces } from '@/platform/fonts';
import { createAppStores } from '@/providers/StoreRegistry';
import { ThemeMode, ThemeProvider } from '@/providers/ThemeProvider';
import { type WidthClass, widthClassMinimums } from '@/utils/ResponsiveLayout';
import { AppIcon } from '@/widgets/AppIcon';
import { PAGE_DRAWING_GLOBAL, type PageDrawing } from './pageDrawing';

/** A window inside each width class. */
const SAMPLE_WIDTHS: Readonly<Record<WidthClass, number>> = { phone: 390, tablet: 768, desktop: 1280 };
const [ICON_FAMILY] = Object.keys(AppIcon.font) as (keyof typeof AppIcon.font)[];
/** The height of the UI kit's centre-aligned app bar. */
const APP_BAR_HEIGHT = 64;

/** React Native for Web's style sheet, as it offers it for pages drawn on a server. */
const styleSheet = StyleSheet as unknown as { getSheet(): { id: string; textContent: string } };

const themeOf = (theme: PageTheme) => (theme === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme);

function login(theme: PageTheme, width: WidthClass): string {
  const size = { width: SAMPLE_WIDTHS[width], height: 900, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  const themeStore = new ThemeProvider();
  void themeStore.setThemeMode(theme === 'dark' ? ThemeMode.dark : ThemeMode.light);
  // The app loads its icon font before it draws; in Node the loader counts it as loaded for this drawing.
  return withServerContext(() => {
    void loadAsync(AppIcon.font);
    return renderToString(
      <ServerContainer location={{ pathname: '/', search: '' }}>{appElement(MyApp, createAppStores([themeStore]), { loginDrawn: () => undefined })}</ServerContainer>,
    );
  });
}

function shell(theme: PageTheme): string {
  const { colors, looks } = themeOf(theme);
  return renderToString(
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={{ height: APP_BAR_HEIGHT, backgroundColor: looks.appBar.backgroundColor }} />
      <View style={[styles.fill, styles.centre]}>
        {/* Turned by the style sheet, with no script. */}
        <ActivityIndicator size={48} color={colors.primary} accessibilityLabel="Loading" />
      </View>
    </View>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

const drawing: PageDrawing = {
  widthClassMinimums,
  login,
  shell,
  background: (theme) => themeOf(theme).colors.background,
  fontFaces,
  iconFont: { family: ICON_FAMILY, url: Asset.fromModule(AppIcon.font[ICON_FAMILY]).uri },
  styleSheet: () => styleSheet.getSheet(),
};
(globalThis as Record<string, unknown>)[PAGE_DRAWING_GLOBAL] = drawing;
