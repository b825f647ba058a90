import { copyToClipboard } from '@/platform/clipboard';
import type { FileToShare, ShareOutcome } from './types';

export type { FileToShare, ShareOutcome } from './types';

/**
 * Offers `text` to the browser's share sheet; a browser without one gets the
 * text on its clipboard. Closing the sheet without sharing is not a failure.
 */
export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') {
    await copyToClipboard(text);
    return 'copied';
  }
  try {
    await navigator.share({ title: subject, text });
  } catch (error) {
    if ((error as { name?: string }).name !== 'AbortError') throw error;
  }
  return 'shared';
}

/** The browser downloads the file under its name; a download has no text or subject to carry. */
export async function shareFile(file: FileToShare, _text: string, _subject: string): Promise<void> {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
