import { badRequest } from '../http/errors.ts';

export const POST_STANDARD = 'W3-S-POST-NFT';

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
  const name = typeof fields.name === 'number' || typeof fields.name === 'boolean' ? String(fields.name) : text(fields.name);
  const description = text(fields.description);
  const content = text(fields.text) ?? text(fields.content) ?? description ?? name;
  if (content === null) throw badRequest('The document holds no post text ("text", "content", "description" or "name")');
  if (content.length > contentMax) throw badRequest(`The post text must be at most ${contentMax} characters`);
  return { content, name, description };
}
