/**
 * A link split into its parts. React Native's URL class only understands
 * http(s) URLs, so links of custom schemes ("marlix://otp-result?...") are
 * split here with the generic URI grammar instead.
 */
export interface ParsedLink {
  /** Lower-case scheme without the colon, e.g. "marlix". */
  scheme: string;
  /** Lower-case host without user info or port; empty when the link has no authority. */
  host: string;
  /** Raw path, e.g. "/posts/42". */
  path: string;
  /** Percent-decoded path segments; "/posts/42" gives ["posts", "42"]. */
  pathSegments: string[];
  /** Percent-decoded query parameters ("+" reads as a space); the first value of a repeated name wins. */
  query: ReadonlyMap<string, string>;
}

const URI_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#[\s\S]*)?$/;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function hostOf(authority: string): string {
  const withoutUser = authority.slice(authority.lastIndexOf('@') + 1);
  const bracketed = withoutUser.match(/^\[[^\]]*\]/);
  const host = bracketed ? bracketed[0] : withoutUser.replace(/:\d*$/, '');
  return decode(host).toLowerCase();
}

function segmentsOf(path: string): string[] {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  return trimmed === '' ? [] : trimmed.split('/').map(decode);
}

function queryOf(search: string): Map<string, string> {
  const query = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode((equals < 0 ? pair : pair.slice(0, equals)).replace(/\+/g, ' '));
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1).replace(/\+/g, ' '));
    if (!query.has(name)) query.set(name, value);
  }
  return query;
}

/** Splits `link` into its parts, or yields null when it is not an absolute URI. */
export function parseLink(link: string): ParsedLink | null {
  const match = URI_PATTERN.exec(link.trim());
  if (!match) return null;
  const [, scheme, authority, path, search] = match;
  return {
    scheme: scheme.toLowerCase(),
    host: authority === undefined ? '' : hostOf(authority),
    path,
    pathSegments: segmentsOf(path),
    query: queryOf(search ?? ''),
  };
}

/**
 * The loggable form of a link: scheme, host and path only. The query and
 * fragment are left out because they can carry a one-time password.
 */
export function describeLink(link: string): string {
  const match = URI_PATTERN.exec(link.trim());
  if (!match) return '<not a link>';
  const [, scheme, authority, path] = match;
  const host = authority === undefined ? '' : `//${hostOf(authority)}`;
  return `${scheme.toLowerCase()}:${host}${path}`;
}
