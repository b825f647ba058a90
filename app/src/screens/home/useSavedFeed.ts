import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/hooks/useIsMounted';
import type { Post } from '@/models/Post';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { SAVED_LIMITS, type Saved, SavedPostsService } from '@/services/savedPosts/SavedPostsService';

export interface SavedFeed {
  /** The feed as last saved for the signed-in user, once read or saved; null while there is none. */
  copy: Saved<readonly Post[]> | null;
  /** The saved copy is shown in place of the feed. */
  isReading: boolean;
  read(): void;
  leave(): void;
}

function sameEntries(a: readonly Post[], b: readonly Post[] | null): boolean {
  return b !== null && a.length === b.length && a.every((post, n) => post === b[n]);
}

/**
 * The first posts of the feed as last loaded, kept for the signed-in user and read back
 * when the screen opens. A search's posts are not kept: the copy is of the feed itself.
 */
export function useSavedFeed(posts: readonly Post[], filter: string | null): SavedFeed {
  // Read when something is kept, never drawn: no redraw when the profile changes.
  const auth = useStoreRegistry().get(AuthProvider);
  const isMounted = useIsMounted();
  const [copy, setCopy] = useState<Saved<readonly Post[]> | null>(null);
  const [isReading, setIsReading] = useState(false);
  const lastKept = useRef<readonly Post[] | null>(null);

  useEffect(() => {
    const owner = auth.publicKeyHash;
    if (owner === undefined) return;
    void SavedPostsService.shared.readFeed(owner).then((stored) => {
      // A copy saved meanwhile is newer than the one read.
      if (stored !== null && isMounted()) setCopy((held) => held ?? stored);
    });
  }, [auth, isMounted]);

  useEffect(() => {
    // Read when the posts arrive: after a sign-out there is no one to keep them for.
    const owner = auth.publicKeyHash;
    if (owner === undefined || filter !== null || posts.length === 0) return;
    const first = posts.slice(0, SAVED_LIMITS.feedPosts);
    if (sameEntries(first, lastKept.current)) return;
    lastKept.current = first;
    void SavedPostsService.shared.saveFeed(owner, first).then((saved) => {
      if (saved !== null && isMounted()) setCopy(saved);
    });
  }, [auth, isMounted, posts, filter]);

  const read = useCallback(() => setIsReading(true), []);
  const leave = useCallback(() => setIsReading(false), []);
  return { copy, isReading: isReading && copy !== null, read, leave };
}
