import type { DeviceFile } from '@/platform/files/types';

/** One picture or video the user chose. */
export interface PickedMedia {
  /** The file's own name, with the extension of its type. */
  name: string;
  /** The type its bytes announce, else the picker's label; null when neither says. */
  mediaType: string | null;
  /** The file on the device; null when the platform gives no path to it. */
  file: DeviceFile | null;
  /** The whole content; null when the platform withholds it. */
  bytes: Uint8Array | null;
}
