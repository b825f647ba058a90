import { File, Paths } from 'expo-file-system';
import type { DeviceFile, PickedFile } from './types';
import { writeNewFile } from './writeNewFile';

export type { DeviceFile, PickedFile } from './types';
export { lastPathSegment } from './types';

/** React Native's FormData streams a part from this descriptor's URI; it is not a Blob. */
function appendUri(form: FormData, field: string, uri: string, fileName: string, contentType: string): void {
  const part = { uri, name: fileName, type: contentType } as unknown as Blob;
  form.append(field, part, fileName);
}

/** A device file at a file:// or content:// URI. */
export function deviceFileAt(uri: string, mediaType: string | null = null): DeviceFile {
  return {
    path: uri,
    mediaType,
    size: async () => new File(uri).size,
    bytes: () => new File(uri).bytes(),
    appendTo(form, field, fileName, contentType) {
      appendUri(form, field, uri, fileName, contentType);
      return () => undefined;
    },
  };
}

/** The device file behind a picker's answer. */
export function deviceFileFromPick(picked: PickedFile): DeviceFile {
  return deviceFileAt(picked.uri, picked.mimeType ?? null);
}

/**
 * A file held in memory, as a device file named `name`. React Native's FormData uploads
 * parts from files only, so a part goes through a temporary file of its own, removed by
 * the function `appendTo` returns.
 */
export function deviceFileFromBytes(bytes: Uint8Array, name: string, mediaType: string | null = null): DeviceFile {
  return {
    path: name,
    mediaType,
    size: async () => bytes.length,
    bytes: async () => bytes,
    appendTo(form, field, fileName, contentType) {
      const temporary = new File(Paths.cache, `upload-${Date.now()}-${Math.random().toString(36).slice(2)}`);
      writeNewFile(temporary, bytes);
      appendUri(form, field, temporary.uri, fileName, contentType);
      return () => {
        if (temporary.exists) temporary.delete();
      };
    },
  };
}

/**
 * Adds bytes held in memory to a multipart form as one file part; the returned function
 * removes the temporary file behind it once the request is done.
 */
export function appendBytesPart(form: FormData, field: string, bytes: Uint8Array, fileName: string, contentType: string): () => void {
  return deviceFileFromBytes(bytes, fileName).appendTo(form, field, fileName, contentType);
}
