import type { LinkingOptions, ParamListBase, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';
import { HOME_ROUTE, type RouteTable } from './routes';

/**
 * Web addresses of the routes: "/login" for the route "/login" and so on. A post
 * address ("/posts/<id>") opens the home route, from which the root's link
 * handling opens the post. On Android links reach the root's link handling only.
 */
export function linkingFor(routes: RouteTable): LinkingOptions<ParamListBase> {
  const screens: PathConfigMap<ParamListBase> = { [HOME_ROUTE]: { path: '', alias: ['posts/:id'] } };
  for (const name of Object.keys(routes.screens)) {
    if (name.startsWith('/')) screens[name] = name.slice(1);
  }
  return { enabled: Platform.OS === 'web', prefixes: [], config: { screens } };
}
