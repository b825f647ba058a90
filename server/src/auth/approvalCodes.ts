import { randomBytes, randomInt } from 'node:crypto';

/** Letters and digits that cannot be taken for one another when read off a screen. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The short code a notification sign-in shows on the login screen and in the wallet, so that
 * the owner approves the request of their own device: six symbols as "7KQ-M3X".
 */
export function newApprovalCode(): string {
  const symbols = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]);
  return `${symbols.slice(0, 3).join('')}-${symbols.slice(3).join('')}`;
}

/** The id only the requester of a notification sign-in receives, to collect its token with. */
export function newRequestId(): string {
  return randomBytes(32).toString('base64url');
}

export const REQUEST_ID_PATTERN = /^[A-Za-z0-9_-]{43}$/;
