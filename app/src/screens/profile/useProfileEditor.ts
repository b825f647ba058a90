import { useCallback, useEffect, useRef, useState } from 'react';
import { useInFlight } from '@/hooks/useInFlight';
import { useIsMounted } from '@/hooks/useIsMounted';
import { deviceFileFromPick } from '@/platform/files';
import { pendingGalleryImage, pickGalleryImage, type PickedImage } from '@/platform/imagePicker';
import type { AuthProvider } from '@/providers/AuthProvider';
import { failureText } from '@/services/api/errors';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';

export const NAME_REQUIRED_MESSAGE = 'Please enter your name';

/** The own profile's view and edit modes, the name being edited, and the saves of name and picture. */
export function useProfileEditor(auth: AuthProvider) {
  const isMounted = useIsMounted();
  const [nameText, setNameText] = useState(auth.name ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
  // The name's save and the picture's upload, each once at a time; the picker too, before its upload.
  const inFlight = useInFlight<'name' | 'pick' | 'picture'>();
  const { run } = inFlight;
  const [error, setError] = useState<string | null>(null);
  const [isEditing, setIsEditing] = useState(false);
  // Opened by its web address, the screen can come before the stored sign-in is restored: the name is taken when it is.
  const [awaitingSignIn, setAwaitingSignIn] = useState(auth.publicKeyHash === undefined);
  if (awaitingSignIn && auth.publicKeyHash !== undefined) {
    setAwaitingSignIn(false);
    if (!isEditing) setNameText(auth.name ?? '');
  }

  const changeName = useCallback((text: string) => {
    setNameText(text);
    setNameError(null);
  }, []);

  const startEditing = useCallback(() => setIsEditing(true), []);

  const cancelEditing = useCallback(() => {
    setIsEditing(false);
    setNameText(auth.name ?? '');
    setNameError(null);
  }, [auth]);

  /** A failed update is shown in the error line and a snackbar; the mode stays. */
  const showFailure = useCallback(
    (failure: unknown) => {
      if (!isMounted()) return;
      setError(failureText(failure));
      CustomSnackbar.showError(failureText(failure));
    },
    [isMounted],
  );

  const runUpdate = useCallback(
    (key: 'name' | 'picture', update: () => Promise<void>, onSuccess: () => void) =>
      run(key, async () => {
        setError(null);
        try {
          await update();
          if (isMounted()) onSuccess();
        } catch (failure) {
          showFailure(failure);
        }
      }),
    [run, isMounted, showFailure],
  );

  const _updateProfile = useCallback(async () => {
    const name = nameText.trim();
    if (name === '') {
      setNameError(NAME_REQUIRED_MESSAGE);
      return;
    }
    await runUpdate(
      'name',
      () => auth.updateProfile(name),
      () => {
        setIsEditing(false);
        CustomSnackbar.show('Profile updated successfully', SnackbarType.info, 3000);
      },
    );
  }, [auth, nameText, runUpdate]);

  /** Sends the picked picture with the name as typed, so a name not yet saved is saved with it; its copy goes afterwards. */
  const uploadPicture = useCallback(
    async (picked: PickedImage) => {
      try {
        await runUpdate(
          'picture',
          async () => {
            debugLog('Native platform detected, creating File object');
            const file = deviceFileFromPick(picked);
            debugLog(`Selected native image file size: ${Math.floor((await file.size()) / 1024)} KB`);
            await auth.updateProfileWithFile(nameText, file);
          },
          () => CustomSnackbar.show('Profile image updated successfully', SnackbarType.info, 3000),
        );
      } finally {
        picked.discard();
      }
    },
    [auth, nameText, runUpdate],
  );

  const _pickImage = useCallback(
    () =>
      run('pick', async () => {
        let picked;
        try {
          picked = await pickGalleryImage();
        } catch (failure) {
          showFailure(failure);
          return;
        }
        if (picked === null) return;
        if (!isMounted()) {
          picked.discard();
          return;
        }
        await uploadPicture(picked);
      }),
    [run, isMounted, showFailure, uploadPicture],
  );

  // A picture chosen while Android recreated the app's activity is sent when the screen opens
  // again: looked for once, as the screen opens, with the name it opens with.
  const recoverPicture = useRef(uploadPicture);
  useEffect(() => {
    pendingGalleryImage().then(
      (picked) => {
        if (picked === null) return;
        if (isMounted()) void recoverPicture.current(picked);
        else picked.discard();
      },
      (failure: unknown) => showFailure(failure),
    );
  }, [isMounted, showFailure]);

  return {
    nameText,
    nameError,
    isLoading: inFlight.has('name') || inFlight.has('picture'),
    error,
    isEditing,
    changeName,
    startEditing,
    cancelEditing,
    _updateProfile,
    _pickImage,
  };
}
