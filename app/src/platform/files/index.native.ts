import { File, Paths } from 'expo-file-system';
import type { DeviceFile, PickedFile } from './types';

export type { DeviceFile, PickedFile } from './types';
export { lastPathSegment } from './types';

/** A device file at a file:// or content:// URI. */
export function deviceFileAt(uri: string): DeviceFile {
  return {
    path: uri,
    size: async () => new File(uri).size,
    bytes: () => new File(uri).bytes(),
    appendTo(form, field, fileName, contentType) {
      // React Native's FormData streams a part from this descriptor's URI; it is not a Blob.
      const part = { uri, name: fileName, type: contentType } as unknown as Blob;
      form.append(field, part, fileName);
    },
  };
}

/** The device file behind a picker's answer. */
export function deviceFileFromPick(picked: PickedFile): DeviceFile {
  return deviceFileAt(picked.uri);
}

/**
 * Adds bytes held in memory to a multipart form as one file part. React Native's
 * FormData uploads parts from files only, so the bytes go through a temporary file;
 * the returned function removes it once the request is done.
 */
export function appendBytesPart(
  form: FormData,
  field: string,
  bytes: Uint8Array,
  fileName: string,
  contentType: string,
): () => void {
  const temporary = new File(Paths.cache, `upload-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  temporary.create({ overwrite: true });
  temporary.write(bytes);
  deviceFileAt(temporary.uri).appendTo(form, field, fileName, contentType);
  return () => {
    if (temporary.exists) temporary.delete();
  };
}
