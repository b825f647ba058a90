import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Post } from '@/models/Post';
import { OPEN_ROUTES, type RootStackParams, type RouteName, type RouteTable, Routes, type ScreenProps } from './routes';
import { SignInGate } from './SignInGate';

const Stack = createNativeStackNavigator<RootStackParams>();

function opensEditPostWithoutPost(action: NavigationAction): boolean {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH' && action.type !== 'REPLACE') return false;
  const payload = action.payload as { name?: unknown; params?: { post?: unknown } } | undefined;
  return payload?.name === Routes.editPost && !(payload.params?.post instanceof Post);
}

/** "/edit-post" is only routed with a `Post` argument; any other argument leaves the action unhandled. */
function routeEditPostOnlyForPost<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      return opensEditPostWithoutPost(action) ? null : original.getStateForAction(state, action, options);
    },
  };
}

/** What a route draws its screen in, such as a boundary for its failures and a page while its code loads. */
export type ScreenLayout = (props: { route: { name: string }; children: ReactNode }) => ReactElement;

/**
 * The app's one stack: the home feed first, then every screen of the table. Each stands behind
 * the sign-in gate, but the open routes; a screen's code is therefore not fetched before
 * someone has signed in. The root hands over what each screen is drawn in (`screenLayout`).
 */
export function AppNavigator({ routes, screenLayout }: { routes: RouteTable; screenLayout: ScreenLayout }) {
  const { home: Home, screens } = routes;
  const login = screens[Routes.login];
  return (
    <Stack.Navigator
      initialRouteName={Routes.home}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={routeEditPostOnlyForPost}
      screenLayout={screenLayout}
    >
      <Stack.Screen name={Routes.home}>{() => <SignInGate login={login}>{Home ? <Home /> : null}</SignInGate>}</Stack.Screen>
      {(Object.keys(screens) as Exclude<RouteName, '/'>[]).map((name) => {
        const Screen = screens[name] as ComponentType<ScreenProps<typeof name>> | undefined;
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
