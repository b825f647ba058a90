/**
 * Opens the post details screen for a post as a signed-in user of the reference service.
 *
 *   await ApiService.setToken(alice.token);
 *   openPostDetails(post, alice.publicKeyHash);
 */
import type { ComponentType } from 'react';
import { Routes } from '@/navigation/routes';
import type { Post } from '@/models/Post';
import { AuthProvider } from '@/providers/AuthProvider';
import { PostDetailsScreen } from '@/screens/postDetails/PostDetailsScreen';
import { renderScreen, type Rendered } from './test-utils';

/** A 1 by 1 PNG picture. */
export const TINY_PNG = Uint8Array.from(
  Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f60000000049454e44ae426082',
    'hex',
  ),
);

export function openPostDetails(post: Post, publicKeyHash?: string): Rendered {
  const auth = new AuthProvider();
  jest.spyOn(auth, 'publicKeyHash', 'get').mockReturnValue(publicKeyHash);
  // The navigator hands the screen its route and navigation props.
  return renderScreen(PostDetailsScreen as ComponentType, { name: Routes.postDetails, params: { post }, stores: [auth] });
}
