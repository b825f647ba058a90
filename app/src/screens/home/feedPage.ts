import { isJsonObject, type JsonObject } from '@/models/json';
import { Post } from '@/models/Post';

/** One page of the feed as the screen uses it. */
export interface FeedPage {
  posts: Post[];
  hasMore: boolean;
}

/**
 * Reads a feed answer: every element of "posts" must be a post object and
 * "pagination" must say whether more pages follow. Any other shape fails the whole page.
 */
export function parseFeedPage(answer: JsonObject): FeedPage {
  const { posts, pagination } = answer;
  if (!Array.isArray(posts)) throw new Error('Feed answer has no "posts" list');
  const parsed = posts.map((element) => {
    if (!isJsonObject(element)) throw new Error('Feed post is not an object');
    return Post.fromJson(element);
  });
  const hasMore = isJsonObject(pagination) ? pagination.hasMore : undefined;
  if (typeof hasMore !== 'boolean') throw new Error('Feed answer has no "pagination.hasMore" flag');
  return { posts: parsed, hasMore };
}
