import { isJsonObject, type JsonObject } from '@/models/json';
import { Post } from '@/models/Post';

/** One page of a paged list of posts (the feed, a search, a user's posts). */
export interface PostsPage {
  posts: Post[];
  hasMore: boolean;
}

/**
 * Reads a page answer: every element of "posts" must be a post object and
 * "pagination" must say whether more pages follow. Any other shape fails the whole page.
 *
 *   const { posts, hasMore } = parsePostsPage(answer);
 */
export function parsePostsPage(answer: JsonObject): PostsPage {
  const { posts, pagination } = answer;
  if (!Array.isArray(posts)) throw new Error('Page answer has no "posts" list');
  const parsed = posts.map((element) => {
    if (!isJsonObject(element)) throw new Error('Post in a page is not an object');
    return Post.fromJson(element);
  });
  const hasMore = isJsonObject(pagination) ? pagination.hasMore : undefined;
  if (typeof hasMore !== 'boolean') throw new Error('Page answer has no "pagination.hasMore" flag');
  return { posts: parsed, hasMore };
}
