const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** Whether `text` holds at least one character of the Arabic block: then it runs right to left. */
export function _isArabic(text: string): boolean {
  return ARABIC_LETTER.test(text);
}
