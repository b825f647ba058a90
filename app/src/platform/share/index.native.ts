import { Share } from 'react-native';

/** How a share ended: handed to the share sheet, or (where there is none) put on the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

/** Offers `text` to the system share sheet; `subject` becomes the message's subject. */
export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  return 'shared';
}
