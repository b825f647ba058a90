// PNG pictures of a chosen size for upload journeys: random pixels, which do not compress.
import { randomBytes } from 'node:crypto';
import { encodePng } from '../../server/src/seed/png.ts';

/** A square PNG of random pixels whose file is a little over `bytes` long. */
export function noisePng(bytes: number): Buffer {
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const pixels = randomBytes(side * side * 3);
  return encodePng(side, side, (x, y) => {
    const at = (y * side + x) * 3;
    return [pixels[at], pixels[at + 1], pixels[at + 2]];
  });
}
