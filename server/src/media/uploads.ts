import { createHash, randomUUID } from 'node:crypto';
import { mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { HttpError, badRequest } from '../http/errors.ts';
import { detectMedia } from './detect.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface StoredMedia {
  /** Server-chosen file name under the uploads folder. */
  fileName: string;
  mediaType: string;
  checksum: string;
}

const OUT_OF_SPACE = new Set(['ENOSPC', 'EDQUOT', 'EFBIG']);

function storageFault(error: unknown): HttpError {
  const code = (error as NodeJS.ErrnoException).code ?? 'unknown';
  console.error(`Storing an upload failed: ${code}`);
  return OUT_OF_SPACE.has(code)
    ? new HttpError(507, 'The server has no room to store this upload. Please try again later.')
    : new HttpError(503, 'The upload could not be stored. Please try again later.');
}

/**
 * Writes a file that must not exist yet; a write that fails takes its partial file with it. The
 * folder is made again when it has gone.
 */
async function writeNewFile(uploadsDir: string, fileName: string, bytes: Buffer): Promise<void> {
  const path = join(uploadsDir, fileName);
  const file = await mkdir(uploadsDir, { recursive: true })
    .then(() => open(path, 'wx'))
    .catch((error: unknown) => {
      throw storageFault(error);
    });
  try {
    await file.writeFile(bytes);
    await file.close();
  } catch (error) {
    await file.close().catch(() => undefined);
    await rm(path, { force: true });
    throw storageFault(error);
  }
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
  await writeNewFile(uploadsDir, fileName, bytes);
  return { fileName, mediaType: detected.mediaType, checksum: createHash('sha256').update(bytes).digest('hex') };
}

/**
 * Runs `record`, which stores the reference to a newly stored file; when it fails, the file is
 * removed again so that nothing is left that no post or profile refers to.
 */
export async function recordUpload<T>(uploadsDir: string, stored: StoredMedia | undefined, record: () => T): Promise<T> {
  try {
    return record();
  } catch (error) {
    if (stored) await removeUpload(uploadsDir, stored.fileName);
    throw error;
  }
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
