const ORIGIN_PATTERN = /^(https?):\/\/([^/?#@\s]+)\/?$/i;
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function hostName(authority: string): string {
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1);
  const colon = authority.indexOf(':');
  return (colon < 0 ? authority : authority.slice(0, colon)).toLowerCase();
}

function isLoopback(host: string): boolean {
  return PLAIN_HTTP_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Checks a service origin and returns it without a trailing "/".
 * Plain http is refused except for loopback and the Android emulator's host address.
 */
export function validateBaseUrl(value: string): string {
  const match = ORIGIN_PATTERN.exec(value.trim());
  if (!match) {
    throw new Error(`The service address must be an origin such as https://example.org, got "${value}"`);
  }
  const scheme = match[1].toLowerCase();
  if (scheme === 'http' && !isLoopback(hostName(match[2]))) {
    throw new Error(`The service address must use https (plain http only for this device or the emulator host): "${value}"`);
  }
  return `${scheme}://${match[2]}`;
}

function buildSetting(): string | undefined {
  // Expo inlines EXPO_PUBLIC_ variables only when they are read by their literal name.
  const fromBuild = process.env.EXPO_PUBLIC_BASE_URL;
  if (fromBuild) return fromBuild;
  const page = (globalThis as { location?: { origin?: string } }).location;
  return page?.origin && page.origin !== 'null' ? page.origin : undefined;
}

let configured: string | null = null;

/** The service's URL rules: the origin, the REST prefix and media URLs. */
export class ApiConfig {
  /**
   * Fixes the service origin for this process (start-up and tests); null returns to the
   * build setting, EXPO_PUBLIC_BASE_URL, or on web the page's own origin.
   */
  static configure(baseUrl: string | null): void {
    configured = baseUrl === null ? null : validateBaseUrl(baseUrl);
  }

  /** The service origin: scheme and host, no trailing "/". */
  static get baseUrl(): string {
    if (configured === null) {
      const setting = buildSetting();
      if (!setting) throw new Error('The service address is not set: define EXPO_PUBLIC_BASE_URL for this build');
      configured = validateBaseUrl(setting);
    }
    return configured;
  }

  /** The prefix of every REST path. */
  static get apiUrl(): string {
    return `${ApiConfig.baseUrl}/api`;
  }

  static getMediaUrl(path: string): string {
    if (path.startsWith('http')) return path;
    return `${ApiConfig.baseUrl}/${path.startsWith('/') ? path.slice(1) : path}`;
  }

  static getAlternativeMediaUrl(path: string): string {
    if (path.startsWith('http')) return path;
    const rest = path.startsWith('/') ? path.slice(1) : path;
    return rest.startsWith('uploads/') ? `${ApiConfig.baseUrl}/${rest}` : `${ApiConfig.baseUrl}/uploads/${rest}`;
  }
}
