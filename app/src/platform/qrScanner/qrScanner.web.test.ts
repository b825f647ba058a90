import { scanQrFromImage } from './index.web';

// jsdom neither decodes pictures nor draws on a canvas. These stand-ins decode the PNG with
// pngjs and hand its pixels through drawImage/getImageData unchanged, so the decoder under test
// sees exactly the picture's pixels.
interface DecodedPng {
  width: number;
  height: number;
  data: Uint8Array;
}
interface QrServer {
  toBuffer(text: string, options: { errorCorrectionLevel: string; margin: number; scale: number }): Promise<Uint8Array>;
}
interface PngModule {
  PNG: {
    sync: {
      read(buffer: Uint8Array): DecodedPng;
      write(png: DecodedPng): Uint8Array;
    };
  };
}
const qrcode = jest.requireActual<QrServer>('qrcode/lib/server');
// The QR generator encodes its text with TextEncoder, which jsdom leaves out.
globalThis.TextEncoder ??= jest.requireActual<typeof import('util')>('util').TextEncoder;
const { PNG } = jest.requireActual<PngModule>('pngjs');

/**
 * The sizes stay 0 and `pixels` null until a decode succeeds, so reading them before `onload`
 * gives nothing useful.
 */
class PngImage {
  naturalWidth = 0;
  naturalHeight = 0;
  pixels: Uint8ClampedArray | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  set src(uri: string) {
    // The delay makes loading asynchronous as in a browser, so handlers assigned right after `src`
    // are still in place when the result arrives.
    setTimeout(() => {
      try {
        const png = PNG.sync.read(Buffer.from(uri.replace(/^data:image\/png;base64,/, ''), 'base64'));
        this.naturalWidth = png.width;
        this.naturalHeight = png.height;
        this.pixels = new Uint8ClampedArray(png.data);
        this.onload?.();
      } catch {
        this.onerror?.();
      }
    }, 0);
  }
}

function canvasContext() {
  // Each context has its own `drawn`, so no picture carries over from one canvas to another.
  let drawn: PngImage | null = null;
  return {
    drawImage(image: PngImage, _x: number, _y: number, width: number, height: number) {
      // A resize would need resampling, so the pictures used here must be small enough for the
      // code under test to draw them at natural size.
      if (width !== image.naturalWidth || height !== image.naturalHeight) {
        throw new Error('the stand-in canvas does not scale pictures');
      }
      drawn = image;
    },
    getImageData(_x: number, _y: number, width: number, height: number) {
      // The whole picture is returned whatever area is asked for; with nothing drawn, the result
      // is all zeros, which is transparent black.
      return { data: drawn?.pixels ?? new Uint8ClampedArray(width * height * 4), width, height };
    },
  };
}

const toDataUri = (png: Uint8Array) => `data:image/png;base64,${Buffer.from(png).toString('base64')}`;

function blankPng(side: number): Uint8Array {
  // Four bytes per pixel, all 255, make opaque white: a side of 64 takes 64 × 64 × 4 = 16384
  // bytes.
  return PNG.sync.write({ width: side, height: side, data: new Uint8Array(side * side * 4).fill(255) });
}

beforeEach(() => {
  // When a constructor returns an object, `new` yields that object, so `new Image()` gives a
  // PngImage.
  jest.spyOn(globalThis, 'Image').mockImplementation(() => new PngImage() as unknown as HTMLImageElement);
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() => canvasContext() as unknown as CanvasRenderingContext2D);
});
afterEach(() => jest.restoreAllMocks());

describe('scanQrFromImage on web', () => {
  test('reads the public key from a QR code picture', async () => {
    const publicKey = '02a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';
    const png = await qrcode.toBuffer(publicKey, { errorCorrectionLevel: 'H', margin: 4, scale: 4 });
    await expect(scanQrFromImage(toDataUri(png))).resolves.toEqual([{ value: publicKey }]);
  });

  test('a picture without a code gives no codes', async () => {
    await expect(scanQrFromImage(toDataUri(blankPng(64)))).resolves.toEqual([]);
  });

  test('a file that is not a picture fails with a readable message', async () => {
    // The base64 is well formed but its bytes are no PNG, so the read throws, `onerror` fires and
    // the scan has to reject.
    await expect(scanQrFromImage('data:image/png;base64,bm90IGEgcGljdHVyZQ==')).rejects.toThrow(
      'The picture could not be opened',
    );
  });
});
