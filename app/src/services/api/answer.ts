/** An answer of the service, read whole: status, headers and the body decoded to text. */
export interface ApiAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1].toLowerCase();
}

function isJsonMediaType(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/** ISO-8859-1: every byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * Turns body bytes into text with the character set named in `Content-Type`;
 * ISO-8859-1 when none or an unknown one is named. JSON without a charset is UTF-8,
 * the only encoding JSON allows.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  const utf8 = charset === undefined ? isJsonMediaType(contentType) : UTF8_NAMES.has(charset);
  if (utf8) return new TextDecoder('utf-8').decode(bytes);
  return decodeLatin1(bytes);
}

export async function readAnswer(response: Response): Promise<ApiAnswer> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, body: decodeBody(bytes, response.headers.get('content-type')) };
}

/** The answer's headers as one line of text, for the debug log. */
export function headersText(headers: Headers): string {
  const entries: Record<string, string> = {};
  headers.forEach((value, name) => {
    entries[name] = value;
  });
  return JSON.stringify(entries);
}
