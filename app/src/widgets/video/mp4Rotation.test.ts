/*
 * Runs the rotation reader over generated MP4 files, a stored demo video and broken input.
 * Well-formed files must give their video track's exact angle, while unreadable bytes must give 0
 * instead of throwing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mp4File } from '@test/mp4File';
import { mp4VideoRotation } from './mp4Rotation';

describe('mp4VideoRotation', () => {
  // A version 1 header puts the matrix 12 bytes later than version 0. The sound-only row carries a
  // rotation of 90 yet expects 0, since only a video track counts.
  it.each([
    ['a landscape clip', { tracks: [{ handler: 'vide' as const, width: 1920, height: 1080 }] }, 0],
    ['a portrait phone clip', { tracks: [{ handler: 'vide' as const, width: 1920, height: 1080, rotation: 90 as const }] }, 90],
    ['a clip held upside down', { tracks: [{ handler: 'vide' as const, rotation: 180 as const }] }, 180],
    ['a clip turned the other way', { tracks: [{ handler: 'vide' as const, rotation: 270 as const }] }, 270],
    ['a version 1 track header', { tracks: [{ handler: 'vide' as const, rotation: 90 as const, headerVersion: 1 as const }] }, 90],
    ['the sound track first', { tracks: [{ handler: 'soun' as const }, { handler: 'vide' as const, rotation: 270 as const }] }, 270],
    ['the movie box after a 64-bit media data box', { tracks: [{ handler: 'vide' as const, rotation: 90 as const }], movieLast: true, largeMediaData: true }, 90],
    ['sound only', { tracks: [{ handler: 'soun' as const, rotation: 90 as const }] }, 0],
  ])('reads %s', (_name, options, rotation) => {
    expect(mp4VideoRotation(mp4File(options))).toBe(rotation);
  });

  it('reads the seeded demo video as not turned', () => {
    // The path climbs four folders, from this one to the parent of app.
    expect(mp4VideoRotation(readFileSync(join(__dirname, '../../../../server/fixtures/demo-video.mp4')))).toBe(0);
  });

  // Each input must end the box walk early. The last declares a size of 4, less than its 8 byte
  // header, and is rejected before its type is read.
  it.each([
    ['no bytes', new Uint8Array()],
    ['a web page', new TextEncoder().encode('<html>not found</html>')],
    ['a file cut inside its movie box', mp4File({ tracks: [{ handler: 'vide', rotation: 90 }] }).subarray(0, 120)],
    ['a box that claims to be smaller than its header', Uint8Array.of(0, 0, 0, 4, 0x6d, 0x6f, 0x6f, 0x76, 0, 0, 0, 0)],
  ])('answers 0 for %s', (_name, bytes) => {
    expect(mp4VideoRotation(bytes)).toBe(0);
  });
});
