/*
 * Checks, table by table, how a link is split into its parts and which form of it reaches a log.
 */
import { describeLink, parseLink } from './parseLink';

describe('parseLink', () => {
  // The rows pin the edge cases: scheme and host are lower-cased, "bluewallet:send" has no
  // authority and so an empty host, `x=1+2&x=3` keeps the first value as "1 2", and malformed
  // escapes such as "%ZZ" stay as written.
  test.each([
    ['marlix://otp-result?success=true&otp=123456', 'marlix', 'otp-result', [], { success: 'true', otp: '123456' }],
    ['MARLIX://OTP-Result?success=false', 'marlix', 'otp-result', [], { success: 'false' }],
    ['https://user@tessly.app:8443/posts/42/comments#top', 'https', 'tessly.app', ['posts', '42', 'comments'], {}],
    ['https://tessly.app/posts/a%20b?x=1+2&x=3&flag', 'https', 'tessly.app', ['posts', 'a b'], { x: '1 2', flag: '' }],
    ['bluewallet:send?addresses=abc-0.001-reputation', 'bluewallet', '', ['send'], { addresses: 'abc-0.001-reputation' }],
    ['https://tessly.app/posts/%E0%A4%A?otp=%ZZ', 'https', 'tessly.app', ['posts', '%E0%A4%A'], { otp: '%ZZ' }],
  ])('%s', (link, scheme, host, pathSegments, query) => {
    const parsed = parseLink(link);
    expect(parsed).toMatchObject({ scheme, host, pathSegments });
    // The query is a Map, so it is compared in full as a plain object, where an unexpected extra
    // parameter fails too.
    expect(Object.fromEntries(parsed!.query)).toEqual(query);
  });

  test.each(['', 'posts/42', '/posts/42', '://nothing'])('%j is not a link', (text) => {
    expect(parseLink(text)).toBeNull();
  });
});

describe('describeLink', () => {
  test.each([
    ['marlix://otp-result?success=true&otp=123456', 'marlix://otp-result'],
    ['https://tessly.app:443/posts/42?otp=1#otp=2', 'https://tessly.app/posts/42'],
    ['otp://marlix?otp={"iv": "x"}&callback_scheme=marlix', 'otp://marlix'],
    ['bluewallet:verify?profile=abc', 'bluewallet:verify'],
    ['not a link?otp=123456', '<not a link>'],
  ])('%s is logged as %s', (link, shown) => {
    expect(describeLink(link)).toBe(shown);
    expect(describeLink(link)).not.toContain('otp=');
  });
});
