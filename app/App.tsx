import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from './src/config/AppTheme';
import { appRoutes } from './src/navigation/appRoutes';
import { AppNavigator } from './src/navigation/AppNavigator';
import { linkingFor } from './src/navigation/linking';
import { RootLinkHandler } from './src/navigation/RootLinkHandler';
import { getInitialLink } from './src/platform/links';
import type { RouteTable } from './src/navigation/routes';
import { AuthProvider } from './src/providers/AuthProvider';
import { PostProvider } from './src/providers/PostProvider';
import { useStore, useStoreRegistry } from './src/providers/StoreRegistry';
import { ThemeProvider } from './src/providers/ThemeProvider';
import { DeepLinkService } from './src/services/DeepLinkService';
import { NavigationService } from './src/utils/NavigationService';
import { paperSettings } from './src/widgets/AppIcon';
import { OverlayHost } from './src/widgets/overlays/OverlayHost';
import { KeyboardRoot } from './src/platform/keyboard';

const documentTitle = { formatter: () => 'Tessly' };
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

export interface MyAppProps {
  /** The screens to route to; the app's own table unless a test brings its own. */
  routes?: RouteTable;
}

/** The application root: theme, the one navigator with its routes, and post links. */
export default function MyApp({ routes = appRoutes }: MyAppProps) {
  const registry = useStoreRegistry();
  const themeProvider = useStore(ThemeProvider);
  const isDark = themeProvider.isDarkMode(useColorScheme());
  const linking = useMemo(() => linkingFor(routes), [routes]);

  // Handled once per root, however often its effects run. On the web the navigator opens
  // the page's address itself: a post address is the post's route.
  const [launchLink] = useState(() => (linking.enabled ? Promise.resolve(null) : launchLinkOfThisStart()));
  const launchLinkTaken = useRef(false);
  useEffect(() => {
    const handler = new RootLinkHandler(new DeepLinkService(() => registry.get(PostProvider)), registry.get(AuthProvider));
    handler._initializeDeepLinks(launchLinkTaken.current ? Promise.resolve(null) : launchLink);
    launchLinkTaken.current = true;
    return () => handler.dispose();
  }, [registry, launchLink]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <KeyboardRoot>
        <PaperProvider theme={isDark ? AppTheme.darkTheme : AppTheme.lightTheme} settings={paperSettings}>
          <NavigationContainer
            ref={navigatorKey}
            theme={isDark ? AppTheme.darkNavigationTheme : AppTheme.lightNavigationTheme}
            linking={linking}
            documentTitle={documentTitle}
          >
            <AppNavigator routes={routes} />
          </NavigationContainer>
          <OverlayHost />
        </PaperProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
