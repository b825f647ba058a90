/*
 * Checks that each copy of the post tag goes, wherever it stands, while another tag stays.
 */
import { postHash } from './postHash';

it.each([
  ['UR:VERIFY-POST/abc123', 'abc123'],
  ['abc123', 'abc123'],
  ['UR:VERIFY-POST/UR:VERIFY-POST/abc', 'abc'],
  ['abcUR:VERIFY-POST/def', 'abcdef'],
  ['UR:VERIFY-PROFILE/abc', 'UR:VERIFY-PROFILE/abc'],
  ['', ''],
])('%j gives %j', (contentHash, expected) => {
  expect(postHash(contentHash)).toBe(expected);
});
