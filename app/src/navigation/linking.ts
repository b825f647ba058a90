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

/**
 * The address shown for a screen opened with a record rather than by name: the
 * post's own link when it was opened with a post (which opens it again on
 * reload), else the home address.
 */
function addressOfUnnamedScreen(params: object | undefined): string {
  const post = (params as { post?: unknown } | undefined)?.post;
  return post instanceof Post ? `/posts/${encodeURIComponent(post.id)}` : '/';
}

/** A user profile's address carries the user's hash alone: a name written beside it is not the user's. */
function userProfileOnly(state: ReturnType<typeof getStateFromPath>): ReturnType<typeof getStateFromPath> {
  if (!state) return state;
  const routes = state.routes.map((route) => {
    if (route.name !== Routes.userProfile) return route;
    const publicKeyHash = (route.params as { publicKeyHash?: unknown } | undefined)?.publicKeyHash;
    return { ...route, params: { publicKeyHash: typeof publicKeyHash === 'string' ? publicKeyHash : '' } };
  });
  return { ...state, routes };
}

/**
 * The wallet screen's address: "/wallet" is the development wallet page's on the
 * reference service. Its argument only means something in the run that opened it.
 */
const WALLET_PATH = 'vault';

/**
 * Web addresses of the named routes the table holds: "/login" for the route
 * "/login" and so on, and "/vault" for the wallet screen. A post address
 * ("/posts/<id>") opens the home route, from which the root's link handling opens
 * the post. An address opened in a new tab puts its screen over the home route, so
 * going back from it reaches the home feed; "/login" opens alone, as signing out
 * leaves it. On Android links reach the root's link handling only.
 */
export function linkingFor(routes: RouteTable): LinkingOptions<ParamListBase> {
  const screens: PathConfigMap<ParamListBase> = { [Routes.home]: { path: '', alias: ['posts/:id'] } };
  for (const name of NAMED_ROUTES) {
    if (name in routes.screens) screens[name] = name.slice(1);
  }
  if (Routes.userProfile in routes.screens) screens[Routes.userProfile] = 'users/:publicKeyHash';
  if (Routes.wallet in routes.screens) screens[Routes.wallet] = WALLET_PATH;
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { initialRouteName: Routes.home, screens },
    getStateFromPath(path, options) {
      const state = userProfileOnly(getStateFromPath(path, options));
      const focused = state?.routes[state.routes.length - 1];
      return focused?.name === Routes.login ? { routes: [focused] } : state;
    },
    getPathFromState(state, options) {
      const focused = findFocusedRoute(state);
      if (!focused) return getPathFromState(state, options);
      if (!(focused.name in screens)) return addressOfUnnamedScreen(focused.params);
      if (focused.name === Routes.wallet) return `/${WALLET_PATH}`;
      if (focused.name === Routes.userProfile) {
        const params = focused.params as Partial<RootStackParams[typeof Routes.userProfile]> | undefined;
        return `/users/${encodeURIComponent(params?.publicKeyHash ?? '')}`;
      }
      // Every other address is the route's name: a key the wallet hands back to a login screen is no part of it.
      return focused.name === Routes.home ? '/' : focused.name;
    },
  };
}
