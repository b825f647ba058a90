import { useCallback } from 'react';
import { pickMedia } from '@/platform/mediaPicker';
import { failureText } from '@/services/api/errors';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { _getMimeType } from './mimeType';
import type { CreatePostForm } from './useCreatePostForm';

/** `_selectMedia`: one picture or video from the picker becomes the post's media. */
export function useSelectMedia(form: Pick<CreatePostForm, 'holdPickedFile' | 'holdMediaBytes'>, isMounted: () => boolean): () => Promise<void> {
  const { holdPickedFile, holdMediaBytes } = form;
  return useCallback(async () => {
    try {
      const picked = await pickMedia();
      if (!picked || !isMounted()) return;
      const mediaType = _getMimeType(picked.name.toLowerCase());
      if (picked.file) holdPickedFile(picked.file, picked.bytes, picked.name, mediaType);
      else if (picked.bytes) holdMediaBytes({ bytes: picked.bytes, fileName: picked.name, mediaType });
      else return;
      CustomSnackbar.show(`Media selected: ${picked.name}`, SnackbarType.success, 2000);
    } catch (error) {
      if (isMounted()) CustomSnackbar.showError(`Error selecting media: ${failureText(error)}`);
    }
  }, [holdPickedFile, holdMediaBytes, isMounted]);
}
