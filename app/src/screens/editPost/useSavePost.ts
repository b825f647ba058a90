import { useCallback } from 'react';
import type { Post } from '@/models/Post';
import { useInFlight } from '@/hooks/useInFlight';
import { useIsMounted } from '@/hooks/useIsMounted';
import { PostProvider } from '@/providers/PostProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { failureText } from '@/services/api/errors';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';

export const RELOAD_FAILED_NOTE = 'Your post list could not be refreshed';

export interface SavePost {
  isSaving: boolean;
  _savePost(content: string): Promise<void>;
}

/**
 * `_savePost`: sends the text, trimmed at both ends, as the post's new content; then reloads
 * the user's posts and closes the screen with `closeSaved`. A blank text is refused before any request. A
 * reload that fails after the save does not undo the save: the screen closes all the same,
 * and a note after the success says that the list is as it was.
 */
export function useSavePost(post: Post, closeSaved: () => void): SavePost {
  const posts = useStoreRegistry().get(PostProvider);
  const isMounted = useIsMounted();
  const inFlight = useInFlight<'save'>();
  const { run } = inFlight;

  const _savePost = useCallback(
    async (content: string) => {
      const trimmed = content.trim();
      if (trimmed === '') {
        CustomSnackbar.showError('Post content cannot be empty');
        return;
      }
      await run('save', async () => {
        try {
          await posts.updatePost(post.id, trimmed);
        } catch (error) {
          if (isMounted()) CustomSnackbar.showError(failureText(error));
          return;
        }
        if (!isMounted()) return;
        CustomSnackbar.show('Post updated successfully', SnackbarType.success);
        const reloaded = await posts.fetchUserPosts().then(
          () => true,
          () => false,
        );
        if (!isMounted()) return;
        closeSaved();
        if (!reloaded) CustomSnackbar.showAfter(RELOAD_FAILED_NOTE);
      });
    },
    [run, posts, post.id, isMounted, closeSaved],
  );

  return { isSaving: inFlight.has('save'), _savePost };
}
