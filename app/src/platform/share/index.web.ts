import { copyToClipboard } from '@/platform/clipboard';

export type ShareOutcome = 'shared' | 'copied';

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
