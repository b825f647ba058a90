// Bulk fill of a benchmark database: many users and posts with a word distribution
// that gives both common and rare search terms.
import { createHash } from 'node:crypto';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import type { Db } from '../src/db/database.ts';
import { demoKey } from '../src/seed/demoKeys.ts';
import { Random } from '../src/seed/random.ts';

export interface FillOptions {
  users: number;
  posts: number;
  now: number;
}

export interface FilledWorld {
  /** Demo keys of user 1, who signs in for the benchmark. */
  reader: ReturnType<typeof demoKey>;
  maxPostId: number;
  /** Search terms by how many posts hold them: nearly all, about a fifth, about 1 %, a few. */
  terms: { stopWords: string[]; common: string[]; uncommon: string[]; rare: string[] };
  /** Parts of author names, for author search. */
  nameParts: string[];
}

const SYLLABLES = ['ka', 'lo', 'mi', 'ne', 'su', 'ta', 'ri', 'po', 'de', 'va', 'zu', 'ho', 'be', 'fi', 'gra', 'tel'];
const FIRST_NAMES = ['Ada', 'Bruno', 'Carla', 'Deniz', 'Emil', 'Fatima', 'Goran', 'Hana', 'Ivo', 'Jana', 'Karim', 'Lea'];
const LAST_NAMES = ['Novak', 'Rossi', 'Khan', 'Silva', 'Berg', 'Haddad', 'Ito', 'Moreau', 'Weber', 'Costa'];
const VOCABULARY_SIZE = 4000;
const YEAR_MS = 365 * 86_400_000;

function vocabulary(random: Random): string[] {
  const words = new Set<string>();
  while (words.size < VOCABULARY_SIZE) {
    let word = '';
    for (let s = random.int(2, 4); s > 0; s--) word += random.pick(SYLLABLES);
    words.add(word);
  }
  return [...words];
}

/** Zipf-like pick: low indexes are far more frequent. */
function zipfIndex(random: Random, size: number): number {
  return Math.min(size - 1, Math.floor(Math.exp(random.next() * Math.log(size + 1)) - 1));
}

/**
 * Public keys of user 1 (the signed-in reader, a demo key) and of users with the
 * following private scalars: one point addition per key instead of a multiplication.
 */
function userPublicKeys(count: number): string[] {
  const keys: string[] = [];
  let point = secp256k1.Point.fromHex(demoKey(1).publicKey);
  for (let n = 0; n < count; n++) {
    keys.push(point.toHex(true));
    point = point.add(secp256k1.Point.BASE);
  }
  return keys;
}

/**
 * Runs a bulk insert of posts without the per-row search index triggers, then
 * rebuilds the search index in one pass and puts the triggers back.
 */
function withoutPostTriggers(db: Db, fill: () => void): void {
  const triggers = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'posts'")
    .all() as Array<{ name: string; sql: string }>;
  for (const t of triggers) db.exec(`DROP TRIGGER "${t.name}"`);
  try {
    fill();
    db.exec("INSERT INTO posts_fts (posts_fts) VALUES ('rebuild')");
  } finally {
    for (const t of triggers) db.exec(t.sql);
  }
}

export function fillDatabase(db: Db, options: FillOptions): FilledWorld {
  const random = new Random(7);
  const words = vocabulary(random);
  const hashes: string[] = [];

  const insertKey = db.prepare('INSERT INTO keys (public_key_hash, public_key, created_at) VALUES (?, ?, ?)');
  const insertProfile = db.prepare(
    'INSERT INTO profiles (public_key_hash, name, reputation_points, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertPost = db.prepare(
    `INSERT INTO posts (author_hash, content, content_hash, reputation_points, is_confirmed, created_at)
     VALUES (?, ?, ?, ?, 1, ?)`,
  );
  const insertSupport = db.prepare(
    'INSERT OR IGNORE INTO supporters (post_id, supporter_hash, sent_rp, updated_at) VALUES (?, ?, ?, ?)',
  );
  const insertFollow = db.prepare('INSERT OR IGNORE INTO follows (follower_hash, target_hash, created_at) VALUES (?, ?, ?)');

  db.transaction(() => {
    for (const [n, publicKey] of userPublicKeys(options.users).entries()) {
      const hash = createHash('sha256').update(Buffer.from(publicKey, 'hex')).digest('hex');
      hashes.push(hash);
      insertKey.run(hash, publicKey, options.now - YEAR_MS);
      insertProfile.run(hash, `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)} ${n + 1}`, 0, options.now - YEAR_MS);
    }
    for (let f = 0; f < 50; f++) insertFollow.run(hashes[0], hashes[random.int(1, hashes.length - 1)], options.now);
  })();

  // Oldest first, so the date index grows at its end.
  const times = Array.from({ length: options.posts }, () => options.now - Math.floor(random.next() * YEAR_MS)).sort(
    (a, b) => a - b,
  );
  let maxPostId = 0;
  withoutPostTriggers(db, () => {
    db.transaction(() => {
      for (let i = 0; i < options.posts; i++) {
        const length = random.int(5, 60);
        const parts: string[] = [];
        for (let w = 0; w < length; w++) parts.push(words[zipfIndex(random, words.length)]);
        const content = parts.join(' ');
        const points = random.chance(0.7) ? 0 : random.int(1, 500);
        const id = Number(
          insertPost.run(
            hashes[random.int(0, hashes.length - 1)],
            content,
            'UR:VERIFY-POST/' + createHash('sha256').update(content).digest('hex'),
            points,
            times[i],
          ).lastInsertRowid,
        );
        maxPostId = id;
        if (points > 0) {
          for (let s = random.int(1, 3); s > 0; s--) {
            insertSupport.run(id, hashes[random.int(0, hashes.length - 1)], random.int(1, 100), options.now);
          }
        }
      }
    })();
  });
  db.pragma('optimize');

  return {
    reader: demoKey(1),
    maxPostId,
    terms: {
      stopWords: words.slice(0, 3),
      common: words.slice(10, 30),
      uncommon: words.slice(200, 220),
      rare: words.slice(VOCABULARY_SIZE - 220, VOCABULARY_SIZE - 200),
    },
    nameParts: [...FIRST_NAMES.slice(0, 4), ...LAST_NAMES.slice(0, 3), 'ada novak'],
  };
}
