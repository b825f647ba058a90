/*
 * Checks the decoder against files written by pngjs, so that encoding and decoding do not share
 * code. A small computed picture goes through each supported colour type and row filter and must
 * come back pixel for pixel; other inputs must raise.
 */
import { pngPixels } from './pngPixels';

interface PngModule {
  PNG: {
    sync: {
      write(png: { width: number; height: number; data: Uint8Array }, options: { colorType: number; filterType: number; bitDepth?: number }): Buffer;
    };
  };
}
const { PNG } = jest.requireActual<PngModule>('pngjs');

/** A 7×5 picture of varied grey pixels, with varied alpha unless opaque: rows that every filter changes. */
function picture(opaque = false): { width: number; height: number; data: Uint8Array } {
  const [width, height] = [7, 5];
  const data = new Uint8Array(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    // Equal red, green and blue let the grey colour types carry the picture without loss. Pixel 0
    // gets 11 and pixel 7, which starts the second row, gets 270 % 256 = 14.
    const grey = (pixel * 37 + 11) % 256;
    data.set([grey, grey, grey, opaque ? 255 : (pixel * 53) % 256], pixel * 4);
  }
  return { width, height, data };
}

const hasAlpha = (colorType: number) => colorType === 4 || colorType === 6;

describe('pngPixels', () => {
  it.each([
    ['grey', 0],
    ['RGB', 2],
    ['grey with alpha', 4],
    ['RGBA', 6],
  ])('reads %s pixels through each row filter', (_name, colorType) => {
    for (const filterType of [0, 1, 2, 3, 4]) {
      // Types without alpha get the opaque picture, because the decoder fills in 255 for them.
      const decoded = pngPixels(PNG.sync.write(picture(!hasAlpha(colorType)), { colorType, filterType }));
      // The data is spread into plain arrays because `toEqual` tells a clamped array from an
      // unclamped one; `filterType` is there to name the failing filter.
      expect({ filterType, width: decoded.width, height: decoded.height, data: [...decoded.data] }).toEqual({
        filterType,
        width: 7,
        height: 5,
        data: [...picture(!hasAlpha(colorType)).data],
      });
    }
  });

  it.each([
    ['a JPEG file', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)), 'The picture is not a PNG file'],
    ['16-bit pixels', PNG.sync.write(picture(), { colorType: 6, filterType: 0, bitDepth: 16 }), 'a kind of PNG file that cannot be read here'],
    ['a file cut inside its pixels', PNG.sync.write(picture(), { colorType: 6, filterType: 0 }).subarray(0, 60), ''],
  ])('raises for %s', (_name, bytes, message) => {
    expect(() => pngPixels(Uint8Array.from(bytes))).toThrow(message);
  });
});
