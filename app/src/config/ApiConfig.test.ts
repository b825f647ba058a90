/*
 * Checks how media paths become URLs and which service origins are accepted. The configured origin
 * is state of the module, so the first group sets it before its tests and clears it afterwards.
 */
import { ApiConfig, validateBaseUrl } from './ApiConfig';

describe('media URLs', () => {
  beforeAll(() => ApiConfig.configure('https://tessly.example/'));
  afterAll(() => ApiConfig.configure(null));

  // Only one leading "/" is dropped, so "//a.jpg" keeps its second. The alternative adds
  // "uploads/" unless the rest already starts with it, and a full URL passes through both
  // unchanged.
  it.each<[string, string, string]>([
    ['/uploads/a.jpg', 'https://tessly.example/uploads/a.jpg', 'https://tessly.example/uploads/a.jpg'],
    ['a.jpg', 'https://tessly.example/a.jpg', 'https://tessly.example/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://tessly.example/uploads/a.jpg', 'https://tessly.example/uploads/a.jpg'],
    ['//a.jpg', 'https://tessly.example//a.jpg', 'https://tessly.example/uploads//a.jpg'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
  ])('%s', (path, primary, alternative) => {
    expect(ApiConfig.getMediaUrl(path)).toBe(primary);
    expect(ApiConfig.getAlternativeMediaUrl(path)).toBe(alternative);
  });

  it('puts the REST prefix after the origin without its trailing "/"', () => {
    expect(ApiConfig.baseUrl).toBe('https://tessly.example');
    expect(ApiConfig.apiUrl).toBe('https://tessly.example/api');
  });
});

describe('service address rules', () => {
  // The host is compared without its port; for "[::1]:8080" it is cut after the "]", as the
  // address itself contains colons.
  it.each([
    'https://tessly.example',
    'https://tessly.example:8443',
    'http://localhost:3000',
    'http://127.0.0.1:41000',
    'http://[::1]:8080',
    'http://10.0.2.2:3000',
  ])('accepts %s', (origin) => {
    expect(validateBaseUrl(origin)).toBe(origin);
  });

  // The look-alike fails because the whole host name is compared, not its beginning.
  it.each([
    ['plain http to another host', 'http://tessly.example'],
    ['plain http to a look-alike of loopback', 'http://localhost.evil.example'],
    ['an address with a path', 'https://tessly.example/api'],
    ['an address with credentials', 'https://user@tessly.example'],
    ['another scheme', 'ftp://tessly.example'],
  ])('refuses %s', (_label, origin) => {
    // Both refusals, for the form and for plain http, contain these words.
    expect(() => validateBaseUrl(origin)).toThrow(/service address/);
  });
});
