/**
 * A stand-in for expo-image-picker's gallery under jest. Like the Android module, a pick is
 * copied into the cache's ImagePicker folder under a name of the picker's own (its extension
 * from the source's type: ".png", ".gif", ".webp", ".bmp", else ".jpeg"; ".mp4" for videos),
 * and reported with the source's display name and type, which need not match the copy's bytes.
 *
 *   jest.mock('expo-image-picker', () => jest.requireActual('./fakeImagePicker'));
 *   fakeGallery.choose({ bytes: jpeg, fileName: 'IMG_1.HEIC', mimeType: 'image/heic' });
 *   fakeGallery.recreateActivityDuringPick();   // the next pick's answer waits as the pending result
 */
import { memoryDisk } from './memoryFileSystem';

export interface GalleryItem {
  /** What the picker writes into its copy. */
  bytes: Uint8Array;
  fileName: string | null;
  mimeType: string;
}

interface PickerAsset {
  uri: string;
  width: number;
  height: number;
  type: 'image' | 'video';
  fileName: string | null;
  fileSize: number;
  mimeType: string;
}

type PickerResult = { canceled: true; assets: null } | { canceled: false; assets: PickerAsset[] };

let next: GalleryItem | null = null;
let recreate = false;
let pending: PickerResult | null = null;
let copies = 0;

export const fakeGallery = {
  /** The options of every gallery opened, in order. */
  opened: [] as unknown[],
  choose(item: GalleryItem): void {
    next = item;
  },
  recreateActivityDuringPick(): void {
    recreate = true;
  },
  reset(): void {
    next = null;
    recreate = false;
    pending = null;
    fakeGallery.opened.length = 0;
  },
};

function copyExtension(mimeType: string): string {
  if (mimeType.startsWith('video/')) return '.mp4';
  const known = ['png', 'gif', 'bmp', 'webp'].find((kind) => mimeType.endsWith(kind));
  return known ? `.${known}` : '.jpeg';
}

function copied(item: GalleryItem): PickerResult {
  copies += 1;
  const uri = `file:///cache/ImagePicker/pick-${copies}${copyExtension(item.mimeType)}`;
  memoryDisk.directories.add('file:///cache/ImagePicker/');
  memoryDisk.files.set(uri, item.bytes.slice());
  const type = item.mimeType.startsWith('video/') ? 'video' : 'image';
  return { canceled: false, assets: [{ uri, width: 4032, height: 3024, type, fileName: item.fileName, fileSize: item.bytes.length, mimeType: item.mimeType }] };
}

export async function launchImageLibraryAsync(options: unknown): Promise<PickerResult> {
  fakeGallery.opened.push(options);
  const item = next;
  next = null;
  const result: PickerResult = item ? copied(item) : { canceled: true, assets: null };
  if (!recreate) return result;
  recreate = false;
  pending = result.canceled ? null : result;
  // The call that opened the gallery never hears back.
  return new Promise(() => undefined);
}

export async function getPendingResultAsync(): Promise<PickerResult | null> {
  const result = pending;
  pending = null;
  return result;
}
