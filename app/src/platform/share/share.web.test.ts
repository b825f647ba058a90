/*
 * Checks the three ways a browser text share can end: shared or closed, failed, or copied to the
 * clipboard where `navigator.share` is missing.
 */
import { copyToClipboard } from '@/platform/clipboard';
import { shareText } from './index.web';

jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));

const browser = navigator as { share?: (data: ShareData) => Promise<void> };

afterEach(() => {
  // jsdom has no `share` of its own, so deleting the fake restores the state the clipboard test
  // depends on.
  delete browser.share;
  jest.mocked(copyToClipboard).mockClear();
});

it('hands text and subject to the browser share sheet; closing it is no failure', async () => {
  const share = jest.fn(async () => undefined);
  browser.share = share;
  await expect(shareText('Check out', 'Sharing: x')).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ title: 'Sharing: x', text: 'Check out' });

  browser.share = jest.fn(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })));
  await expect(shareText('Check out', 'Sharing: x')).resolves.toBe('shared');
  // Only an error named AbortError counts as closing the sheet; any other must reach the caller,
  // without falling back to the clipboard.
  browser.share = jest.fn(async () => Promise.reject(new TypeError('not allowed')));
  await expect(shareText('Check out', 'Sharing: x')).rejects.toThrow('not allowed');
  expect(copyToClipboard).not.toHaveBeenCalled();
});

it('copies the text where the browser has no share sheet', async () => {
  await expect(shareText('Check out', 'Sharing: x')).resolves.toBe('copied');
  expect(copyToClipboard).toHaveBeenCalledWith('Check out');
});
