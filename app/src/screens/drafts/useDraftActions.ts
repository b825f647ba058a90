import { useCallback, useState } from 'react';
import type { Post } from '@/models/Post';
import { useInFlight } from '@/hooks/useInFlight';
import { useIsMounted } from '@/hooks/useIsMounted';
import { PostProvider } from '@/providers/PostProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { failureText } from '@/services/api/errors';
import { askToConfirm } from '@/widgets/ConfirmDialog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';

/** The request a draft's card has under way. */
export type DraftWork = 'publish' | 'delete' | null;

export interface DraftActions {
  work: DraftWork;
  _publish(): Promise<void>;
  _delete(): Promise<void>;
}

/**
 * Publishing and deleting one draft through the post store. A success takes the draft out
 * of the list and so its card off the screen, so the results are told while the drafts
 * screen (`isScreenShown`) is shown.
 */
export function useDraftActions(post: Post, isScreenShown: () => boolean): DraftActions {
  const posts = useStoreRegistry().get(PostProvider);
  const isCardShown = useIsMounted();
  const [work, setWork] = useState<DraftWork>(null);
  // From the press to the end, the question included: a second press does nothing.
  const { run: runOnce } = useInFlight<Exclude<DraftWork, null>>();

  const send = useCallback(
    async (kind: Exclude<DraftWork, null>, request: () => Promise<unknown>, done: string) => {
      setWork(kind);
      try {
        await request();
        if (isScreenShown()) CustomSnackbar.show(done, SnackbarType.success);
      } catch (error) {
        if (isScreenShown()) CustomSnackbar.showError(failureText(error));
      } finally {
        if (isCardShown()) setWork(null);
      }
    },
    [isScreenShown, isCardShown],
  );

  const _publish = useCallback(
    () => runOnce('publish', () => send('publish', () => posts.confirmPost(post.id), 'Post published successfully')),
    [runOnce, send, posts, post.id],
  );

  const _delete = useCallback(
    () =>
      runOnce('delete', async () => {
        const confirmed = await askToConfirm({
          title: 'Delete Draft',
          lines: ['Are you sure you want to delete this draft?'],
          confirmLabel: 'Delete',
          destructive: true,
        });
        if (!confirmed || !isCardShown()) return;
        await send('delete', () => posts.deletePost(post.id), 'Draft deleted successfully');
      }),
    [runOnce, send, posts, post.id, isCardShown],
  );

  return { work, _publish, _delete };
}
