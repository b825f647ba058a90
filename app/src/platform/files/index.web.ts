import type { DeviceFile, PickedFile } from './types';

export type { DeviceFile, PickedFile } from './types';
export { lastPathSegment } from './types';

/** A browser file (from a picker) seen as a device file named `name`. */
export function deviceFileFromBlob(blob: Blob, name: string, mediaType: string | null = null): DeviceFile {
  return {
    path: name,
    mediaType,
    size: async () => blob.size,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
    appendTo(form, field, fileName, contentType) {
      form.append(field, new Blob([blob], { type: contentType }), fileName);
      return () => undefined;
    },
  };
}

/** Bytes held in memory, seen as a device file named `name`. */
export function deviceFileFromBytes(bytes: Uint8Array, name: string, mediaType: string | null = null): DeviceFile {
  return deviceFileFromBlob(new Blob([bytes as Uint8Array<ArrayBuffer>]), name, mediaType);
}

/** The device file behind a picker's answer; web pickers hand over the browser's file object. */
export function deviceFileFromPick(picked: PickedFile): DeviceFile {
  if (!picked.file) throw new Error('The picked file cannot be read in this browser');
  const name = picked.name ?? (picked.file instanceof File ? picked.file.name : 'file');
  return deviceFileFromBlob(picked.file, name, picked.mimeType ?? null);
}

/** Adds bytes held in memory to a multipart form as one file part; nothing to release on web. */
export function appendBytesPart(
  form: FormData,
  field: string,
  bytes: Uint8Array,
  fileName: string,
  contentType: string,
): () => void {
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }), fileName);
  return () => undefined;
}
