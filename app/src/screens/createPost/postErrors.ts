import { failureText, kindOf } from '@/services/api/errors';

export const FILE_TOO_LARGE_TEXT = 'The image file is too large. Please use a smaller image (max 10MB) or compress this image.';
export const NETWORK_ERROR_TEXT =
  'Network error: Unable to connect to the server. Please check your internet connection and try again.';
export const TIMED_OUT_TEXT = 'Request timed out. Please try again later.';

const SHOWN_LENGTH = 150;
const CUT_LENGTH = SHOWN_LENGTH - 3;

/** The service refused the upload as too large. */
export function _isFileSizeError(error: unknown): boolean {
  return kindOf(error) === 'tooLarge';
}

/** The upload got no answer at all: the service or the connection is down. */
export function _isNetworkError(error: unknown): boolean {
  return !_isFileSizeError(error) && kindOf(error) === 'network';
}

function cut(text: string): string {
  if (text.length <= SHOWN_LENGTH) return text;
  const lastKept = text.charCodeAt(CUT_LENGTH - 1);
  // A character made of two UTF-16 units is never cut in half.
  const end = lastKept >= 0xd800 && lastKept <= 0xdbff ? CUT_LENGTH - 1 : CUT_LENGTH;
  return `${text.slice(0, end)}...`;
}

/**
 * The text shown for a failed upload: a fixed text for a file that is too large, no
 * connection or a time-out; else the error's own text without its "Exception: " and
 * "Error: " prefixes, at most 150 characters.
 */
export function _getFormattedErrorMessage(error: unknown): string {
  if (_isFileSizeError(error)) return FILE_TOO_LARGE_TEXT;
  if (_isNetworkError(error)) return NETWORK_ERROR_TEXT;
  if (kindOf(error) === 'timeout') return TIMED_OUT_TEXT;
  return cut(failureText(error).split('Exception: ').join('').split('Error: ').join(''));
}
