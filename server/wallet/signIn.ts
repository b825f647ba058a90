// Decryption of a sign-in request with the wallet's keys and the answer the app receives.
import { decryptOtp } from '../src/auth/otpCrypto.ts';
import type { WalletKey } from './keyStore.ts';
import type { OtpDocument } from './requests.ts';

export type Decrypted = { ok: true; otp: string; key: WalletKey } | { ok: false; message: string };

export function decryptSignIn(document: OtpDocument, keys: readonly WalletKey[]): Decrypted {
  const key = keys.find((candidate) => candidate.publicKey === document.publicKey.toLowerCase());
  if (!key) {
    return { ok: false, message: 'No key in this wallet matches the public key of this sign-in request. Add that key below to approve it.' };
  }
  let otp: string;
  try {
    otp = decryptOtp(document, key.privateKey);
  } catch {
    return { ok: false, message: `The password could not be decrypted with "${key.name}": the request is damaged or not meant for this key.` };
  }
  if (otp === '') return { ok: false, message: 'The decrypted password is empty.' };
  return { ok: true, otp, key };
}

/** The link the app receives: success with the password, or failure without it. */
export function answerLink(callbackScheme: string, otp: string | null): string {
  const base = `${callbackScheme}://otp-result?success=`;
  return otp === null ? `${base}false` : `${base}true&otp=${encodeURIComponent(otp)}`;
}

/** The origin of the page that opened the wallet, as the referrer tells it, else the wallet's own. */
export function answerTargetOrigin(referrer: string, ownOrigin: string): string {
  if (referrer === '') return ownOrigin;
  try {
    const origin = new URL(referrer).origin;
    return origin === 'null' ? ownOrigin : origin;
  } catch {
    return ownOrigin;
  }
}
