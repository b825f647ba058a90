// Fills an empty database with the demo world and writes its media into the uploads folder.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db/database.ts';
import { insertComment } from '../db/comments.ts';
import { insertFollow } from '../db/follows.ts';
import { insertPost } from '../db/posts.ts';
import { addSupport } from '../db/supporters.ts';
import { insertDemoKey, insertKey, insertProfile } from '../db/users.ts';
import { buildDemoWorld, type DemoMedia, type DemoWorld } from './world.ts';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
export const DEMO_VIDEO_FILE = fileURLToPath(new URL('../../fixtures/demo-video.mp4', import.meta.url));

export interface SeedOptions {
  /** End of the demo timeline; defaults to the moment of seeding so the feed looks recent. */
  now?: Date;
}

function sha256Hex(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

async function writeMedia(world: DemoWorld, uploadsDir: string): Promise<void> {
  await mkdir(uploadsDir, { recursive: true });
  // Keyed by file name, so media with the same name is written once. Names come from a hash of the
  // content, which means such entries hold the same bytes.
  const files = new Map<string, Buffer>();
  const add = (media: DemoMedia | undefined): void => {
    if (media) files.set(media.fileName, media.bytes);
  };
  world.users.forEach((user) => add(user.avatar));
  world.posts.forEach((post) => add(post.media));
  await Promise.all([...files].map(([name, bytes]) => writeFile(join(uploadsDir, name), bytes)));
}

function insertWorld(db: Db, world: DemoWorld): void {
  // Sums the points of all supports by the author of the supported post, not by the supporter.
  // Supports of 10 and 25 points on two posts of user 3 give `userPoints[3]` = 35.
  const userPoints = new Array<number>(world.users.length).fill(0);
  for (const support of world.supports) userPoints[world.posts[support.post].author] += support.points;
  // One day before the oldest post, so no account is younger than its content. The world must have
  // at least one post, as `Math.min` of nothing is Infinity.
  const joined = Math.min(...world.posts.map((post) => post.createdAt.getTime())) - 86_400_000;
  const hashOf = (user: number): string => world.users[user].publicKeyHash;

  // `db.transaction` returns a function, which the call at the end runs at once. Users go in
  // first, then posts, then the rows that refer to both.
  db.transaction(() => {
    world.users.forEach((user, i) => {
      insertKey(db, user.publicKey, joined);
      insertProfile(db, {
        publicKeyHash: user.publicKeyHash,
        name: user.name,
        imagePath: user.avatar.fileName,
        reputationPoints: userPoints[i],
        createdAt: joined,
      });
      insertDemoKey(db, { name: user.name, publicKeyHash: user.publicKeyHash, privateKey: user.privateKey });
    });
    // Keeps the order of `world.posts`, so `postIds[i]` is the database id of post i. Comments and
    // supports use it to turn their post index into an id.
    const postIds = world.posts.map((post) =>
      insertPost(db, {
        authorHash: hashOf(post.author),
        content: post.content,
        mediaPath: post.media?.fileName,
        originalMediaPath: post.media?.fileName,
        mediaType: post.media?.mediaType,
        mediaChecksum: post.media ? sha256Hex(post.media.bytes) : undefined,
        isConfirmed: post.isConfirmed,
        createdAt: post.createdAt,
      }),
    );
    for (const comment of world.comments) {
      insertComment(db, {
        postId: postIds[comment.post],
        authorHash: hashOf(comment.author),
        content: comment.content,
        createdAt: comment.createdAt,
      });
    }
    // The world records no time for follows, so they all get the joining time.
    for (const [follower, followed] of world.follows) insertFollow(db, hashOf(follower), hashOf(followed), joined);
    for (const support of world.supports) {
      addSupport(db, {
        postId: postIds[support.post],
        supporterHash: hashOf(support.supporter),
        points: support.points,
        at: support.at,
      });
    }
  })();
}

export async function seedDatabase(
  db: Db,
  uploadsDir: string,
  options: SeedOptions = {},
): Promise<void> {
  const now = options.now ?? new Date();
  const world = buildDemoWorld({ now, video: await readFile(DEMO_VIDEO_FILE) });
  // Files come before rows: if a write fails, no user has been inserted yet, and the next start
  // still finds an empty user table and seeds again.
  await writeMedia(world, uploadsDir);
  insertWorld(db, world);
}
