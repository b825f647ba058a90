/*
 * Pins the exact texts of the comment section through tables of input and expected output, without
 * rendering anything.
 */
import { Timestamp } from '@/models/Timestamp';
import { ServiceException } from '@/services/api/errors';
import { commentDateText, deleteFailureSnackbarText, textLeftAfterSend } from './commentTexts';

// The text is cut just after its last colon, so the space that follows stays and makes two in a
// row. Without a colon the search gives -1, the cut starts at 0 and the whole text remains.
test.each<[unknown, string]>([
  [new ServiceException('Only the author can delete this comment'), 'Failed to delete comment:  Only the author can delete this comment'],
  [new ServiceException('Error: code: 7'), 'Failed to delete comment:  7'],
  [new Error('gone'), 'Failed to delete comment:  gone'],
  ['no colon at all', 'Failed to delete comment: no colon at all'],
  ['ends in a colon:', 'Failed to delete comment: '],
])('a failed delete of %s reads %j', (error, text) => {
  expect(deleteFailureSnackbarText(error)).toBe(text);
});

// 23:59 at +05:00 shows as 18:59, five hours earlier, and hours are not padded.
test.each([
  ['2024-03-05T09:07:00.000Z', '5/3/2024 9:07'],
  ['2024-12-31T23:59:59+05:00', '31/12/2024 18:59'],
  ['2025-01-02T00:00:00', '2/1/2025 0:00'],
])('a comment written at %s shows %s in its tooltip', (iso, shown) => {
  expect(commentDateText(Timestamp.parse(iso))).toBe(shown);
});

// Leading white space of the remainder goes, as the line break before "Second thought" does.
test.each([
  ['the sent text alone', '  Hello ', '  Hello ', ''],
  ['text typed after it', 'Hello, and more', 'Hello', ', and more'],
  ['a new line typed after it', 'Hello\nSecond thought', 'Hello', 'Second thought'],
  ['the sent text changed meanwhile', 'Hallo', 'Hello', 'Hallo'],
  ['a field emptied meanwhile', '', 'Hello', ''],
])('after a send, %s: with %j typed and %j sent, %j stays', (_case, typed, sent, left) => {
  expect(textLeftAfterSend(typed, sent)).toBe(left);
});
