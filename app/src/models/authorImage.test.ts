/*
 * Checks which of an author's two picture fields is used and how Base64 text becomes a data URI.
 * The log function is mocked because the log texts show which field was tried and how it was read.
 */
import { debugLog } from '@/utils/debugLog';
import { Author } from './Author';
import { base64ImageUri, getAuthorImage, shouldShowDefaultAvatar } from './authorImage';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const author = (fields: Partial<Author>) => new Author({ publicKeyHash: 'a'.repeat(64), ...fields });

// `toHaveBeenCalledWith` searches all recorded calls, so a call left from an earlier case could
// let a later one pass.
beforeEach(() => jest.mocked(debugLog).mockClear());

describe('getAuthorImage', () => {
  it.each([
    ['a profile picture URL', { profileImage: 'https://cdn.test/p.png', image: 'https://cdn.test/i.png' }, 'https://cdn.test/p.png', 'Using NetworkImage for author profile'],
    ['plain http', { profileImage: 'http://cdn.test/p.png' }, 'http://cdn.test/p.png', 'Using NetworkImage for author profile'],
    ['an empty profile picture', { profileImage: '', image: 'https://cdn.test/i.png' }, 'https://cdn.test/i.png', 'Using NetworkImage for author image'],
    ['bad Base64 before a URL', { profileImage: 'not base64!', image: 'https://cdn.test/i.png' }, 'https://cdn.test/i.png', 'Using NetworkImage for author image'],
  ])('takes %s', (_case, fields, uri, log) => {
    expect(getAuthorImage(author(fields))).toEqual({ uri, isNetwork: true });
    expect(debugLog).toHaveBeenCalledWith(log);
  });

  it('decodes Base64 bytes into an in-memory picture', () => {
    expect(getAuthorImage(author({ image: PIXEL }))).toEqual({ uri: `data:image/png;base64,${PIXEL}`, isNetwork: false });
  });

  it('logs each undecodable text and yields none', () => {
    expect(getAuthorImage(author({ profileImage: 'HTTPS://upper.case/x', image: '%%%' }))).toBeNull();
    const logs = jest.mocked(debugLog).mock.calls.map(([text]) => text);
    expect(logs).toEqual([expect.stringMatching(/^Error decoding profileImage: /), expect.stringMatching(/^Error decoding image: /)]);
  });

  it('yields none without pictures, and only then asks for the person icon', () => {
    expect(getAuthorImage(author({ profileImage: '', image: undefined }))).toBeNull();
    expect(shouldShowDefaultAvatar(author({ profileImage: '', image: undefined }))).toBe(true);
    // Undecodable text still counts as picture text, so no icon is asked for.
    expect(shouldShowDefaultAvatar(author({ profileImage: 'garbage!' }))).toBe(false);
  });
});

describe('base64ImageUri', () => {
  // "-_8" has three characters: the alphabet swap gives "+/8", and one "=" fills the group of
  // four.
  it.each([
    ['QQ==', 'QQ=='],
    ['QQ', 'QQ=='],
    ['-_8', '+/8='],
  ])('reads %j as %j', (text, normalised) => {
    expect(base64ImageUri(text)).toBe(`data:image/png;base64,${normalised}`);
  });

  // "Q" leaves a remainder of 1 when divided by 4, "QQ=" is padded to a wrong length, and "Q==="
  // has three signs. The others hold a character outside the alphabet or a "=" before the end.
  it.each(['Q', 'QQ=', 'Q===', 'QQ==QQ==', 'QQ ==', 'data:image/png;base64,QQ=='])('refuses %j', (text) => {
    expect(() => base64ImageUri(text)).toThrow('Invalid Base64 image data');
  });
});
