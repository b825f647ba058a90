import { badRequest } from '../http/errors.ts';
import { checkStoredText } from '../http/validate.ts';

export const POST_STANDARD = 'W3-S-POST-NFT';

/** Longest post name kept from a document; the post text has the limit of any post. */
export const DOCUMENT_NAME_MAX = 200;

export interface DocumentPost {
  content: string;
  name: string | null;
  description: string | null;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * Reads a W3-S-POST-NFT document: its post text is "text", else "content", else
 * "description", else "name"; "name" and "description" are kept beside it.
 */
export function postFromDocument(documentText: string, contentMax: number): DocumentPost {
  let doc: unknown;
  try {
    doc = JSON.parse(documentText);
  } catch {
    throw badRequest('The document is not valid JSON');
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) throw badRequest('The document must be a JSON object');
  const fields = doc as Record<string, unknown>;
  if (fields.standardName !== POST_STANDARD) {
    throw badRequest(`Not a ${POST_STANDARD} document: "standardName" must be "${POST_STANDARD}"`);
  }
  const rawName = typeof fields.name === 'number' || typeof fields.name === 'boolean' ? String(fields.name) : text(fields.name);
  const name = rawName === null ? null : checkStoredText(rawName, 'name', DOCUMENT_NAME_MAX);
  const description = text(fields.description);
  if (description !== null) checkStoredText(description, 'description', contentMax);
  const ownText = (['text', 'content'] as const)
    .map((key) => ({ key, value: text(fields[key]) }))
    .find((candidate) => candidate.value !== null);
  const content = ownText?.value ? checkStoredText(ownText.value, ownText.key, contentMax) : (description ?? name);
  if (content === null) throw badRequest('The document holds no post text ("text", "content", "description" or "name")');
  return { content, name, description };
}
