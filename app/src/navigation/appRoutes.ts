import { LoginScreen } from '@/screens/login/LoginScreen';
import { lazyScreen } from './lazyScreen';
import { type RouteTable, Routes } from './routes';

/**
 * The app's own screens; each new screen adds its entry here. Only the login screen is
 * part of the first download: every other screen loads when it is first opened.
 */
export const appRoutes: RouteTable = {
  home: lazyScreen(() => import('@/screens/home/HomeScreen').then((module) => module.HomeScreen)),
  screens: {
    [Routes.login]: LoginScreen,
    [Routes.wallet]: lazyScreen(() => import('@/screens/wallet/WalletScreen').then((module) => module.WalletScreen)),
    [Routes.profile]: lazyScreen(() => import('@/screens/profile/ProfileScreen').then((module) => module.ProfileScreen)),
    [Routes.userProfile]: lazyScreen(() =>
      import('@/screens/userProfile/UserProfileScreen').then((module) => module.UserProfileScreen),
    ),
    [Routes.following]: lazyScreen(() => import('@/screens/following/FollowingScreen').then((module) => module.FollowingScreen)),
    [Routes.postDetails]: lazyScreen(() =>
      import('@/screens/postDetails/PostDetailsScreen').then((module) => module.PostDetailsScreen),
    ),
    [Routes.createPost]: lazyScreen(() => import('@/screens/createPost/CreatePostScreen').then((module) => module.CreatePostScreen)),
    [Routes.search]: lazyScreen(() => import('@/screens/search/SearchScreen').then((module) => module.SearchScreen)),
    [Routes.myPosts]: lazyScreen(() => import('@/screens/userPosts/UserPostsScreen').then((module) => module.UserPostsScreen)),
    [Routes.drafts]: lazyScreen(() => import('@/screens/drafts/DraftsScreen').then((module) => module.DraftsScreen)),
    [Routes.editPost]: lazyScreen(() => import('@/screens/editPost/EditPostScreen').then((module) => module.EditPostScreen)),
  },
};
