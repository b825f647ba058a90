/*
 * Checks the generated demo data by reading it back from the database and the uploads folder with
 * plain SQL and file reads. Each call of the setup helper seeds a new temporary folder at the same
 * fixed time, so tests share no data and two runs can be compared. The first tests check that
 * keys, hashes, media types, drafts and reputation agree with each other, and the last compares
 * two seeded worlds row by row and byte by byte.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createECDH, createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../src/db/database.ts';
import { seedDatabase } from '../src/seed/seed.ts';

/**
 * A fixed time keeps the seeded dates independent of the day the tests run, and is the upper limit
 * for the posts' creation times.
 */
const NOW = new Date('2026-03-01T12:00:00Z');
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Seeded {
  db: Db;
  uploads: string;
}

async function seeded(): Promise<Seeded> {
  const dir = mkdtempSync(join(tmpdir(), 'tessly-seed-'));
  const db = openDatabase(join(dir, 'tessly.db'));
  const uploads = join(dir, 'uploads');
  await seedDatabase(db, uploads, { now: NOW });
  // The cleanup is registered rather than run here, because the caller goes on reading the
  // database and files after this returns. The database is closed before its folder is deleted.
  test.after(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { db, uploads };
}

function all<T>(db: Db, sql: string): T[] {
  return db.prepare(sql).all() as T[];
}

/**
 * Judges a file by its bytes and not by its name or stored type. PNG files begin with a fixed
 * eight-byte signature; an MP4 file has the box type "ftyp" after a four-byte size, hence bytes 4
 * to 7. A file too short for either is "other".
 */
function mediaKind(bytes: Buffer): 'png' | 'mp4' | 'other' {
  if (bytes.subarray(0, 8).equals(PNG_MAGIC)) return 'png';
  if (bytes.toString('latin1', 4, 8) === 'ftyp') return 'mp4';
  return 'other';
}

test('the demo world has users whose demo private keys open their registered public keys', async () => {
  const { db, uploads } = await seeded();
  // The left joins keep a key that lacks a profile or demo key in the result with nulls, so the
  // checks below fail on it instead of missing it.
  const users = all<{ hash: string; key: string; name: string | null; image: string | null; priv: string | null }>(
    db,
    `SELECT k.public_key_hash AS hash, k.public_key AS key, p.name, p.image_path AS image, d.private_key AS priv
     FROM keys k LEFT JOIN profiles p USING (public_key_hash) LEFT JOIN demo_keys d USING (public_key_hash)`,
  );
  assert.ok(users.length >= 6 && users.length <= 10, `${users.length} users`);
  assert.equal(new Set(users.map((u) => u.name)).size, users.length, 'names are distinct');
  for (const user of users) {
    assert.ok(user.priv, `${user.name} has a demo key`);
    const ecdh = createECDH('secp256k1');
    ecdh.setPrivateKey(user.priv, 'hex');
    // Deriving the public key again from the private one proves that the stored pair belongs
    // together.
    assert.equal(ecdh.getPublicKey('hex', 'compressed'), user.key);
    // The hash is taken over the decoded bytes of the compressed key, not over its hex text.
    assert.equal(createHash('sha256').update(Buffer.from(user.key, 'hex')).digest('hex'), user.hash);
    assert.ok(user.image);
    assert.equal(mediaKind(readFileSync(join(uploads, user.image))), 'png');
  }
});

test('the demo posts are varied, with media files, drafts of one user and consistent reputation', async () => {
  const { db, uploads } = await seeded();
  const posts = all<{ id: number; author_hash: string; content: string; media_path: string | null; media_type: string | null; is_confirmed: number; created_at: number; reputation_points: number }>(
    db,
    'SELECT * FROM posts',
  );
  assert.ok(posts.length >= 140 && posts.length <= 160, `${posts.length} posts`);

  const times = posts.map((p) => p.created_at);
  assert.ok(Math.max(...times) <= NOW.getTime());
  // The product is 21 days in milliseconds, so the oldest and newest post must lie more than three
  // weeks apart.
  assert.ok(Math.max(...times) - Math.min(...times) > 21 * 86_400_000, 'posts span several weeks');

  assert.ok(posts.some((p) => /[\u0600-\u06ff]/.test(p.content)), 'Arabic text');
  assert.ok(posts.some((p) => p.content.split('\n\n').length >= 3), 'a post of several paragraphs');
  assert.ok(posts.some((p) => p.content.length < 80), 'a short post');

  const withMedia = posts.filter((p) => p.media_path !== null);
  const kinds = withMedia.map((p) => {
    const bytes = readFileSync(join(uploads, p.media_path as string));
    const kind = mediaKind(bytes);
    // A file of kind "other" is expected to be video here, so one stored as video/mp4 passes this
    // line; the check after the counts catches it.
    assert.equal(p.media_type, kind === 'png' ? 'image/png' : 'video/mp4', p.media_path as string);
    return kind;
  });
  assert.equal(kinds.filter((k) => k === 'mp4').length, 1, 'one video post');
  assert.ok(kinds.filter((k) => k === 'png').length >= 10, 'posts with pictures');
  assert.ok(!kinds.includes('other'));

  const draftAuthors = new Set(posts.filter((p) => p.is_confirmed === 0).map((p) => p.author_hash));
  // A size of one also requires that there is at least one draft.
  assert.equal(draftAuthors.size, 1, 'drafts belong to one user');

  const received = new Map(
    all<{ post_id: number; total: number }>(db, 'SELECT post_id, sum(sent_rp) AS total FROM supporters GROUP BY post_id').map(
      (r) => [r.post_id, r.total],
    ),
  );
  assert.ok(received.size > 10, 'posts with supporters');
  // A post without supporters has no row in the grouped sums, so its stored points must be 0.
  for (const post of posts) assert.equal(post.reputation_points, received.get(post.id) ?? 0, `post ${post.id}`);

  const counts = db
    .prepare(
      `SELECT (SELECT count(*) FROM comments) AS comments, (SELECT count(*) FROM follows) AS follows,
        (SELECT count(*) FROM comments c JOIN posts p ON p.id = c.post_id
          WHERE c.created_at < p.created_at OR c.author_hash = p.author_hash) AS misplaced`,
    )
    .get() as { comments: number; follows: number; misplaced: number };
  assert.ok(counts.comments > 50 && counts.follows > 8, JSON.stringify(counts));
  assert.equal(counts.misplaced, 0, 'comments come after their post, from other users');
});

test('seeding twice gives the same world and the same files', async () => {
  const first = await seeded();
  const second = await seeded();
  for (const table of ['keys', 'profiles', 'demo_keys', 'posts', 'comments', 'follows', 'supporters']) {
    // Ordering by the first two columns makes the comparison independent of the order in which
    // SQLite would return the rows. The demo private keys are among the tables, so they have to be
    // reproducible as well.
    const dump = (s: Seeded): unknown[] => all(s.db, `SELECT * FROM ${table} ORDER BY 1, 2`);
    assert.deepEqual(dump(second), dump(first), table);
  }
  const files = readdirSync(first.uploads).sort();
  // The names are compared first, so that the loop below can open each file in both folders and an
  // extra file in the second one is noticed.
  assert.deepEqual(readdirSync(second.uploads).sort(), files);
  for (const file of files) {
    assert.ok(readFileSync(join(second.uploads, file)).equals(readFileSync(join(first.uploads, file))), file);
  }
});
