import jsQR from 'jsqr';
import type { ScannedCode } from './types';

/** Decodes the QR code in an RGBA pixel buffer, if there is one. */
export function decodeQrPixels(pixels: Uint8ClampedArray, width: number, height: number, tryInverted = true): ScannedCode[] {
  const code = jsQR(pixels, width, height, { inversionAttempts: tryInverted ? 'attemptBoth' : 'dontInvert' });
  return code ? [{ value: code.data ? code.data : null }] : [];
}
