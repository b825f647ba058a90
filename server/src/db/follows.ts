/*
 * Keeps who follows whom as pairs of key hashes, at most one row for each pair. Adding and
 * removing can both be repeated without an error, and the time of the first follow sets the order
 * in which followed users are listed.
 */
import { statement, toMillis, type Db } from './database.ts';

export function insertFollow(db: Db, followerHash: string, targetHash: string, createdAt?: Date | string | number): void {
  // OR IGNORE skips a pair that is already there, so following again keeps the first created_at
  // and the user's place in listFollowing. It does not cover foreign keys: with them enforced, a
  // hash missing from keys still throws.
  statement(db, 'INSERT OR IGNORE INTO follows (follower_hash, target_hash, created_at) VALUES (?, ?, ?)').run(
    followerHash,
    targetHash,
    toMillis(createdAt),
  );
}

export function deleteFollow(db: Db, followerHash: string, targetHash: string): void {
  statement(db, 'DELETE FROM follows WHERE follower_hash = ? AND target_hash = ?').run(followerHash, targetHash);
}

export function isFollowing(db: Db, followerHash: string, targetHash: string): boolean {
  // get answers undefined when no row matches, so the comparison turns the row's presence into a
  // boolean.
  return (
    statement(db, 'SELECT 1 FROM follows WHERE follower_hash = ? AND target_hash = ?').get(followerHash, targetHash) !==
    undefined
  );
}

export interface FollowedUser {
  public_key_hash: string;
  name: string | null;
  image_path: string | null;
}

/** The users a key hash follows, in the order they were followed. */
export function listFollowing(db: Db, followerHash: string): FollowedUser[] {
  // A followed key without a profile stays in the list with null name and image_path. The target
  // hash orders follows made in the same millisecond.
  return statement(db,
      `SELECT f.target_hash AS public_key_hash, pr.name, pr.image_path FROM follows f
       LEFT JOIN profiles pr ON pr.public_key_hash = f.target_hash
       WHERE f.follower_hash = ? ORDER BY f.created_at, f.target_hash`,
    )
    .all(followerHash) as FollowedUser[];
}
