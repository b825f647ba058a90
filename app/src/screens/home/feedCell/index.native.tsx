import type { Post } from '@/models/Post';
import { shortestCardHeight } from '@/widgets/postCard/cardGeometry';
import type { FeedCells } from './types';

/**
 * On Android the list's own box for each entry and its own measurements serve; an outline
 * counts its card's text as one line. The list keeps three screens each way and adds two
 * entries a step.
 */
const nativeCells: FeedCells = {
  windowSize: 7,
  maxToRenderPerBatch: 2,
  outlineHeight: (post: Post) => shortestCardHeight(post, true, post.content === '' ? 0 : 1),
  wrap: (list) => list,
};

export function useFeedCells(): FeedCells {
  return nativeCells;
}
