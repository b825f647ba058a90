import { useCallback, useState } from 'react';
import type { Post } from '@/models/Post';
import { useCloseScreen } from '@/hooks/useCloseScreen';
import { useIsMounted } from '@/hooks/useIsMounted';
import { PostProvider } from '@/providers/PostProvider';
import { useStore } from '@/providers/StoreRegistry';
import { failureText } from '@/services/api/errors';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';

export interface SavePost {
  isSaving: boolean;
  _savePost(content: string): Promise<void>;
}

/**
 * `_savePost`: sends the text, trimmed at both ends, as the post's new content; then reloads
 * the user's posts and closes the screen. A blank text is refused before any request.
 */
export function useSavePost(post: Post): SavePost {
  const posts = useStore(PostProvider);
  const isMounted = useIsMounted();
  const closeScreen = useCloseScreen();
  const [isSaving, setIsSaving] = useState(false);

  const _savePost = useCallback(
    async (content: string) => {
      const trimmed = content.trim();
      if (trimmed === '') {
        CustomSnackbar.showError('Post content cannot be empty');
        return;
      }
      setIsSaving(true);
      try {
        await posts.updatePost(post.id, trimmed);
        if (!isMounted()) return;
        CustomSnackbar.show('Post updated successfully', SnackbarType.success);
        await posts.fetchUserPosts();
        if (isMounted()) closeScreen();
      } catch (error) {
        if (isMounted()) CustomSnackbar.showError(failureText(error));
      } finally {
        if (isMounted()) setIsSaving(false);
      }
    },
    [posts, post.id, isMounted, closeScreen],
  );

  return { isSaving, _savePost };
}
