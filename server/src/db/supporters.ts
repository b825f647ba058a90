import { statement, toMillis, type Db } from './database.ts';
import { POST_HASH_PREFIX } from './posts.ts';

export interface SupporterRow {
  profile_id: string;
  sent_rp: number;
  name: string | null;
  image_path: string | null;
  updated_at: number;
}

/**
 * Records reputation sent by a user to a post: adds to the supporter's total for that post
 * and to the post's points in one transaction. Answers the post's new points.
 */
export function addSupport(
  db: Db,
  support: { postId: number; supporterHash: string; points: number; at?: Date | string | number },
): number {
  const at = toMillis(support.at);
  return db.transaction(() => {
    statement(db,
      `INSERT INTO supporters (post_id, supporter_hash, sent_rp, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (post_id, supporter_hash) DO UPDATE SET sent_rp = sent_rp + excluded.sent_rp, updated_at = excluded.updated_at`,
    ).run(support.postId, support.supporterHash, support.points, at);
    const row = statement(db, 'UPDATE posts SET reputation_points = reputation_points + ? WHERE id = ? RETURNING reputation_points')
      .get(support.points, support.postId) as { reputation_points: number };
    return row.reputation_points;
  })();
}

/** Supporters of every post carrying a content hash (given without its prefix), largest senders first. */
export function listSupporters(db: Db, bareHash: string): SupporterRow[] {
  return statement(db,
      `SELECT s.supporter_hash AS profile_id, sum(s.sent_rp) AS sent_rp, pr.name, pr.image_path,
         max(s.updated_at) AS updated_at
       FROM supporters s JOIN posts p ON p.id = s.post_id
       LEFT JOIN profiles pr ON pr.public_key_hash = s.supporter_hash
       WHERE p.content_hash = ? GROUP BY s.supporter_hash ORDER BY sent_rp DESC, s.supporter_hash`,
    )
    .all(POST_HASH_PREFIX + bareHash) as SupporterRow[];
}
