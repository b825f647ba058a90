import { useEffect, useState } from 'react';
import type { Comment } from '@/models/Comment';
import type { Post } from '@/models/Post';
import type { SupportersInfo } from '@/models/SupportersInfo';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { type SavedPost, SavedPostsService } from '@/services/savedPosts/SavedPostsService';

/** What the screen has loaded, to be kept. */
export interface LoadedDetails {
  comments: readonly Comment[];
  /** `comments` are the service's (a load succeeded), not the empty list of a screen just opened. */
  hasLoadedComments: boolean;
  supportersInfo: SupportersInfo | null;
  /** `supportersInfo` is the stand-in for a failed fetch. */
  supportersFailed: boolean;
}

/**
 * Keeps the opened post for the signed-in user, with its comments and supporters each time
 * they load, and yields what was kept of it before: what the screen shows without a connection.
 */
export function useSavedPost(post: Post, loaded: LoadedDetails): SavedPost | null {
  // Read when something is kept, never drawn: no redraw when the profile changes.
  const auth = useStoreRegistry().get(AuthProvider);
  const [saved, setSaved] = useState<SavedPost | null>(null);
  const store = SavedPostsService.shared;
  const { comments, hasLoadedComments, supportersInfo, supportersFailed } = loaded;

  useEffect(() => {
    const owner = auth.publicKeyHash;
    if (owner === undefined) return undefined;
    let shown = true;
    void store.readPost(owner, post.id).then((stored) => {
      if (shown) setSaved(stored);
    });
    void store.savePost(owner, post);
    return () => {
      shown = false;
    };
  }, [auth, store, post]);

  // The owner is read when the answer is kept: after a sign-out there is no one to keep it for.
  useEffect(() => {
    const owner = auth.publicKeyHash;
    if (owner !== undefined && hasLoadedComments) void store.saveComments(owner, post, comments);
  }, [auth, store, post, comments, hasLoadedComments]);

  useEffect(() => {
    const owner = auth.publicKeyHash;
    if (owner !== undefined && supportersInfo !== null && !supportersFailed) void store.saveSupporters(owner, post, supportersInfo);
  }, [auth, store, post, supportersInfo, supportersFailed]);

  return saved;
}
