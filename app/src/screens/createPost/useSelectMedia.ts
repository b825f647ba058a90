import { useCallback, useEffect } from 'react';
import { pendingMedia, pickMedia, type PickedMedia } from '@/platform/mediaPicker';
import { failureText } from '@/services/api/errors';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { _getMimeType } from './mimeType';
import type { CreatePostForm } from './useCreatePostForm';

/**
 * `_selectMedia`: one picture or video from the picker becomes the post's media, typed by
 * its bytes (or the picker's label) where the platform tells it, else by its name. Media
 * chosen while Android recreated the app's activity is taken when the screen opens again.
 */
export function useSelectMedia(form: Pick<CreatePostForm, 'holdPickedFile' | 'holdMediaBytes'>, isMounted: () => boolean): () => Promise<void> {
  const { holdPickedFile, holdMediaBytes } = form;

  const hold = useCallback(
    (picked: PickedMedia) => {
      const mediaType = picked.mediaType ?? _getMimeType(picked.name.toLowerCase());
      if (picked.file) holdPickedFile(picked.file, picked.bytes, picked.name, mediaType);
      else if (picked.bytes) holdMediaBytes({ bytes: picked.bytes, fileName: picked.name, mediaType });
      else return;
      CustomSnackbar.show(`Media selected: ${picked.name}`, SnackbarType.success, 2000);
    },
    [holdPickedFile, holdMediaBytes],
  );

  const showFailure = useCallback(
    (error: unknown) => {
      if (isMounted()) CustomSnackbar.showError(`Error selecting media: ${failureText(error)}`);
    },
    [isMounted],
  );

  useEffect(() => {
    pendingMedia().then((picked) => {
      if (picked && isMounted()) hold(picked);
    }, showFailure);
  }, [hold, isMounted, showFailure]);

  return useCallback(async () => {
    try {
      const picked = await pickMedia();
      if (picked && isMounted()) hold(picked);
    } catch (error) {
      showFailure(error);
    }
  }, [hold, isMounted, showFailure]);
}
