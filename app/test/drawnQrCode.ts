/**
 * Reads back the QR code drawn by react-native-qrcode-svg in a rendered tree and
 * decodes it with jsQR, as a scanner would.
 *
 *   expect(decodeDrawnQr(screen.UNSAFE_root, 200)?.data).toBe('UR:VERIFY-PROFILE/…');
 */
import type { screen } from '@testing-library/react-native';
import jsQR, { type QRCode } from 'jsqr';

/** A node of the rendered tree. */
type ReactTestInstance = typeof screen.UNSAFE_root;

export interface DrawnModules {
  size: number;
  dark: boolean[][];
}

/** The modules of the first QR code in `root`, drawn `codeSize` across, from its SVG path of horizontal runs. */
export function drawnModules(root: ReactTestInstance, codeSize: number): DrawnModules {
  const path = root.find((node: ReactTestInstance) => typeof node.props.d === 'string' && node.props.d.startsWith('M'));
  const cell = Number(path.props.strokeWidth);
  const size = Math.round(codeSize / cell);
  const dark = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  for (const [, x1, y, x2] of (path.props.d as string).matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)) {
    const row = Math.round((Number(y) - cell / 2) / cell);
    for (let column = Math.round(Number(x1) / cell); column < Math.round(Number(x2) / cell); column += 1) dark[row][column] = true;
  }
  return { size, dark };
}

/** Decodes modules drawn 4 pixels each inside a 4-module quiet zone. */
export function decodeModules({ size, dark }: DrawnModules): QRCode | null {
  const scale = 4;
  const side = (size + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const [row, column] = [Math.floor(y / scale) - 4, Math.floor(x / scale) - 4];
      if (dark[row]?.[column]) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return jsQR(pixels, side, side);
}

/** The text of the first QR code in `root`, or null when it cannot be read. */
export function decodeDrawnQr(root: ReactTestInstance, codeSize: number): string | null {
  return decodeModules(drawnModules(root, codeSize))?.data ?? null;
}
