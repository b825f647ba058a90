import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { Post } from '@/models/Post';

/** A public key the wallet screen hands back to the route that opened it. */
export interface WalletPick {
  publicKey: string;
}

/** The params a route receives when the wallet screen hands it a picked key. */
export interface WalletPickBack {
  walletPick?: WalletPick;
}

/**
 * The argument of a screen of one post: the post itself, or its id alone (a web address
 * names no more), in which case the post is loaded before the screen is drawn.
 */
export type PostArgs = { post: Post } | { postId: string };

/**
 * Every route of the app's one stack, each with the argument it is opened with
 * (`undefined`: opened by name alone).
 */
export type RootStackParams = {
  /** The sign-in gate: the home feed while signed in, else the login screen. */
  '/': WalletPickBack | undefined;
  '/login': WalletPickBack | undefined;
  '/create-post': undefined;
  '/drafts': undefined;
  '/profile': undefined;
  '/search': undefined;
  '/following': undefined;
  '/my-posts': undefined;
  '/edit-post': PostArgs;
  '/post-details': PostArgs;
  '/user-profile': { publicKeyHash: string; name?: string };
  /** `returnTo`: key of the route that opened the wallet; the picked key goes back to it. */
  '/wallet': { returnTo?: string } | undefined;
};

export type RouteName = keyof RootStackParams;

/** The route names; no other place writes one out. */
export const Routes = {
  home: '/',
  login: '/login',
  createPost: '/create-post',
  drafts: '/drafts',
  profile: '/profile',
  search: '/search',
  following: '/following',
  myPosts: '/my-posts',
  editPost: '/edit-post',
  postDetails: '/post-details',
  userProfile: '/user-profile',
  wallet: '/wallet',
} as const satisfies Record<string, RouteName>;

/** The routes opened by name alone; each has a web address of the same path. */
export const NAMED_ROUTES = [
  Routes.login,
  Routes.createPost,
  Routes.drafts,
  Routes.profile,
  Routes.search,
  Routes.following,
  Routes.myPosts,
] as const;

/** The routes a signed-out visitor may see: the login screen and the key list it picks from. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set([Routes.login, Routes.wallet]);

/** The props a screen of the route `Name` is drawn with: its typed route and the navigator. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParams, Name>;

/** The routes of one post, each drawn once its post is at hand. */
export const POST_ROUTES = [Routes.postDetails, Routes.editPost] as const;
export type PostRouteName = (typeof POST_ROUTES)[number];

/** The props of a post route's screen: its argument holds the post, loaded when only its id was given. */
export type PostScreenProps<Name extends PostRouteName> = ScreenProps<Name> & { route: { params: { post: Post } } };

/** The arguments after the route name when opening `Name`: none, or its params. */
export type RouteArgs<Name extends RouteName> = undefined extends RootStackParams[Name]
  ? [params?: RootStackParams[Name]]
  : [params: RootStackParams[Name]];

/**
 * The screens the app can route to. A screen is registered by adding its entry;
 * a name without an entry is not routed.
 */
export interface RouteTable {
  /** The home feed, shown by the gate while signed in. */
  home?: ComponentType;
  /** Screens by route name. "/login" is also the gate's screen while signed out, so it takes no props. */
  screens: {
    readonly [Name in Exclude<RouteName, '/'>]?: Name extends typeof Routes.login
      ? ComponentType
      : Name extends PostRouteName
        ? ComponentType<PostScreenProps<Name>>
        : ComponentType<ScreenProps<Name>>;
  };
}
