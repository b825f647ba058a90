import { useEffect, useMemo, useState } from 'react';
import type { Post } from '@/models/Post';
import { followPostChange, PostProvider } from '@/providers/PostProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';

/**
 * `posts` as the post store has seen them since: a post received anew (after a wallet
 * request, an edit) in place of the one given, a deleted one left out. A new `posts`
 * starts afresh.
 *
 *   const shown = useLatestPosts(useMemo(() => postsOf(answer), [answer]));
 */
export function useLatestPosts(posts: readonly Post[]): readonly Post[] {
  const store = useStoreRegistry().get(PostProvider);
  const [followed, setFollowed] = useState({ from: posts, shown: posts });
  if (followed.from !== posts) setFollowed({ from: posts, shown: posts });

  useEffect(
    () =>
      store.subscribeToPostChanges((change) =>
        setFollowed((current) => {
          const shown = followPostChange(current.shown, change);
          return shown ? { from: current.from, shown } : current;
        }),
      ),
    [store],
  );
  return followed.from === posts ? followed.shown : posts;
}

/** `post` as the post store last received it (fetched anew, edited, published). */
export function useLatestPost(post: Post): Post {
  const [latest] = useLatestPosts(useMemo(() => [post], [post]));
  return latest ?? post;
}
