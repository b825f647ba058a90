const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** A text runs right to left when it holds at least one character of the Arabic block. */
export function isRightToLeft(text: string): boolean {
  return ARABIC_LETTER.test(text);
}
