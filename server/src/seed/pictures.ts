// Generated demo pictures: symmetric block avatars and flat geometric post images.
import { encodePng } from './png.ts';
import type { Random } from './random.ts';

type Rgb = readonly [number, number, number];

const PALETTE: readonly Rgb[] = [
  [0x26, 0x46, 0x53], [0x2a, 0x9d, 0x8f], [0xe9, 0xc4, 0x6a], [0xf4, 0xa2, 0x61],
  [0xe7, 0x6f, 0x51], [0x6d, 0x59, 0x7a], [0x35, 0x5c, 0x7d], [0xb5, 0x65, 0x76],
  [0x84, 0xa5, 0x9d], [0xf2, 0x84, 0x82], [0x3d, 0x5a, 0x80], [0x98, 0xc1, 0xd9],
];

const AVATAR_SIZE = 128;
const AVATAR_GRID = 8;

/**
 * Avatars use both colours; post pictures keep just the first as their background.
 */
function twoColours(random: Random): [Rgb, Rgb] {
  const [a, b] = random.sample(PALETTE, 2);
  return [a, b];
}

/** A square avatar of mirrored blocks, like a small quilt. */
export function avatarPng(random: Random): Buffer {
  const [background, foreground] = twoColours(random);
  // Only the left half is drawn by lot: 8 rows of 4 cells make 32 booleans, stored row by row.
  const half = AVATAR_GRID / 2;
  const cells: boolean[] = [];
  for (let i = 0; i < AVATAR_GRID * half; i++) cells.push(random.chance(0.5));
  const cell = AVATAR_SIZE / AVATAR_GRID;
  return encodePng(AVATAR_SIZE, AVATAR_SIZE, (x, y) => {
    const column = Math.floor(x / cell);
    // Columns 4 to 7 reuse columns 3 to 0. With cells 16 pixels wide, x = 100 lies in column 6,
    // which mirrors to 1, the same cell that x = 20 reads.
    const mirrored = column < half ? column : AVATAR_GRID - 1 - column;
    return cells[Math.floor(y / cell) * half + mirrored] ? foreground : background;
  });
}

/**
 * `r2` is the squared radius, so the test for each pixel needs no square root.
 */
interface Circle { cx: number; cy: number; r2: number; colour: Rgb }
/**
 * `offset` is the value of x - y at which the band starts, and `width` is measured along a row.
 */
interface Band { offset: number; width: number; colour: Rgb }

/** A landscape picture of diagonal bands with circles over them. */
export function postPicturePng(random: Random, width = 360, height = 240): Buffer {
  const [background] = twoColours(random);
  const bands: Band[] = Array.from({ length: random.int(2, 4) }, () => ({
    offset: random.int(-height, width),
    width: random.int(20, 80),
    colour: random.pick(PALETTE),
  }));
  const circles: Circle[] = Array.from({ length: random.int(1, 4) }, () => {
    const r = random.int(18, 70);
    return { cx: random.int(0, width), cy: random.int(0, height), r2: r * r, colour: random.pick(PALETTE) };
  });
  return encodePng(width, height, (x, y) => {
    // The search runs from the last circle back, so where circles overlap the later one shows on
    // top. Bands are tried only after all circles have missed, and among them the first match
    // wins.
    for (let i = circles.length - 1; i >= 0; i--) {
      const c = circles[i];
      const dx = x - c.cx;
      const dy = y - c.cy;
      if (dx * dx + dy * dy <= c.r2) return c.colour;
    }
    for (const band of bands) {
      // x - y is constant along a diagonal, which gives the band its slant. With offset 40 and
      // width 30, row 10 is coloured from x = 50 to x = 79.
      const d = x - y - band.offset;
      if (d >= 0 && d < band.width) return band.colour;
    }
    return background;
  });
}
