import type { ComponentType } from 'react';
import type { Post } from '@/models/Post';

/** The stack's first route: the sign-in gate. */
export const HOME_ROUTE = '/';

/** The named routes that take no argument; each has a web address of the same path. */
export const NAMED_ROUTES = ['/login', '/create-post', '/drafts', '/profile', '/search', '/following', '/my-posts'] as const;

/** The route produced on demand for one `Post` argument. */
export const EDIT_POST_ROUTE = '/edit-post';

/** A screen of the stack. It takes no props: its route and navigator come from `useRoute` and `useNavigation`. */
export type ScreenComponent = ComponentType;

/**
 * The screens the app can route to. A screen is registered by adding its entry;
 * a name without an entry is not routed.
 */
export interface RouteTable {
  /** The home feed, shown by the gate while signed in. */
  home?: ScreenComponent;
  /** Screens by route name. "/login" is also the gate's screen while signed out. */
  screens: Readonly<Record<string, ScreenComponent>>;
  /** The screen produced for "/edit-post", made for the `Post` the route is opened with. */
  editPost?: ComponentType<{ post: Post }>;
}
