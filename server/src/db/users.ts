/*
 * Keeps registered public keys, the profiles attached to them and a set of demo keys, with the
 * hash of the public key linking them. insertKey computes that hash and returns it, and the
 * profile calls take it to pick their row. Inserting a key or profile again leaves the stored row
 * alone, while the profile updates change an existing row and never create one.
 */
import { publicKeyHash } from '../auth/otpCrypto.ts';
import { statement, toMillis, type Db } from './database.ts';

export interface ProfileRow {
  public_key_hash: string;
  name: string | null;
  image_path: string | null;
  reputation_points: number;
  verified: number;
  created_at: number;
  /**
   * Stamped by updateProfile; addUserReputation and setUserVerified leave it as it was.
   */
  updated_at: number | null;
}

export interface NewProfile {
  publicKeyHash: string;
  name?: string | null;
  imagePath?: string | null;
  reputationPoints?: number;
  verified?: boolean;
  createdAt?: Date | string | number;
}

/** Registers a compressed public key (idempotent); answers its hash. */
export function insertKey(db: Db, publicKey: string, createdAt?: Date | string | number): string {
  const hash = publicKeyHash(publicKey);
  // OR IGNORE keeps the first row, so a repeated registration does not move created_at.
  statement(db, 'INSERT OR IGNORE INTO keys (public_key_hash, public_key, created_at) VALUES (?, ?, ?)').run(
    hash,
    publicKey,
    toMillis(createdAt),
  );
  return hash;
}

export function findPublicKey(db: Db, hash: string): string | undefined {
  const row = statement(db, 'SELECT public_key FROM keys WHERE public_key_hash = ?').get(hash) as
    | { public_key: string }
    | undefined;
  return row?.public_key;
}

/** Creates the profile of a registered key; an existing profile is left as it is. */
export function insertProfile(db: Db, profile: NewProfile): void {
  statement(db,
    `INSERT OR IGNORE INTO profiles (public_key_hash, name, image_path, reputation_points, verified, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    profile.publicKeyHash,
    profile.name ?? null,
    profile.imagePath ?? null,
    profile.reputationPoints ?? 0,
    profile.verified ? 1 : 0,
    toMillis(profile.createdAt),
  );
}

export function findProfile(db: Db, hash: string): ProfileRow | undefined {
  return statement(db, 'SELECT * FROM profiles WHERE public_key_hash = ?').get(hash) as ProfileRow | undefined;
}

/** Answers the profile, creating an empty one for a registered key that has none. */
export function ensureProfile(db: Db, hash: string): ProfileRow {
  insertProfile(db, { publicKeyHash: hash });
  // The cast relies on the insert above having left a row, new or old.
  return findProfile(db, hash) as ProfileRow;
}

/**
 * An omitted field is bound as null, and coalesce then keeps the stored value: { name: 'Ann' }
 * leaves image_path alone. So a field cannot be reset to null here, though an empty string is
 * stored. updated_at moves even when both are omitted.
 */
export function updateProfile(db: Db, hash: string, changes: { name?: string; imagePath?: string }): void {
  statement(db,
    `UPDATE profiles SET name = coalesce(?, name), image_path = coalesce(?, image_path), updated_at = ?
     WHERE public_key_hash = ?`,
  ).run(changes.name ?? null, changes.imagePath ?? null, Date.now(), hash);
}

/**
 * Adding inside the UPDATE avoids a separate read that could go stale: 40 plus 5 answers 45.
 * Answers undefined when the key has no profile.
 */
export function addUserReputation(db: Db, hash: string, points: number): number | undefined {
  const row = statement(db, 'UPDATE profiles SET reputation_points = reputation_points + ? WHERE public_key_hash = ? RETURNING reputation_points')
    .get(points, hash) as { reputation_points: number } | undefined;
  return row?.reputation_points;
}

/**
 * SQLite counts matched rows as changed, so an already verified profile also answers true; false
 * means there is no profile.
 */
export function setUserVerified(db: Db, hash: string): boolean {
  return statement(db, 'UPDATE profiles SET verified = 1 WHERE public_key_hash = ?').run(hash).changes > 0;
}

/**
 * Counts keys, so one without a profile is included.
 */
export function countUsers(db: Db): number {
  return (statement(db, 'SELECT count(*) AS n FROM keys').get() as { n: number }).n;
}

export interface DemoKey {
  name: string;
  publicKeyHash: string;
  privateKey: string;
}

/**
 * Unlike the inserts above, a clashing row is replaced by the new one.
 */
export function insertDemoKey(db: Db, key: DemoKey): void {
  statement(db, 'INSERT OR REPLACE INTO demo_keys (public_key_hash, name, private_key) VALUES (?, ?, ?)').run(
    key.publicKeyHash,
    key.name,
    key.privateKey,
  );
}

export function listDemoKeys(db: Db): DemoKey[] {
  // The aliases give the columns the field names of DemoKey, since the cast converts nothing.
  return statement(db, 'SELECT name, public_key_hash AS publicKeyHash, private_key AS privateKey FROM demo_keys ORDER BY name')
    .all() as DemoKey[];
}
