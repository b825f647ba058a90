import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, Suspense, useMemo } from 'react';
import { Post } from '@/models/Post';
import { type RootStackParams, type RouteName, type RouteTable, Routes, type ScreenProps } from './routes';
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

/** The routes a signed-out visitor may see: the login screen and the key list it picks from. */
const OPEN_ROUTES: ReadonlySet<string> = new Set([Routes.login, Routes.wallet]);

interface ScreenLayoutProps {
  route: { name: string };
  children: ReactNode;
}

/**
 * What every route draws its screen in: an error boundary that keeps the screen's failures
 * inside it; the sign-in gate, unless the route is open to signed-out visitors; and a spinner
 * while the screen's code is loading (see `lazyScreen`), which therefore is not fetched
 * before someone has signed in.
 */
function screenLayoutWith(login: ComponentType | undefined) {
  return function ScreenLayout({ route, children }: ScreenLayoutProps) {
    const screen = <Suspense fallback={<PageProgress label="Loading" />}>{children}</Suspense>;
    return (
      <ScreenErrorBoundary routeName={route.name}>
        {OPEN_ROUTES.has(route.name) ? screen : <SignInGate login={login}>{screen}</SignInGate>}
      </ScreenErrorBoundary>
    );
  };
}

function HomeRoute({ home: Home }: { home?: ComponentType }) {
  return Home ? <Home /> : null;
}

type EditPostScreen = ComponentType<ScreenProps<typeof Routes.editPost>>;

function editPostScreenFor(EditPost: EditPostScreen): EditPostScreen {
  return function EditPostRoute(props) {
    // A route restored from a web address carries no Post; it shows nothing.
    return props.route.params?.post instanceof Post ? <EditPost {...props} /> : null;
  };
}

/** The app's one stack: the home feed first, then every screen of the table, each behind the sign-in gate but the open ones. */
export function AppNavigator({ routes }: { routes: RouteTable }) {
  const { home, screens } = routes;
  const login = screens[Routes.login];
  const editPost = screens[Routes.editPost];
  const EditPostRoute = useMemo(() => (editPost ? editPostScreenFor(editPost) : undefined), [editPost]);
  const screenLayout = useMemo(() => screenLayoutWith(login), [login]);
  const registered = { ...screens, [Routes.editPost]: EditPostRoute };
  return (
    <Stack.Navigator
      initialRouteName={Routes.home}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={routeEditPostOnlyForPost}
      screenLayout={screenLayout}
    >
      <Stack.Screen name={Routes.home}>{() => <HomeRoute home={home} />}</Stack.Screen>
      {(Object.keys(registered) as Exclude<RouteName, '/'>[]).map((name) => {
        const component = registered[name] as ComponentType<ScreenProps<typeof name>> | undefined;
        return component && <Stack.Screen key={name} name={name} component={component} />;
      })}
    </Stack.Navigator>
  );
}
