import type { Timestamp } from '@/models/Timestamp';
import { shownFailureText } from '@/services/api/errors';

/** The snackbar of a failed delete: the part of the error's text after its last ":" (the whole text without one). */
export function deleteFailureSnackbarText(error: unknown): string {
  const text = shownFailureText(error);
  return `Failed to delete comment: ${text.slice(text.lastIndexOf(':') + 1)}`;
}

/** A comment's time as day/month/year hour:minute (5/3/2024 9:07), in the zone it was given in. */
export function commentDateText(time: Timestamp): string {
  const { day, month, year, hour, minute } = time.fields;
  return `${day}/${month}/${year} ${hour}:${String(minute).padStart(2, '0')}`;
}

/**
 * What stays in the comment field once `sent` has been added: what was typed after it while
 * the send ran, or the field as it is when the sent text was changed meanwhile.
 */
export function textLeftAfterSend(typed: string, sent: string): string {
  return typed.startsWith(sent) ? typed.slice(sent.length).trimStart() : typed;
}

/** Said beside the failure when a comment could not be sent for want of a connection. */
export const NO_CONNECTION_TEXT = 'No connection: your comment is kept here. Send it again once you are online.';
