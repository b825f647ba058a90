import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors.ts';
import { checkClientFileName } from '../media/uploads.ts';

export interface MultipartForm {
  fields: Record<string, string>;
  file?: { fileName: string; bytes: Buffer };
}

/** Reads a multipart form with text fields and at most one file part, named `fileField`. */
export async function readMultipart(request: FastifyRequest, fileField: string): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== fileField || form.file) {
        part.file.resume();
        throw badRequest(`Send exactly one file, in the part "${fileField}"`);
      }
      const fileName = checkClientFileName(part.filename ?? '');
      form.file = { fileName, bytes: await part.toBuffer() };
    } else {
      if (part.valueTruncated || typeof part.value !== 'string') throw badRequest(`Field "${part.fieldname}" is too long`);
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}
