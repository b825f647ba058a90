import { deviceFileFromBlob } from '@/platform/files';
import type { PickedMedia } from './types';

export type { PickedMedia } from './types';

/**
 * Lets the user choose one picture or video through the browser's file chooser and reads
 * its bytes. Resolves to null when the chooser is closed without a file.
 */
export function pickMedia(): Promise<PickedMedia | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,video/*';
    input.style.display = 'none';
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const chosen = input.files?.[0];
      input.remove();
      if (!chosen) {
        resolve(null);
        return;
      }
      chosen.arrayBuffer().then(
        (content) => resolve({ name: chosen.name, file: deviceFileFromBlob(chosen, chosen.name), bytes: new Uint8Array(content) }),
        reject,
      );
    });
    document.body.appendChild(input);
    input.click();
  });
}
