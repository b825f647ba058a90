import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, Suspense, useMemo } from 'react';
import { Post } from '@/models/Post';
import { type RootStackParams, type RouteName, type RouteTable, Routes, type ScreenProps } from './routes';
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

/** A screen whose code is still loading (see `lazyScreen`) shows a spinner meanwhile. */
function ScreenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PageProgress label="Loading" />}>{children}</Suspense>;
}

type EditPostScreen = ComponentType<ScreenProps<typeof Routes.editPost>>;

function editPostScreenFor(EditPost: EditPostScreen): EditPostScreen {
  return function EditPostRoute(props) {
    // A route restored from a web address carries no Post; it shows nothing.
    return props.route.params?.post instanceof Post ? <EditPost {...props} /> : null;
  };
}

/** The app's one stack: the sign-in gate first, then every screen of the table. */
export function AppNavigator({ routes }: { routes: RouteTable }) {
  const { home, screens } = routes;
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
      <Stack.Screen name={Routes.home}>{() => <SignInGate home={home} login={screens[Routes.login]} />}</Stack.Screen>
      {(Object.keys(registered) as Exclude<RouteName, '/'>[]).map((name) => {
        const component = registered[name] as ComponentType<ScreenProps<typeof name>> | undefined;
        return component && <Stack.Screen key={name} name={name} component={component} />;
      })}
    </Stack.Navigator>
  );
}
