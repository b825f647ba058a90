/** How a share ended: handed to the share sheet, or (where there is none) put on the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

/** A file on the device to hand to the share sheet. */
export interface FileToShare {
  readonly uri: string;
  /** The file's name, as the receiver sees it. */
  readonly name: string;
  readonly mimeType: string;
}
