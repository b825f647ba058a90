import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactElement, type ReactNode, useMemo } from 'react';
import { Post } from '@/models/Post';
import {
  OPEN_ROUTES,
  POST_ROUTES,
  type PostRouteName,
  type PostScreenProps,
  type RootStackParams,
  type RouteName,
  type RouteTable,
  Routes,
  type ScreenProps,
} from './routes';
import { SignInGate } from './SignInGate';

const Stack = createNativeStackNavigator<RootStackParams>();

function opensPostRouteWithoutPost(action: NavigationAction): boolean {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH' && action.type !== 'REPLACE') return false;
  const payload = action.payload as { name?: unknown; params?: { post?: unknown; postId?: unknown } } | undefined;
  if (!(POST_ROUTES as readonly unknown[]).includes(payload?.name)) return false;
  return !(payload?.params?.post instanceof Post) && typeof payload?.params?.postId !== 'string';
}

/** A post route is only routed with a `Post` or a post id as its argument; any other leaves the action unhandled. */
function routePostsOnlyWithPost<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      return opensPostRouteWithoutPost(action) ? null : original.getStateForAction(state, action, options);
    },
  };
}

/** What a route draws its screen in, such as a boundary for its failures and a page while its code loads. */
export type ScreenLayout = (props: { route: { name: string }; children: ReactNode }) => ReactElement;

/** The route of a post's screen: the screen once its post is at hand, loaded first when only its id was given. */
export type PostRoute = <Name extends PostRouteName>(name: Name, Screen: ComponentType<PostScreenProps<Name>>) => ComponentType<ScreenProps<Name>>;

interface AppNavigatorProps {
  routes: RouteTable;
  screenLayout: ScreenLayout;
  postRoute: PostRoute;
}

/** The table's screens, the post routes' drawn once their post is at hand. */
function routedScreens(screens: RouteTable['screens'], postRoute: PostRoute) {
  const details = screens[Routes.postDetails];
  const editPost = screens[Routes.editPost];
  return {
    ...screens,
    [Routes.postDetails]: details && postRoute(Routes.postDetails, details),
    [Routes.editPost]: editPost && postRoute(Routes.editPost, editPost),
  };
}

/**
 * The app's one stack: the home feed first, then every screen of the table. Each stands behind
 * the sign-in gate, but the open routes; a screen's code is therefore not fetched before
 * someone has signed in. The root hands over what each screen is drawn in and the route of a post.
 */
export function AppNavigator({ routes, screenLayout, postRoute }: AppNavigatorProps) {
  const { home: Home, screens } = routes;
  const login = screens[Routes.login];
  const registered = useMemo(() => routedScreens(screens, postRoute), [screens, postRoute]);
  return (
    <Stack.Navigator
      initialRouteName={Routes.home}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={routePostsOnlyWithPost}
      screenLayout={screenLayout}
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
