import { useCallback } from 'react';
import { pickImageFromGallery } from '@/platform/imagePicker';
import { scanQrFromImage } from '@/platform/qrScanner';
import { debugLog } from '@/utils/debugLog';
import { failureText } from '@/services/api/errors';
import { showWalletMessage } from './walletMessages';

/** How long a picked picture's analysis may take before the picture counts as holding no code. */
export const PICTURE_SCAN_WINDOW_MS = 1000;

interface GalleryQrScanOptions {
  isMounted: () => boolean;
  /** Called with the text of the first code found in the picture. */
  onCodeValue: (value: string) => void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Lets the user pick a gallery picture and looks for a QR code in it. */
export function useGalleryQrScan({ isMounted, onCodeValue }: GalleryQrScanOptions): () => Promise<void> {
  return useCallback(async () => {
    try {
      const picture = await pickImageFromGallery();
      if (picture === null) return;
      if (!isMounted()) {
        picture.discard();
        return;
      }
      showWalletMessage('Processing image...');
      // One scan session: only its first code counts, and nothing counts once it is released.
      const session = { found: false, released: false };
      // The picture's copy goes once the analysis is over, even when that is after the window.
      const scanning = scanQrFromImage(picture.uri);
      void scanning.then(picture.discard, picture.discard);
      const analysis = scanning.then((codes) => {
        if (session.released || session.found || codes.length === 0) {
          return;
        }
        session.found = true;
        const value = codes[0].value;
        if (value !== null && isMounted()) {
          onCodeValue(value);
        }
      });
      const windowEnd = delay(PICTURE_SCAN_WINDOW_MS);
      try {
        // Waits out the window; an analysis failure inside it ends the wait early.
        await Promise.race([windowEnd, analysis.then(() => windowEnd)]);
        if (!session.found && isMounted()) {
          showWalletMessage('No QR code found in the image');
        }
      } finally {
        session.released = true;
      }
    } catch (failure) {
      debugLog(`Error processing image: ${failureText(failure)}`);
      if (isMounted()) {
        showWalletMessage(`Error processing image: ${failureText(failure)}`);
      }
    }
  }, [isMounted, onCodeValue]);
}
