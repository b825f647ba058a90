import { type NavigationAction, type NavigationState, type Router, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useMemo } from 'react';
import { Post } from '@/models/Post';
import { EDIT_POST_ROUTE, HOME_ROUTE, type RouteTable } from './routes';
import { SignInGate } from './SignInGate';

const Stack = createNativeStackNavigator();

function opensEditPostWithoutPost(action: NavigationAction): boolean {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH' && action.type !== 'REPLACE') return false;
  const payload = action.payload as { name?: unknown; params?: { post?: unknown } } | undefined;
  return payload?.name === EDIT_POST_ROUTE && !(payload.params?.post instanceof Post);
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

function editPostScreenFor(EditPost: ComponentType<{ post: Post }>): ComponentType {
  return function EditPostRoute() {
    const post = (useRoute().params as { post?: unknown } | undefined)?.post;
    // A route restored from a web address carries no Post; it shows nothing.
    return post instanceof Post ? <EditPost post={post} /> : null;
  };
}

/** The app's one stack: the sign-in gate first, then every screen of the table. */
export function AppNavigator({ routes }: { routes: RouteTable }) {
  const { home, screens, editPost } = routes;
  const EditPostRoute = useMemo(() => (editPost ? editPostScreenFor(editPost) : undefined), [editPost]);
  return (
    <Stack.Navigator
      initialRouteName={HOME_ROUTE}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={routeEditPostOnlyForPost}
    >
      <Stack.Screen name={HOME_ROUTE}>{() => <SignInGate home={home} login={screens['/login']} />}</Stack.Screen>
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
      {EditPostRoute && <Stack.Screen name={EDIT_POST_ROUTE} component={EditPostRoute} />}
    </Stack.Navigator>
  );
}
