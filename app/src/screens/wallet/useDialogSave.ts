/*
 * Guards a dialog's save against repeated taps, with a ref that blocks re-entry and a state that
 * lets the dialog show progress.
 */
import { useCallback, useRef, useState } from 'react';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar } from '@/widgets/CustomSnackbar';
import { failureText } from '@/services/api/errors';
import { useIsMounted } from '@/hooks/useIsMounted';

/**
 * Runs a dialog's storage change once at a time. A failure keeps the dialog open and is shown
 * as `failurePrefix` + the failure's text.
 */
export function useDialogSave(failurePrefix: string): { isSaving: boolean; run: (change: () => Promise<void>) => void } {
  const [isSaving, setIsSaving] = useState(false);
  // `isSaving` changes only with the next render, so a second tap before it would slip through;
  // the ref blocks it at once.
  const inFlight = useRef(false);
  const isMounted = useIsMounted();

  const run = useCallback(
    (change: () => Promise<void>) => {
      if (inFlight.current) {
        return;
      }
      inFlight.current = true;
      setIsSaving(true);
      change()
        .catch((failure: unknown) => {
          debugLog(`${failurePrefix}${failureText(failure)}`);
          if (isMounted()) {
            CustomSnackbar.showError(`${failurePrefix}${failureText(failure)}`);
          }
        })
        .finally(() => {
          // Runs after success and failure alike, so a failed save can be tried again.
          inFlight.current = false;
          if (isMounted()) {
            setIsSaving(false);
          }
        });
    },
    [failurePrefix, isMounted],
  );

  return { isSaving, run };
}
