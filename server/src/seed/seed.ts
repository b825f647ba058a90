// Fills an empty database with the demo world and writes its media into the uploads folder.
import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDemoWorld, type DemoMedia, type DemoWorld } from './world.ts';

export const DEMO_VIDEO_FILE = fileURLToPath(new URL('../../fixtures/demo-video.mp4', import.meta.url));

export interface SeedOptions {
  /** End of the demo timeline; defaults to the moment of seeding so the feed looks recent. */
  now?: Date;
}

const UPLOADS_PREFIX = '/uploads/';
const POST_HASH_PREFIX = 'UR:VERIFY-POST/';

function sha256Hex(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

async function writeMedia(world: DemoWorld, uploadsDir: string): Promise<void> {
  await mkdir(uploadsDir, { recursive: true });
  const files = new Map<string, Buffer>();
  const add = (media: DemoMedia | undefined): void => {
    if (media) files.set(media.fileName, media.bytes);
  };
  world.users.forEach((user) => add(user.avatar));
  world.posts.forEach((post) => add(post.media));
  await Promise.all([...files].map(([name, bytes]) => writeFile(join(uploadsDir, name), bytes)));
}

function insertWorld(db: Database.Database, world: DemoWorld, now: number): void {
  const insertKey = db.prepare('INSERT INTO keys (public_key_hash, public_key, created_at) VALUES (?, ?, ?)');
  const insertProfile = db.prepare(
    'INSERT INTO profiles (public_key_hash, name, image_path, reputation_points, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertDemoKey = db.prepare('INSERT INTO demo_keys (public_key_hash, name, private_key) VALUES (?, ?, ?)');
  const insertPost = db.prepare(
    `INSERT INTO posts (author_hash, content, content_hash, media_path, original_media_path, media_type,
       media_checksum, reputation_points, is_confirmed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (post_id, author_hash, content, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertFollow = db.prepare('INSERT INTO follows (follower_hash, target_hash, created_at) VALUES (?, ?, ?)');
  const insertSupport = db.prepare(
    'INSERT INTO supporters (post_id, supporter_hash, sent_rp, updated_at) VALUES (?, ?, ?, ?)',
  );

  const postPoints = new Array<number>(world.posts.length).fill(0);
  const userPoints = new Array<number>(world.users.length).fill(0);
  for (const support of world.supports) {
    postPoints[support.post] += support.points;
    userPoints[world.posts[support.post].author] += support.points;
  }
  const joined = Math.min(...world.posts.map((post) => post.createdAt.getTime())) - 86_400_000;
  const hashOf = (user: number): string => world.users[user].publicKeyHash;

  db.transaction(() => {
    world.users.forEach((user, i) => {
      insertKey.run(user.publicKeyHash, user.publicKey, joined);
      insertProfile.run(user.publicKeyHash, user.name, UPLOADS_PREFIX + user.avatar.fileName, userPoints[i], joined);
      insertDemoKey.run(user.publicKeyHash, user.name, user.privateKey);
    });
    const postIds = world.posts.map((post, i) => {
      const media = post.media;
      const result = insertPost.run(
        hashOf(post.author),
        post.content,
        POST_HASH_PREFIX + sha256Hex(post.content),
        media ? UPLOADS_PREFIX + media.fileName : null,
        media ? media.fileName : null,
        media ? media.mediaType : null,
        media ? sha256Hex(media.bytes) : null,
        postPoints[i],
        post.isConfirmed ? 1 : 0,
        post.createdAt.getTime(),
      );
      return Number(result.lastInsertRowid);
    });
    for (const comment of world.comments) {
      insertComment.run(postIds[comment.post], hashOf(comment.author), comment.content, comment.createdAt.getTime());
    }
    for (const [follower, followed] of world.follows) insertFollow.run(hashOf(follower), hashOf(followed), joined);
    for (const support of world.supports) {
      insertSupport.run(postIds[support.post], hashOf(support.supporter), support.points, now);
    }
  })();
}

export async function seedDatabase(
  db: Database.Database,
  uploadsDir: string,
  options: SeedOptions = {},
): Promise<void> {
  const now = options.now ?? new Date();
  const world = buildDemoWorld({ now, video: await readFile(DEMO_VIDEO_FILE) });
  await writeMedia(world, uploadsDir);
  insertWorld(db, world, now.getTime());
}
