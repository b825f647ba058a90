/*
 * Checks that a media type is told from the leading bytes alone, and that a file name gets an
 * extension fitting its type. The heads are built by hand or taken from the shared fakes, and hold
 * little more than the bytes the detector compares.
 */
import { fakeHeic, solidPng } from '@test/fakeImageManipulator';
import { fakeMp4 } from '@test/fakeVideo';
import { mediaTypeOfBytes, nameForType } from './mediaSignature';

/**
 * Text spreads into one byte per character and a number stays one byte: `bytes('BM', 0, 0)` gives
 * 0x42, 0x4d, 0, 0.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(values.flatMap((value) => (typeof value === 'string' ? [...value].map((c) => c.charCodeAt(0)) : [value])));
/**
 * The brand lands at offset 8, right after `ftyp` at 4, where the detector reads it; the brands
 * that follow must not sway the result.
 */
const typeBox = (brand: string) => bytes(0, 0, 0, 24, 'ftyp', brand, 0, 0, 0, 0, 'mif1heic');

describe('mediaTypeOfBytes', () => {
  it.each([
    ['PNG', solidPng(1, 1), 'image/png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe1), 'image/jpeg'],
    ['GIF', bytes('GIF87a'), 'image/gif'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'image/webp'],
    ['BMP', bytes('BM', 0, 0), 'image/bmp'],
    ['TIFF', bytes(0x4d, 0x4d, 0, 0x2a), 'image/tiff'],
    ['HEIC from a phone camera', fakeHeic(solidPng(1, 1)), 'image/heic'],
    ['HEIF', typeBox('mif1'), 'image/heif'],
    ['AVIF', typeBox('avif'), 'image/avif'],
    ['MP4', fakeMp4(), 'video/mp4'],
    ['QuickTime', fakeMp4({ brand: 'qt  ' }), 'video/quicktime'],
    ['WebM', bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, 'webm'), 'video/webm'],
    ['Matroska', bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88, 'matroska'), 'video/x-matroska'],
    ['text', bytes('just words'), null],
    ['nothing', new Uint8Array(), null],
  ])('tells %s', (_name, head, type) => {
    expect(mediaTypeOfBytes(head)).toBe(type);
  });
});

describe('nameForType', () => {
  // A dot at index 0 starts no extension, so ".hidden" gains one; "clip.3gp" stays because its
  // type has no listed extension.
  it.each([
    ['IMG_0001.HEIC', 'image/jpeg', 'IMG_0001.jpg'],
    ['photo.JPEG', 'image/jpeg', 'photo.JPEG'],
    ['party.gif', 'image/png', 'party.png'],
    ['clip.MOV', 'video/quicktime', 'clip.MOV'],
    ['noextension', 'image/png', 'noextension.png'],
    ['.hidden', 'image/png', '.hidden.png'],
    ['clip.3gp', 'video/3gpp', 'clip.3gp'],
  ])('names %s holding %s as %s', (name, type, expected) => {
    expect(nameForType(name, type)).toBe(expected);
  });
});
