/**
 * Opens the post details screen for a post as a signed-in user of the reference service.
 *
 *   await ApiService.setToken(alice.token);
 *   openPostDetails(post, alice.publicKeyHash);
 */
import { Routes } from '@/navigation/routes';
import type { Post } from '@/models/Post';
import { AuthProvider } from '@/providers/AuthProvider';
import { PostDetailsScreen } from '@/screens/postDetails/PostDetailsScreen';
import { renderScreen, type Rendered } from './test-utils';

export function openPostDetails(post: Post, publicKeyHash?: string): Rendered {
  const auth = new AuthProvider();
  jest.spyOn(auth, 'publicKeyHash', 'get').mockReturnValue(publicKeyHash);
  return renderScreen(PostDetailsScreen, { name: Routes.postDetails, params: { post }, stores: [auth] });
}
