/*
 * Pins how a media type is picked from a name: a text with a dot is judged by its last path
 * segment, so "folder.mp4/readme" falls back to "image/jpeg", while a bare "webm" gets the dot put
 * in front.
 */
import { _getMimeType } from './mimeType';

test.each([
  ['photo.jpg', 'image/jpeg'],
  ['photo.JPEG', 'image/jpeg'],
  ['shot.png', 'image/png'],
  ['anim.gif', 'image/gif'],
  ['pic.webp', 'image/webp'],
  ['clip.mp4', 'video/mp4'],
  ['clip.MOV', 'video/quicktime'],
  ['old.avi', 'video/x-msvideo'],
  ['web.webm', 'video/webm'],
  ['scan.tiff', 'image/jpeg'],
  ['scan.bmp', 'image/jpeg'],
  ['movie.mkv', 'video/mp4'],
  ['movie.flv', 'video/mp4'],
  ['movie.wmv', 'video/mp4'],
  ['webm', 'video/webm'],
  ['mov', 'video/quicktime'],
  ['.hidden', 'image/jpeg'],
  ['notes.txt', 'image/jpeg'],
  ['archive.tar.gz', 'image/jpeg'],
  ['folder.mp4/readme', 'image/jpeg'],
  ['/sdcard/DCIM/clip.final.mov', 'video/quicktime'],
  ['trailing.', 'image/jpeg'],
])('%s is sent as %s', (name, type) => {
  expect(_getMimeType(name)).toBe(type);
});
