/**
 * Rendering helpers for screen and root tests: the app's themes, its stores and
 * a real navigator installed on `NavigationService.navigatorKey`.
 *
 *   renderApp({ routes: { home: Feed, screens: { '/login': Login } } })   // the real root and gate
 *   renderApp({ strict: true })   // effects run twice, as after a remount
 *   renderScreen(ProfileScreen, { stores: [signedInAuth], routes: { '/login': Login } })
 *   await openScreen(Routes.editPost, EditPostScreen, { params: { post } })   // over a blank "/screen"
 *   expect(routeNames()).toEqual(['/login']);
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult, waitFor } from '@testing-library/react-native';
import { type ComponentType, StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import MyApp from '../App';
import { AppTheme } from '@/config/AppTheme';
import type { PostRouteName, PostScreenProps, RouteName, RouteTable, ScreenProps } from '@/navigation/routes';
import { createAppStores, StoreRegistry, StoreRegistryProvider } from '@/providers/StoreRegistry';
import { NavigationService } from '@/utils/NavigationService';
import { paperSettings } from '@/widgets/AppIcon';
import { OverlayHost } from '@/widgets/overlays/OverlayHost';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export interface RenderOptions {
  /** Stores made beforehand, used in place of the app's own (for example a signed-in `AuthProvider`). */
  stores?: readonly object[];
}

export type Rendered = RenderResult & { registry: StoreRegistry };

/** Renders the application root with `routes` in place of the app's own route table. */
export function renderApp({
  routes = { screens: {} },
  stores,
  strict = false,
}: RenderOptions & { routes?: RouteTable; strict?: boolean } = {}): Rendered {
  const registry = createAppStores(stores);
  const app = (
    <StoreRegistryProvider registry={registry}>
      <MyApp routes={routes} />
    </StoreRegistryProvider>
  );
  // Strict mode runs every effect twice, as a remount does.
  const result = render(strict ? <StrictMode>{app}</StrictMode> : app);
  return { ...result, registry };
}

export interface RenderScreenOptions extends RenderOptions {
  /** The route name the screen is shown under; "/screen" unless given. */
  name?: string;
  /** The screen's route params, as `useRoute().params`. */
  params?: object;
  /** Further screens it can navigate to, by route name. */
  routes?: Readonly<Record<string, TestScreen>>;
  /** Draw with the dark theme instead of the light one. */
  dark?: boolean;
}

const Stack = createNativeStackNavigator();

/** A screen to render: one without props, or one that reads the typed params of its route. */
export type TestScreen =
  | ComponentType
  | { [Name in RouteName]: ComponentType<ScreenProps<Name>> }[RouteName]
  | { [Name in PostRouteName]: ComponentType<PostScreenProps<Name>> }[PostRouteName];

/**
 * Renders one screen as the first route of a navigator, under the app's theme,
 * with the stores and the snackbar host the app provides.
 */
export function renderScreen(Screen: TestScreen, options: RenderScreenOptions = {}): Rendered {
  const { name = '/screen', params, routes = {}, stores, dark = false } = options;
  const registry = createAppStores(stores);
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreRegistryProvider registry={registry}>
        <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme} settings={paperSettings}>
          <NavigationContainer ref={NavigationService.navigatorKey}>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
              {/* The navigator hands the screen its route, with the params given here. */}
              <Stack.Screen name={name} component={Screen as ComponentType} initialParams={params} />
              {Object.entries(routes).map(([routeName, component]) => (
                <Stack.Screen key={routeName} name={routeName} component={component as ComponentType} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </PaperProvider>
      </StoreRegistryProvider>
    </SafeAreaProvider>,
  );
  return { ...result, registry };
}

function BlankScreen() {
  return null;
}

/**
 * Renders `Screen` as the route `name`, with `params`, opened over a blank first route
 * ("/screen"): closing it goes back there.
 */
export async function openScreen(name: string, Screen: TestScreen, options: RenderScreenOptions = {}): Promise<Rendered> {
  const { params, routes = {}, ...rest } = options;
  const rendered = renderScreen(BlankScreen, { ...rest, routes: { ...routes, [name]: Screen } });
  await waitFor(() => expect(NavigationService.navigatorKey.isReady()).toBe(true));
  await act(async () => NavigationService.navigatorKey.dispatch(StackActions.push(name, params)));
  return rendered;
}

/** The names of the routes on the navigator's stack, first route first. */
export function routeNames(): string[] {
  return NavigationService.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}
