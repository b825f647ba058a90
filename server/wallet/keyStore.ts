// The wallet's keys, kept as JSON in a Storage-like store (localStorage in the browser).
import { publicKeyFromPrivate, publicKeyHash } from '../src/auth/otpCrypto.ts';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface WalletKey {
  name: string;
  privateKey: string;
  publicKey: string;
  publicKeyHash: string;
  /** Whether the service already knows this public key. */
  registered: boolean;
}

export class KeyStoreError extends Error {}

const KEYS_ITEM = 'tessly_wallet_keys';
const ACTIVE_ITEM = 'tessly_wallet_active_key';
const PRIVATE_KEY = /^[0-9a-f]{64}$/;

/** Lower-case 64-digit hex of a valid secp256k1 private key, from text as a user may paste it. */
export function normalizePrivateKey(text: string): string {
  const hex = text.trim().replace(/^0x/i, '').toLowerCase();
  if (!PRIVATE_KEY.test(hex)) throw new KeyStoreError('A private key is 64 hexadecimal digits.');
  try {
    publicKeyFromPrivate(hex);
  } catch {
    throw new KeyStoreError('This is not a valid secp256k1 private key.');
  }
  return hex;
}

export class KeyStore {
  constructor(private readonly storage: KeyValueStorage) {}

  /** Every key, oldest first. Fails, without touching the store, when its content is unreadable. */
  list(): WalletKey[] {
    const raw = this.storage.getItem(KEYS_ITEM);
    if (raw === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = null;
    }
    if (!Array.isArray(parsed) || !parsed.every(isWalletKey)) {
      throw new KeyStoreError('The keys stored in this browser could not be read.');
    }
    return parsed;
  }

  /** Adds a key from its private key; the first key added becomes the active one. */
  add(privateKeyText: string, name: string, registered = false): WalletKey {
    const privateKey = normalizePrivateKey(privateKeyText);
    const publicKey = publicKeyFromPrivate(privateKey);
    const hash = publicKeyHash(publicKey);
    const keys = this.list();
    const existing = keys.find((key) => key.publicKeyHash === hash);
    if (existing) throw new KeyStoreError(`This key is already in the wallet as "${existing.name}".`);
    const key: WalletKey = { name: name.trim() || `Key ${hash.slice(0, 8)}`, privateKey, publicKey, publicKeyHash: hash, registered };
    this.save([...keys, key]);
    if (keys.length === 0) this.setActive(hash);
    return key;
  }

  rename(hash: string, name: string): void {
    const trimmed = name.trim();
    if (trimmed === '') throw new KeyStoreError('A key needs a name.');
    this.update(hash, (key) => ({ ...key, name: trimmed }));
  }

  markRegistered(hash: string): void {
    this.update(hash, (key) => ({ ...key, registered: true }));
  }

  remove(hash: string): void {
    this.save(this.list().filter((key) => key.publicKeyHash !== hash));
  }

  /** The picked key, or the first key when none is picked or the picked one is gone. */
  activeKey(): WalletKey | undefined {
    const keys = this.list();
    const picked = this.storage.getItem(ACTIVE_ITEM);
    return keys.find((key) => key.publicKeyHash === picked) ?? keys[0];
  }

  setActive(hash: string): void {
    this.storage.setItem(ACTIVE_ITEM, hash);
  }

  findByPublicKey(publicKey: string): WalletKey | undefined {
    const wanted = publicKey.toLowerCase();
    return this.list().find((key) => key.publicKey === wanted);
  }

  private update(hash: string, change: (key: WalletKey) => WalletKey): void {
    const keys = this.list();
    if (!keys.some((key) => key.publicKeyHash === hash)) throw new KeyStoreError('This key is no longer in the wallet.');
    this.save(keys.map((key) => (key.publicKeyHash === hash ? change(key) : key)));
  }

  private save(keys: WalletKey[]): void {
    this.storage.setItem(KEYS_ITEM, JSON.stringify(keys));
  }
}

function isWalletKey(value: unknown): value is WalletKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Record<string, unknown>;
  return (
    typeof key.name === 'string' &&
    typeof key.privateKey === 'string' &&
    typeof key.publicKey === 'string' &&
    typeof key.publicKeyHash === 'string' &&
    typeof key.registered === 'boolean'
  );
}
