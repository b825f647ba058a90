import { useCallback, useState } from 'react';
import { useInFlight } from '@/hooks/useInFlight';
import { PostProvider } from '@/providers/PostProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { failureText } from '@/services/api/errors';
import { debugLog } from '@/utils/debugLog';
import { _showFileTooLargeDialog, _showNetworkErrorDialog } from './createPostDialogs';
import { _getFormattedErrorMessage, _isFileSizeError, _isNetworkError } from './postErrors';
import type { CreatePostForm } from './useCreatePostForm';

/** The message in the error box; `isNetwork` when it tells of an upload that reached no server. */
export interface ShownError {
  message: string;
  isNetwork: boolean;
}

/** What publishing needs of the screen: the media picker, whether it is still shown, and its close once published. */
export interface CreatePostView {
  isMounted(): boolean;
  selectMedia(): void;
  closeSaved(): void;
}

export interface CreatePostState {
  errorMessage: ShownError | null;
  clearError(): void;
  /** The validator's message for the text, shown until the text changes or "Post" is pressed again. */
  contentError: string | null;
  /** A post is being published: its own state, which no import ends. */
  isPosting: boolean;
  /** Publishes, unless a publish is under way ("Post" and "Retry" alike). */
  _createPost(): Promise<void>;
}

/** Publishing the form's content through the post store, with the failure texts and dialogs of each kind. */
export function useCreatePost(form: CreatePostForm, { isMounted, selectMedia, closeSaved }: CreatePostView): CreatePostState {
  const posts = useStoreRegistry().get(PostProvider);
  const [errorMessage, setErrorMessage] = useState<ShownError | null>(null);
  const [contentError, setContentError] = useState<string | null>(null);
  const inFlight = useInFlight<'post'>();
  const { run } = inFlight;
  const { text, media, _removeMedia } = form;
  // The validator's message goes as soon as the text is changed.
  const [lastText, setLastText] = useState(text);
  if (lastText !== text) {
    setLastText(text);
    setContentError(null);
  }

  const _createPost = useCallback(async () => {
    const invalid = text.trim() === '' ? 'Please enter some content' : null;
    setContentError(invalid);
    if (invalid) return;
    await run('post', async () => {
      setErrorMessage(null);
      try {
        await posts.createPost(text, media.fileName, media.bytes, media.file, media.mediaType);
        if (isMounted()) closeSaved();
      } catch (error) {
        debugLog(`Error in _createPost: ${failureText(error)}`);
        if (!isMounted()) return;
        const isNetwork = _isNetworkError(error);
        setErrorMessage({ message: _getFormattedErrorMessage(error), isNetwork });
        if (_isFileSizeError(error)) void _showFileTooLargeDialog(selectMedia, _removeMedia);
        else if (isNetwork) void _showNetworkErrorDialog(media.file !== null, _removeMedia);
      }
    });
  }, [run, text, media, posts, closeSaved, isMounted, selectMedia, _removeMedia]);

  const clearError = useCallback(() => setErrorMessage(null), []);
  return { errorMessage, clearError, contentError, isPosting: inFlight.has('post'), _createPost };
}
