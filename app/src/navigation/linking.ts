import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { Post } from '@/models/Post';
import { NAMED_ROUTES, type RootStackParams, type RouteTable, Routes } from './routes';

/** The one argument each address-carrying route takes from its address: any other part of it is not the route's. */
const ADDRESS_PARAMS: Partial<Record<string, string>> = {
  [Routes.userProfile]: 'publicKeyHash',
  [Routes.postDetails]: 'postId',
  [Routes.editPost]: 'postId',
};

/** An address hands each route only the value it names: a name or a post written beside a profile's hash is not the user's. */
function namedParamsOnly(state: ReturnType<typeof getStateFromPath>): ReturnType<typeof getStateFromPath> {
  if (!state) return state;
  const routes = state.routes.map((route) => {
    const param = ADDRESS_PARAMS[route.name];
    if (param === undefined) return route;
    const value = (route.params as Record<string, unknown> | undefined)?.[param];
    return { ...route, params: { [param]: typeof value === 'string' ? value : '' } };
  });
  return { ...state, routes };
}

/** The id of the post a post route shows: its post's, or the one its address named. */
function postIdOf(params: object | undefined): string {
  const { post, postId } = (params ?? {}) as { post?: unknown; postId?: unknown };
  if (post instanceof Post) return post.id;
  return typeof postId === 'string' ? postId : '';
}

/**
 * The wallet screen's address: "/wallet" is the development wallet page's on the
 * reference service. Its argument only means something in the run that opened it.
 */
const WALLET_PATH = 'vault';

/**
 * Web addresses of the routes the table holds: "/login" for the route "/login" and so
 * on, "/vault" for the wallet screen, "/users/<hash>" for a profile, "/posts/<id>" for a
 * post's details and "/posts/<id>/edit" for its edit screen. An address opened in a new
 * tab puts its screen over the home route, so going back from it reaches the home feed
 * at "/"; "/login" opens alone, as signing out leaves it. On Android links reach the
 * root's link handling only.
 */
export function linkingFor(routes: RouteTable): LinkingOptions<ParamListBase> {
  const screens: PathConfigMap<ParamListBase> = { [Routes.home]: '' };
  for (const name of NAMED_ROUTES) {
    if (name in routes.screens) screens[name] = name.slice(1);
  }
  if (Routes.userProfile in routes.screens) screens[Routes.userProfile] = 'users/:publicKeyHash';
  if (Routes.wallet in routes.screens) screens[Routes.wallet] = WALLET_PATH;
  if (Routes.postDetails in routes.screens) screens[Routes.postDetails] = 'posts/:postId';
  if (Routes.editPost in routes.screens) screens[Routes.editPost] = 'posts/:postId/edit';
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { initialRouteName: Routes.home, screens },
    getStateFromPath(path, options) {
      const state = namedParamsOnly(getStateFromPath(path, options));
      const focused = state?.routes[state.routes.length - 1];
      return focused?.name === Routes.login ? { routes: [focused] } : state;
    },
    getPathFromState(state, options) {
      const focused = findFocusedRoute(state);
      if (!focused) return getPathFromState(state, options);
      // A screen without an address of its own shows the home address.
      if (!(focused.name in screens)) return '/';
      if (focused.name === Routes.wallet) return `/${WALLET_PATH}`;
      if (focused.name === Routes.postDetails) return `/posts/${encodeURIComponent(postIdOf(focused.params))}`;
      if (focused.name === Routes.editPost) return `/posts/${encodeURIComponent(postIdOf(focused.params))}/edit`;
      if (focused.name === Routes.userProfile) {
        const params = focused.params as Partial<RootStackParams[typeof Routes.userProfile]> | undefined;
        return `/users/${encodeURIComponent(params?.publicKeyHash ?? '')}`;
      }
      // Every other address is the route's name: a key the wallet hands back to a login screen is no part of it.
      return focused.name === Routes.home ? '/' : focused.name;
    },
  };
}
