/*
 * Checks two separate decisions about a failed upload: which class it belongs to, and which text
 * the user sees. The class comes from the kind of the error and not from its wording, and it picks
 * one of the fixed texts. A failure outside those classes shows its own text, stripped of prefixes
 * and shortened, which the second table covers.
 */
import { FormatError } from '@/models/json';
import { ConnectionFailure, FileTooLargeException, ServiceException } from '@/services/api/errors';
import {
  _getFormattedErrorMessage,
  _isFileSizeError,
  _isNetworkError,
  FILE_TOO_LARGE_TEXT,
  NETWORK_ERROR_TEXT,
  TIMED_OUT_TEXT,
} from './postErrors';

const longText = (length: number) => 'x'.repeat(length);

describe('the class of an upload failure is decided by its kind', () => {
  // The two flags are the expected file-size and network answers, and a time-out sets neither
  // although it has a fixed text. "Format" stays in the last row because prefixes are removed
  // wherever they occur, even inside a longer word.
  test.each<[string, unknown, boolean, boolean, string]>([
    ['a refused large file', new FileTooLargeException('The file is too large.'), true, false, FILE_TOO_LARGE_TEXT],
    ['a 413 answer', new ServiceException('Request Entity Too Large, connection closed', { status: 413 }), true, false, FILE_TOO_LARGE_TEXT],
    ['no answer at all', new ConnectionFailure(new TypeError('Failed to fetch')), false, true, NETWORK_ERROR_TEXT],
    ['a gateway time-out', new ServiceException('Gateway Timeout', { status: 504 }), false, false, TIMED_OUT_TEXT],
    ['a refused file type', new ServiceException('Unsupported file: media must be an image or a video', { status: 400 }), false, false, 'Unsupported file: media must be an image or a video'],
    // Texts alone decide nothing: these read like other classes but are answers of their own kind.
    ['a message naming the network', new ServiceException('network connection refused by policy', { status: 400 }), false, false, 'network connection refused by policy'],
    ['a message naming a large file', new ServiceException('file is large', { status: 400 }), false, false, 'file is large'],
    ['a malformed answer', new FormatError('Invalid media type: x'), false, false, 'FormatInvalid media type: x'],
  ])('%s', (_case, error, isFileSize, isNetwork, shown) => {
    expect(_isFileSizeError(error)).toBe(isFileSize);
    expect(_isNetworkError(error)).toBe(isNetwork);
    expect(_getFormattedErrorMessage(error)).toBe(shown);
  });
});

describe('other failures show their own text, cleaned and at most 150 characters', () => {
  // A cut text keeps 147 units plus three dots, 150 in all. In the emoji row the unit at index 146
  // is the first half of a pair, so the cut moves back to 146 and the result has 149.
  test.each<[string, unknown, string]>([
    ['both prefixes removed', new ServiceException('Error: Server said no'), 'Server said no'],
    ['every occurrence removed', new Error('Exception: first Error: second'), 'first second'],
    ['exactly 150 characters kept whole', new ServiceException(longText(150)), longText(150)],
    ['151 characters cut to 147 and "..."', new ServiceException(longText(151)), `${longText(147)}...`],
    ['a pair of UTF-16 units never split', new ServiceException(`${longText(146)}😀${longText(10)}`), `${longText(146)}...`],
  ])('%s', (_case, error, shown) => {
    expect(_getFormattedErrorMessage(error)).toBe(shown);
  });
});
