import type { PickedFile } from '@/platform/files/types';

/** A picture chosen from the gallery. */
export interface PickedImage extends PickedFile {
  /** The type its bytes announce, else the picker's label; null when neither says. */
  mimeType: string | null;
  /** Removes the app's copy of the picture, once it has been sent or read; later calls do nothing. */
  discard(): void;
}
