import {
  findFocusedRoute,
  getPathFromState,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { Post } from '@/models/Post';
import { NAMED_ROUTES, type RouteTable, Routes } from './routes';

/**
 * The address shown for a screen opened with a record rather than by name: the
 * post's own link when it was opened with a post (which opens it again on
 * reload), else the home address.
 */
function addressOfUnnamedScreen(params: object | undefined): string {
  const post = (params as { post?: unknown } | undefined)?.post;
  return post instanceof Post ? `/posts/${encodeURIComponent(post.id)}` : '/';
}

/**
 * Web addresses of the named routes the table holds: "/login" for the route
 * "/login" and so on. A post address ("/posts/<id>") opens the home route, from
 * which the root's link handling opens the post. On Android links reach the
 * root's link handling only.
 */
export function linkingFor(routes: RouteTable): LinkingOptions<ParamListBase> {
  const screens: PathConfigMap<ParamListBase> = { [Routes.home]: { path: '', alias: ['posts/:id'] } };
  for (const name of NAMED_ROUTES) {
    if (name in routes.screens) screens[name] = name.slice(1);
  }
  if (Routes.userProfile in routes.screens) screens[Routes.userProfile] = 'users/:publicKeyHash';
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { screens },
    getPathFromState(state, options) {
      const focused = findFocusedRoute(state);
      if (focused && !(focused.name in screens)) return addressOfUnnamedScreen(focused.params);
      return getPathFromState(state, options);
    },
  };
}
