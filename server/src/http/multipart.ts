import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { HttpError, badRequest } from './errors.ts';
import { MAX_UPLOAD_BYTES, checkClientFileName } from '../media/uploads.ts';

/** Limits of every multipart form; a form beyond them answers 413 naming the limit. */
export const MULTIPART_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, fieldSize: 100_000, parts: 12 };

/**
 * How a route's multipart form is documented. It is read part by part by readMultipart, which
 * weighs its fields, so the schema describes it without refusing anything.
 */
export const multipartForm = (fields: string, file: string) =>
  Type.Unknown({ description: `A multipart form: text fields ${fields}, at most one file in the part "${file}"` });

export interface MultipartForm {
  fields: Record<string, string>;
  file?: { fileName: string; bytes: Buffer };
}

/**
 * The parser's own failures (no boundary, a body that is not multipart, a part cut off) are the
 * client's fault; those it answers with a status of their own (limits, an early close) keep it.
 */
function asClientFault(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  if (error instanceof Error && typeof (error as { statusCode?: unknown }).statusCode === 'number') return error;
  return badRequest('The request is not a well-formed multipart form');
}

/** Reads a multipart form with text fields and at most one file part, named `fileField`. */
export async function readMultipart(request: FastifyRequest, fileField: string): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField || form.file) {
          part.file.resume();
          throw badRequest(`Send exactly one file, in the part "${fileField}"`);
        }
        const fileName = checkClientFileName(part.filename ?? '');
        form.file = { fileName, bytes: await part.toBuffer() };
      } else {
        if (part.valueTruncated || typeof part.value !== 'string') {
          throw badRequest(`"${part.fieldname}" is too long: a form field holds at most ${MULTIPART_LIMITS.fieldSize} bytes`);
        }
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw asClientFault(error);
  }
  return form;
}
