// Encryption of one-time passwords for a wallet's secp256k1 key, shared by the
// service (encrypt) and the development wallet page (decrypt).
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { gcm } from '@noble/ciphers/aes.js';

/**
 * Every field is hex text. For the six-character ASCII code "123456", encryptedMessage has 12
 * digits (GCM keeps the length of the UTF-8 bytes), iv 24, authTag 32 and ephemeralPublicKey 66.
 * publicKey repeats the recipient's key; decryptOtp does not read it.
 */
export interface EncryptedOtp {
  ephemeralPublicKey: string;
  iv: string;
  encryptedMessage: string;
  publicKey: string;
  authTag: string;
}

/**
 * Both ends must feed the same bytes into the key derivation; with a different label the derived
 * keys differ and decryption fails at the tag check.
 */
const HKDF_INFO = utf8ToBytes('tessly-otp');
const TAG_LENGTH = 16;
const HEX_KEY = /^(02|03)[0-9a-f]{64}$/;

/**
 * The pattern admits only the lower-case 66-digit form, so a key has one accepted spelling. A
 * well-formed text may still name an x coordinate that is not on the curve; fromHex throws for it,
 * and the answer is false.
 */
export function isCompressedPublicKey(hex: string): boolean {
  if (!HEX_KEY.test(hex)) return false;
  try {
    secp256k1.Point.fromHex(hex);
    return true;
  } catch {
    return false;
  }
}

/** Lower-case hex SHA-256 of the 33-byte compressed public key. */
export function publicKeyHash(compressedPublicKeyHex: string): string {
  // Hashes the decoded bytes, not the hex text, so the letter case of the input does not change
  // the result. Malformed hex throws.
  return bytesToHex(sha256(hexToBytes(compressedPublicKeyHex)));
}

/**
 * Diffie-Hellman agreement: the ephemeral private key with the recipient's public key gives the
 * same point as the recipient's private key with the ephemeral public key, so encryptOtp and
 * decryptOtp arrive at one AES-256 key.
 */
function deriveKey(privateKey: Uint8Array, publicKeyHex: string): Uint8Array {
  const shared = secp256k1.getSharedSecret(privateKey, hexToBytes(publicKeyHex), true);
  // The shared point comes compressed, 33 bytes; dropping the leading parity byte leaves the
  // 32-byte x coordinate as key material.
  return hkdf(sha256, shared.slice(1), new Uint8Array(0), HKDF_INFO, 32);
}

export function encryptOtp(otp: string, recipientPublicKeyHex: string): EncryptedOtp {
  // A fresh key pair for each call gives each message its own AES key. Only its public half leaves
  // this method, which is what the recipient needs to derive the key again.
  const ephemeralPrivate = secp256k1.utils.randomSecretKey();
  const key = deriveKey(ephemeralPrivate, recipientPublicKeyHex);
  const iv = randomBytes(12);
  // The cipher appends its 16-byte tag to the ciphertext: "123456" seals to 22 bytes, split below
  // into 6 and 16.
  const sealed = gcm(key, iv).encrypt(utf8ToBytes(otp));
  return {
    ephemeralPublicKey: bytesToHex(secp256k1.getPublicKey(ephemeralPrivate, true)),
    iv: bytesToHex(iv),
    encryptedMessage: bytesToHex(sealed.slice(0, sealed.length - TAG_LENGTH)),
    publicKey: recipientPublicKeyHex,
    authTag: bytesToHex(sealed.slice(sealed.length - TAG_LENGTH)),
  };
}

export function decryptOtp(encrypted: EncryptedOtp, privateKeyHex: string): string {
  const key = deriveKey(hexToBytes(privateKeyHex), encrypted.ephemeralPublicKey);
  // Puts the tag back behind the ciphertext, the layout that decrypt expects. A wrong key or an
  // altered iv, message or tag makes decrypt throw instead of answering garbled text.
  const sealed = hexToBytes(encrypted.encryptedMessage + encrypted.authTag);
  return new TextDecoder().decode(gcm(key, hexToBytes(encrypted.iv)).decrypt(sealed));
}

export function newPrivateKeyHex(): string {
  return bytesToHex(secp256k1.utils.randomSecretKey());
}

/**
 * Answers the compressed form, the one that isCompressedPublicKey accepts.
 */
export function publicKeyFromPrivate(privateKeyHex: string): string {
  return bytesToHex(secp256k1.getPublicKey(hexToBytes(privateKeyHex), true));
}
