import type { JsonObject } from '@/models/json';
import { isEncodedBytes } from '@/models/valueForms';

/** The members of the document the wallet decrypts, in the order it is written. */
const COPIED_MEMBERS = ['ephemeralPublicKey', 'iv', 'encryptedMessage', 'publicKey', 'authTag'] as const;

/**
 * Whether the service's "encryptedOtp" can go into the wallet's URL, which carries the
 * document as it is: each member hex or Base64 text, or missing.
 */
export function isEncryptedOtp(encryptedOtp: JsonObject): boolean {
  return COPIED_MEMBERS.every((member) => encryptedOtp[member] == null || isEncodedBytes(encryptedOtp[member]));
}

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
