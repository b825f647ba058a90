import { scanFromURLAsync } from 'expo-camera';
import { File } from 'expo-file-system';
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';
import { debugLog } from '@/utils/debugLog';
import { pngPixels } from '@/utils/pngPixels';
import { decodeQrPixels } from './decodeQrPixels';
import type { ScannedCode } from './types';

/** Pictures are scaled down to this longest side before they are scanned, which keeps large photos fast. */
const MAX_PICTURE_SIDE = 1024;

/** The picture at `uri`, scaled down to `MAX_PICTURE_SIDE` where it is larger, as a PNG file of its own. */
async function scaledPng(uri: string): Promise<File> {
  const made: { release(): void }[] = [];
  try {
    const opened = ImageManipulator.manipulate(uri);
    made.push(opened);
    let picture: ImageRef = await opened.renderAsync();
    made.push(picture);
    const scale = MAX_PICTURE_SIDE / Math.max(picture.width, picture.height);
    if (scale < 1) {
      const resizing = ImageManipulator.manipulate(picture).resize({ width: Math.max(1, Math.round(picture.width * scale)) });
      made.push(resizing);
      picture = await resizing.renderAsync();
      made.push(picture);
    }
    const saved = await picture.saveAsync({ format: SaveFormat.PNG });
    return new File(saved.uri);
  } finally {
    for (const item of made) item.release();
  }
}

/**
 * Finds the QR codes in a picture file. The picture is scaled down first; the system's
 * scanner (which needs Google Play services) reads it where it can, else the pure decoder
 * the browser build uses reads its pixels.
 */
export async function scanQrFromImage(uri: string): Promise<ScannedCode[]> {
  const scaled = await scaledPng(uri);
  try {
    try {
      const results = await scanFromURLAsync(scaled.uri, ['qr']);
      return results.map((result) => ({ value: result.data ? result.data : null }));
    } catch (error) {
      debugLog(`The system's QR scanner is not available (${String(error)}); decoding the picture in the app`);
    }
    const { width, height, data } = pngPixels(await scaled.bytes());
    return decodeQrPixels(data, width, height);
  } finally {
    if (scaled.exists) scaled.delete();
  }
}
