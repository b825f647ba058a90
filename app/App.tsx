import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '@/config/AppTheme';
import { useThemeTransition } from '@/config/useThemeTransition';
import { appRoutes } from '@/navigation/appRoutes';
import { AppNavigator } from '@/navigation/AppNavigator';
import { linkingFor } from '@/navigation/linking';
import { openRouteOverHome } from '@/navigation/openRoute';
import { RootLinkHandler } from '@/navigation/RootLinkHandler';
import { type RouteTable, Routes } from '@/navigation/routes';
import { KeyboardRoot } from '@/platform/keyboard';
import { getInitialLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { PostProvider } from '@/providers/PostProvider';
import { useStore, useStoreRegistry } from '@/providers/StoreRegistry';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { DeepLinkService, type PostSource } from '@/services/DeepLinkService';
import { NavigationService } from '@/utils/NavigationService';
import { paperSettings } from '@/widgets/AppIcon';
import { CustomSnackbar } from '@/widgets/CustomSnackbar';
import { OverlayHost } from '@/widgets/overlays/OverlayHost';
import { postRoute } from '@/widgets/postRoute';
import { ScreenLayout } from '@/widgets/ScreenLayout';

const documentTitle = { formatter: () => 'Tessly' };
/** The UI kit's and the navigator's theme of each brightness, changed together. */
const lightThemes = { paper: AppTheme.lightTheme, navigation: AppTheme.lightNavigationTheme };
const darkThemes = { paper: AppTheme.darkTheme, navigation: AppTheme.darkNavigationTheme };
const navigatorKey = NavigationService.navigatorKey;

/** The platform's first safe-area metrics; where it has none (web) the window with no insets. */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The launch link, asked for at once; its failure is reported when the root handles it. */
function launchLinkOfThisStart(): Promise<string | null> {
  const link = getInitialLink();
  link.catch(() => undefined);
  return link;
}

/** Post links: posts from `posts`, opened over the first route, their messages in plain snackbars. */
export function postLinkService(posts: () => PostSource): DeepLinkService {
  return new DeepLinkService(posts, (post) => openRouteOverHome(Routes.postDetails, { post }), CustomSnackbar.showPlain);
}

export interface MyAppProps {
  /** The screens to route to; the app's own table unless a test brings its own. */
  routes?: RouteTable;
}

/** The application root: the theme (a change animated over 200 ms), the one navigator with its routes, and post links. */
export default function MyApp({ routes = appRoutes }: MyAppProps) {
  const registry = useStoreRegistry();
  const deviceScheme = useColorScheme();
  const isDark = useStore(ThemeProvider, (themes) => themes.isDarkMode(deviceScheme));
  const themes = useThemeTransition(isDark ? darkThemes : lightThemes);
  const linking = useMemo(() => linkingFor(routes), [routes]);

  // Handled once per root, however often its effects run. On the web the navigator opens
  // the page's address itself: a post address is the post's route.
  const [launchLink] = useState(() => (linking.enabled ? Promise.resolve(null) : launchLinkOfThisStart()));
  const launchLinkTaken = useRef(false);
  useEffect(() => {
    const handler = new RootLinkHandler(postLinkService(() => registry.get(PostProvider)), registry.get(AuthProvider));
    handler._initializeDeepLinks(launchLinkTaken.current ? Promise.resolve(null) : launchLink);
    launchLinkTaken.current = true;
    return () => handler.dispose();
  }, [registry, launchLink]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <KeyboardRoot>
        <PaperProvider theme={themes.paper} settings={paperSettings}>
          <NavigationContainer
            ref={navigatorKey}
            theme={themes.navigation}
            linking={linking}
            documentTitle={documentTitle}
          >
            <AppNavigator routes={routes} screenLayout={ScreenLayout} postRoute={postRoute} />
          </NavigationContainer>
          <OverlayHost />
        </PaperProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
