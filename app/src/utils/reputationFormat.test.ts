/*
 * Checks the suffixes at their boundaries; 999,999 still counts in thousands and rounds to
 * 1000.0K.
 */
import { formatReputation } from './reputationFormat';

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.0K'],
  [1234, '1.2K'],
  [1500, '1.5K'],
  [999_999, '1000.0K'],
  [1_000_000, '1.0M'],
  [2_500_000, '2.5M'],
  [3_000_000, '3.0M'],
])('%d reads %s', (points, text) => {
  expect(formatReputation(points)).toBe(text);
});
