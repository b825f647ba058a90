import { Share } from 'react-native';
import { shareAsync } from 'expo-sharing';
import type { FileToShare, ShareOutcome } from './types';

export type { FileToShare, ShareOutcome } from './types';

/** Offers `text` to the system share sheet; `subject` becomes the message's subject. */
export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  return 'shared';
}

/**
 * Offers one file to the system share sheet, titled `subject`; resolves when the sheet is
 * closed. expo-sharing sends the file alone: its intent carries no text or subject, so
 * `text` has no place in it.
 */
export async function shareFile(file: FileToShare, _text: string, subject: string): Promise<void> {
  await shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: subject });
}
