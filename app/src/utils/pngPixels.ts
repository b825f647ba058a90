import { unzlibSync } from 'fflate';

/** A picture's pixels, four bytes (red, green, blue, alpha) each, row after row. */
export interface RgbaPixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Bytes per pixel of the 8-bit colour types: grey, RGB, grey with alpha, RGBA. */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** What a row filter adds back to a byte, from its neighbours already decoded. */
function prediction(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      throw new Error(`The picture has a row filter PNG does not define (${filter})`);
  }
}

/** Undoes each row's filter; `rows` holds a filter byte before every row. */
function unfilter(rows: Uint8Array, height: number, stride: number, channels: number): Uint8Array {
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = rows[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? pixels[row + x - channels] : 0;
      const up = y > 0 ? pixels[row - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[row - stride + x - channels] : 0;
      pixels[row + x] = (rows[source + x] + prediction(filter, left, up, upLeft)) & 0xff;
    }
  }
  return pixels;
}

/**
 * Decodes a PNG file of 8-bit grey, grey with alpha, RGB or RGBA pixels, not interlaced (the
 * forms Android writes a picture in), to RGBA pixels. Raises for anything else.
 */
export function pngPixels(file: Uint8Array): RgbaPixels {
  if (file.length < 33 || SIGNATURE.some((byte, index) => file[index] !== byte)) throw new Error('The picture is not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Uint8Array[] = [];
  for (let at = 8; at + 12 <= file.length; ) {
    const length = uint32(file, at);
    const type = String.fromCharCode(file[at + 4], file[at + 5], file[at + 6], file[at + 7]);
    const content = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [uint32(content, 0), uint32(content, 4)];
      const [depth, colourType, interlace] = [content[8], content[9], content[12]];
      channels = CHANNELS[colourType] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error('The picture is a kind of PNG file that cannot be read here');
    } else if (type === 'IDAT') {
      compressed.push(content);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  if (width === 0 || height === 0 || compressed.length === 0) throw new Error('The PNG file holds no picture');

  const joined = new Uint8Array(compressed.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of compressed) {
    joined.set(part, offset);
    offset += part.length;
  }
  const stride = width * channels;
  const rows = unzlibSync(joined);
  if (rows.length < height * (stride + 1)) throw new Error('The PNG file is cut short');
  const pixels = unfilter(rows, height, stride, channels);

  const data = new Uint8ClampedArray(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    const from = pixel * channels;
    const to = pixel * 4;
    if (channels <= 2) {
      data.fill(pixels[from], to, to + 3);
      data[to + 3] = channels === 2 ? pixels[from + 1] : 255;
    } else {
      data[to] = pixels[from];
      data[to + 1] = pixels[from + 1];
      data[to + 2] = pixels[from + 2];
      data[to + 3] = channels === 4 ? pixels[from + 3] : 255;
    }
  }
  return { width, height, data };
}
