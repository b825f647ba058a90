/**
 * A stand-in for expo-image-manipulator under jest: it decodes PNG and JPEG files from the
 * in-memory disk, and a test's HEIC file (`fakeHeic`: an ISO type box of brand "heic", then
 * the picture as PNG), scales with the nearest pixel, and saves PNG or JPEG files into the
 * cache's ImageManipulator folder, as the Android module does.
 *
 *   jest.mock('expo-image-manipulator', () => jest.requireActual('./fakeImageManipulator'));
 *   fakeManipulator.live   // contexts and pictures not yet released
 */
import { memoryDisk } from './memoryFileSystem';

/**
 * Four bytes a pixel, row after row from the top, so `data` holds width × height × 4 bytes.
 */
interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}
interface PngModule {
  PNG: { sync: { read(buffer: Buffer): Pixels; write(png: Pixels): Buffer } };
}
interface JpegModule {
  decode(bytes: Uint8Array, options: { useTArray: true }): Pixels;
  encode(image: Pixels, quality: number): { data: Uint8Array };
}
const { PNG } = jest.requireActual<PngModule>('pngjs');
const jpeg = jest.requireActual<JpegModule>('jpeg-js');

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** A PNG file of one colour. */
export function solidPng(width: number, height: number, rgba: [number, number, number, number] = [40, 80, 160, 255]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  // Steps from pixel to pixel: a picture of 2 by 1 is filled at offsets 0 and 4.
  for (let at = 0; at < data.length; at += 4) data.set(rgba, at);
  return Uint8Array.from(PNG.sync.write({ width, height, data }));
}

/** A HEIC file as the fake decodes it: its type box, then `png`. */
export function fakeHeic(png: Uint8Array): Uint8Array {
  // The box is 24 bytes long, as its first four bytes say: 4 for the length, 8 for "ftypheic", 4
  // zeros and 8 more letters. The PNG starts right after it, and "heic" lies at bytes 8 to 11,
  // where `decode` looks.
  const typeBox = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(4), Buffer.from('mif1heic')]);
  return Uint8Array.from(Buffer.concat([typeBox, Buffer.from(png)]));
}

/**
 * Contexts and pictures enter `live` when constructed and leave it on `release`, so whatever
 * remains was not released. Nothing here resets either field between tests.
 */
export const fakeManipulator = {
  live: new Set<object>(),
  saved: 0,
};

function decode(bytes: Uint8Array): Pixels {
  const buffer = Buffer.from(bytes);
  if (buffer[0] === 0xff && buffer[1] === 0xd8) return jpeg.decode(bytes, { useTArray: true });
  const png = buffer.indexOf(PNG_SIGNATURE);
  // A PNG signature further in counts only behind the "heic" brand. A file without a signature
  // gives -1 and falls through to the error.
  if (png === 0 || (png > 0 && buffer.toString('latin1', 8, 12) === 'heic')) return PNG.sync.read(buffer.subarray(png));
  throw new Error('Could not load the image');
}

function scaled(source: Pixels, width: number, height: number): Pixels {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Rounding down picks the source pixel: from 4 columns to 2, columns 0 and 2 are taken; from
      // 2 to 4, they are 0, 0, 1, 1. The result stays below the source size because `x` and `y`
      // stay below the target size.
      const from = (Math.floor((y * source.height) / height) * source.width + Math.floor((x * source.width) / width)) * 4;
      const to = (y * width + x) * 4;
      for (let channel = 0; channel < 4; channel += 1) data[to + channel] = source.data[from + channel];
    }
  }
  return { width, height, data };
}

class FakeImageRef {
  constructor(readonly pixels: Pixels) {
    fakeManipulator.live.add(this);
  }

  get width(): number {
    return this.pixels.width;
  }

  get height(): number {
    return this.pixels.height;
  }

  async saveAsync({ format = 'jpeg', compress = 1 }: { format?: string; compress?: number } = {}) {
    fakeManipulator.saved += 1;
    // The counter has just been raised, so the first file is `saved-1` and a later save does not
    // overwrite it.
    const uri = `file:///cache/ImageManipulator/saved-${fakeManipulator.saved}.${format === 'png' ? 'png' : 'jpg'}`;
    // `compress` runs from 0 to 1 and the encoder's quality to 100, so 0.8 becomes 80; PNG ignores
    // it.
    const bytes = format === 'png' ? PNG.sync.write(this.pixels) : jpeg.encode(this.pixels, compress * 100).data;
    memoryDisk.directories.add('file:///cache/ImageManipulator/');
    memoryDisk.files.set(uri, Uint8Array.from(bytes));
    return { uri, width: this.width, height: this.height };
  }

  release(): void {
    fakeManipulator.live.delete(this);
  }
}

class FakeContext {
  private size: { width?: number; height?: number } | null = null;

  constructor(private readonly source: string | FakeImageRef) {
    fakeManipulator.live.add(this);
  }

  resize(size: { width?: number; height?: number }): this {
    // Only noted here and applied by `renderAsync`; a second call replaces the first.
    this.size = size;
    return this;
  }

  async renderAsync(): Promise<FakeImageRef> {
    let pixels: Pixels;
    if (typeof this.source === 'string') {
      const bytes = memoryDisk.files.get(this.source);
      if (!bytes) throw new Error(`File '${this.source}' does not exist`);
      pixels = decode(bytes);
    } else {
      // The pixels are shared with the source picture, not copied, unless a resize below makes new
      // ones.
      pixels = this.source.pixels;
    }
    if (this.size) {
      // A missing side follows the proportions. For 400 by 200, a height of 100 gives a width of
      // 200, and a width of 100 gives a height of 50 on the next line.
      const width = this.size.width ?? Math.round((pixels.width * (this.size.height ?? pixels.height)) / pixels.height);
      const height = this.size.height ?? Math.round((pixels.height * width) / pixels.width);
      pixels = scaled(pixels, width, height);
    }
    // The new picture is counted as live in its own right, so releasing the context does not
    // release it.
    return new FakeImageRef(pixels);
  }

  release(): void {
    fakeManipulator.live.delete(this);
  }
}

export const ImageManipulator = {
  manipulate: (source: string | FakeImageRef) => new FakeContext(source),
};

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}
