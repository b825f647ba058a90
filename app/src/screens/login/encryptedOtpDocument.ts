import type { JsonObject } from '@/models/json';

/** The members of the document the wallet decrypts, in the order it is written. */
const COPIED_MEMBERS = ['ephemeralPublicKey', 'iv', 'encryptedMessage', 'publicKey', 'authTag'] as const;

/**
 * The encrypted-password document handed to the wallet, shown as a QR code and copied:
 * the service's "encryptedOtp" members as they came (null when missing), then "appName",
 * one member per line with an indent of two spaces.
 */
export function buildEncryptedOtpDocument(encryptedOtp: JsonObject): string {
  const document: JsonObject = {};
  for (const member of COPIED_MEMBERS) document[member] = encryptedOtp[member] ?? null;
  document.appName = 'Tessly';
  return JSON.stringify(document, null, 2);
}
