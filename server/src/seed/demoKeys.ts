// Deterministic wallet keys for the demo users, so the development wallet can import them.
import { createHash } from 'node:crypto';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { publicKeyFromPrivate, publicKeyHash } from '../auth/otpCrypto.ts';

export interface DemoKey {
  privateKey: string;
  publicKey: string;
  publicKeyHash: string;
}

/** SHA-256 of "tessly-demo-user-<n>", hashed again in the unlikely case it is no valid scalar. */
export function demoPrivateKey(n: number): string {
  let digest = createHash('sha256').update(`tessly-demo-user-${n}`).digest();
  while (!secp256k1.utils.isValidSecretKey(digest)) {
    digest = createHash('sha256').update(digest).digest();
  }
  return digest.toString('hex');
}

export function demoKey(n: number): DemoKey {
  const privateKey = demoPrivateKey(n);
  const publicKey = publicKeyFromPrivate(privateKey);
  return { privateKey, publicKey, publicKeyHash: publicKeyHash(publicKey) };
}
