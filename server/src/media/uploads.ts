import { createHash, randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest } from '../http/errors.ts';
import { detectMedia } from './detect.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface StoredMedia {
  /** Server-chosen file name under the uploads folder. */
  fileName: string;
  mediaType: string;
  checksum: string;
}

/**
 * Checks an upload by its content and writes it under a new name. Posts take images and
 * videos; profile pictures only images.
 */
export async function storeUpload(uploadsDir: string, bytes: Buffer, imagesOnly: boolean): Promise<StoredMedia> {
  if (bytes.length === 0) throw badRequest('The uploaded file is empty');
  const detected = detectMedia(bytes);
  if (!detected || (imagesOnly && !detected.isImage)) {
    throw badRequest(
      imagesOnly
        ? 'Unsupported file: the picture must be a PNG, JPEG, GIF or WebP image'
        : 'Unsupported file: media must be a PNG, JPEG, GIF or WebP image or an MP4, MOV or WebM video',
    );
  }
  const fileName = randomUUID() + detected.extension;
  await writeFile(join(uploadsDir, fileName), bytes, { flag: 'wx' });
  return { fileName, mediaType: detected.mediaType, checksum: createHash('sha256').update(bytes).digest('hex') };
}

export async function removeUpload(uploadsDir: string, fileName: string): Promise<void> {
  await rm(join(uploadsDir, fileName), { force: true });
}

/** A client-side file name kept for display: one plain name, no path. */
export function checkClientFileName(name: string): string {
  // Control characters are refused along with path separators.
  // eslint-disable-next-line no-control-regex
  if (name.length > 255 || /[/\\\u0000-\u001f]/.test(name) || name === '.' || name === '..') {
    throw badRequest('Invalid file name');
  }
  return name;
}
