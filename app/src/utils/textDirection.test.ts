/*
 * Checks both ends of the range, U+0600 and U+06FF, and that Hebrew letters do not count.
 */
import { _isArabic } from './textDirection';

it.each([
  ['Hello world', false],
  ['', false],
  ['Shalom שלום', false],
  ['Hello ع world', true],
  ['\u0600', true],
  ['\u06FF', true],
  ['\u0700', false],
  ['مرحبا', true],
])('%j runs right to left: %s', (text, expected) => {
  expect(_isArabic(text)).toBe(expected);
});
