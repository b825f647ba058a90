/*
 * Runs each form check from valueForms over texts it must accept and texts it must refuse, many of
 * them near misses such as one digit too many, then checks that keyHashOf lowers the case or gives
 * null.
 */
import { isEncodedBytes, isOneTimePassword, isPostId, isSignInKey, isWalletHash, keyHashOf } from './valueForms';

const HASH = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

test.each<[string, (text: string) => boolean, string[], string[]]>([
  ['a wallet hash', isWalletHash, [HASH, HASH.toUpperCase()], ['', HASH.slice(1), `${HASH}0`, `${HASH}-1000-reputation`, `UR:SEND-RPS/${HASH}`, ` ${HASH}`]],
  ['a post id', isPostId, ['42', '665f1c2ab3d4e5f607182930', 'a1b2-c3_d4'], ['', '.', '..', '7/comments', '7?x', '7 8', '%2E', '9'.repeat(129)]],
  ['a one-time password', isOneTimePassword, ['012345'], ['', '12345', '1234567', '12345a', '123456\n', '１２３４５６']],
  ['a sign-in key', isSignInKey, [HASH, `02${HASH}`, `03${HASH}`], [`04${HASH}`, `02${HASH}00`, `${HASH}&x=1`, 'key']],
  ['hex or Base64 bytes', isEncodedBytes, ['02ab', 'q83v+/Q=', 'q83v-_Q'], ['', '0c&callback_scheme=evil', 'ab cd', 'ab#cd', '{"a":1}']],
])('%s', (_form, holds, accepted, refused) => {
  // Filtering to the misjudged texts and comparing with an empty list makes a failure print the
  // offending texts, not just false.
  expect(accepted.filter((text) => !holds(text))).toEqual([]);
  expect(refused.filter((text) => holds(text))).toEqual([]);
});

test('a key hash is taken in lower case', () => {
  expect(keyHashOf(HASH.toUpperCase())).toBe(HASH);
  expect(keyHashOf('..')).toBeNull();
});
