import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, Suspense, useMemo } from 'react';
import { Post } from '@/models/Post';
import { OPEN_ROUTES, type RootStackParams, type RouteName, type RouteTable, Routes, type ScreenProps } from './routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { SignInGate } from './SignInGate';
import { PageProgress } from '@/widgets/PageProgress';

const Stack = createNativeStackNavigator<RootStackParams>();

function opensEditPostWithoutPost(action: NavigationAction): boolean {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH' && action.type !== 'REPLACE') return false;
  const payload = action.payload as { name?: unknown; params?: { post?: unknown } } | undefined;
  return payload?.name === Routes.editPost && !(payload.params?.post instanceof Post);
}

/** "/edit-post" is only routed with a `Post` argument; any other argument leaves the action unhandled. */
export function routeEditPostOnlyForPost<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      return opensEditPostWithoutPost(action) ? null : original.getStateForAction(state, action, options);
    },
  };
}

/**
 * What every route draws its screen in: an error boundary that keeps the screen's failures
 * inside it, and a spinner while the screen's code is loading (see `lazyScreen`).
 */
function ScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ScreenErrorBoundary routeName={route.name}>
      <Suspense fallback={<PageProgress label="Loading" />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}

type EditPostScreen = ComponentType<ScreenProps<typeof Routes.editPost>>;

function editPostScreenFor(EditPost: EditPostScreen): EditPostScreen {
  return function EditPostRoute(props) {
    // A route restored from a web address carries no Post; it shows nothing.
    return props.route.params?.post instanceof Post ? <EditPost {...props} /> : null;
  };
}

/**
 * The app's one stack: the home feed first, then every screen of the table. Each stands behind
 * the sign-in gate, but the open routes; a screen's code is therefore not fetched before
 * someone has signed in.
 */
export function AppNavigator({ routes }: { routes: RouteTable }) {
  const { home: Home, screens } = routes;
  const login = screens[Routes.login];
  const editPost = screens[Routes.editPost];
  const EditPostRoute = useMemo(() => (editPost ? editPostScreenFor(editPost) : undefined), [editPost]);
  const registered = { ...screens, [Routes.editPost]: EditPostRoute };
  return (
    <Stack.Navigator
      initialRouteName={Routes.home}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={routeEditPostOnlyForPost}
      screenLayout={ScreenLayout}
    >
      <Stack.Screen name={Routes.home}>{() => <SignInGate login={login}>{Home ? <Home /> : null}</SignInGate>}</Stack.Screen>
      {(Object.keys(registered) as Exclude<RouteName, '/'>[]).map((name) => {
        const Screen = registered[name] as ComponentType<ScreenProps<typeof name>> | undefined;
        if (!Screen) return null;
        if (OPEN_ROUTES.has(name)) return <Stack.Screen key={name} name={name} component={Screen} />;
        return (
          <Stack.Screen key={name} name={name}>
            {(props) => (
              <SignInGate login={login}>
                <Screen {...props} />
              </SignInGate>
            )}
          </Stack.Screen>
        );
      })}
    </Stack.Navigator>
  );
}
