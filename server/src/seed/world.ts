// The demo world as plain data: users, posts, comments, follows and supporters,
// all drawn from one seeded random source so every run builds the same world.
import { createHash } from 'node:crypto';
import { demoKey, type DemoKey } from './demoKeys.ts';
import { avatarPng, postPicturePng } from './pictures.ts';
import { Random } from './random.ts';
import { commentContent, DEMO_USER_NAMES, postContent, type PostKind } from './texts.ts';

export interface DemoMedia {
  fileName: string;
  bytes: Buffer;
  mediaType: string;
}

export interface DemoUser extends DemoKey {
  name: string;
  avatar: DemoMedia;
}

/**
 * `author` is an index into the users of the same world, not a database id; seed.ts translates it
 * when inserting. `isConfirmed` is false for drafts.
 */
export interface DemoPost {
  author: number;
  content: string;
  createdAt: Date;
  isConfirmed: boolean;
  media?: DemoMedia;
}

export interface DemoComment {
  post: number;
  author: number;
  content: string;
  createdAt: Date;
}

export interface DemoSupport {
  post: number;
  supporter: number;
  points: number;
  at: Date;
}

export interface DemoWorld {
  users: DemoUser[];
  posts: DemoPost[];
  comments: DemoComment[];
  /**
   * Both numbers are indexes into `users`.
   */
  follows: Array<[follower: number, followed: number]>;
  supports: DemoSupport[];
}

export interface WorldOptions {
  /** End of the demo timeline; posts reach back several weeks from it. */
  now: Date;
  video: Buffer;
}

/**
 * The same seed and the same sequence of draws give the same world. Adding, removing or reordering
 * a draw changes all that follows it, while a different `now` merely shifts the times.
 */
const SEED = 20240611;
const POST_COUNT = 150;
const DRAFT_COUNT = 4;
const TIMELINE_DAYS = 42;
const DAY_MS = 86_400_000;
const KIND_WEIGHTS: ReadonlyArray<[PostKind, number]> = [
  ['short', 0.4], ['medium', 0.3], ['long', 0.15], ['arabic', 0.15],
];

function mediaFile(bytes: Buffer, extension: string, mediaType: string): DemoMedia {
  // Equal bytes get equal names, so seeding again with the same pictures produces the same files.
  // The 24 hex digits kept are 96 bits of the hash.
  const digest = createHash('sha256').update(bytes).digest('hex').slice(0, 24);
  return { fileName: `demo-${digest}.${extension}`, bytes, mediaType };
}

/**
 * Subtracts the weights in turn until the roll drops below zero. A roll of 0.75 goes to 0.35, then
 * 0.05, then -0.10, which picks 'long'.
 */
function pickKind(random: Random): PostKind {
  let roll = random.next();
  for (const [kind, weight] of KIND_WEIGHTS) {
    roll -= weight;
    if (roll < 0) return kind;
  }
  // Reached only if rounding in the subtractions leaves a roll close to 1 at zero or just above.
  return 'short';
}

/**
 * Steps forward by at least one and less than a full round, so the result cannot be `not` and no
 * retry is needed. With 8 users, `not` = 6 and offset 3 give 9 % 8 = 1. It needs at least two
 * users.
 */
function otherUser(random: Random, userCount: number, not: number): number {
  const offset = random.int(1, userCount - 1);
  return (not + offset) % userCount;
}

export function buildDemoWorld({ now, video }: WorldOptions): DemoWorld {
  const random = new Random(SEED);
  const users: DemoUser[] = DEMO_USER_NAMES.map((name, i) => ({
    name,
    ...demoKey(i + 1),
    avatar: mediaFile(avatarPng(random), 'png', 'image/png'),
  }));
  const draftAuthor = users.length - 1;
  const start = now.getTime() - TIMELINE_DAYS * DAY_MS;
  // One hour short of the full 42 days, so even the newest post is at least an hour old at `now`.
  const span = TIMELINE_DAYS * DAY_MS - DAY_MS / 24;

  // Oldest first, so the index order is the time order.
  const times = Array.from({ length: POST_COUNT }, () => start + Math.floor(random.next() * span)).sort((a, b) => a - b);
  // Fairly recent, yet well before the last four posts, so the video never ends up in a draft.
  const videoAt = random.int(POST_COUNT - 30, POST_COUNT - 10);
  const posts: DemoPost[] = times.map((time, i) => {
    // `times` is sorted, so the drafts are the four newest posts, indexes 146 to 149.
    const isDraft = i >= POST_COUNT - DRAFT_COUNT;
    const post: DemoPost = {
      author: isDraft ? draftAuthor : random.int(0, users.length - 1),
      content: postContent(random, pickKind(random)),
      createdAt: new Date(time),
      isConfirmed: !isDraft,
    };
    if (i === videoAt) post.media = mediaFile(video, 'mp4', 'video/mp4');
    else if (random.chance(0.18)) post.media = mediaFile(postPicturePng(random), 'png', 'image/png');
    return post;
  });

  const comments: DemoComment[] = [];
  const supports: DemoSupport[] = [];
  posts.forEach((post, index) => {
    // Drafts get neither comments nor supports.
    if (!post.isConfirmed) return;
    const age = now.getTime() - post.createdAt.getTime();
    // A draw of 3 starts `c` at 2 and gives two comments; draws of 0 and 1 both give none.
    for (let c = random.int(0, 4) - 1; c > 0; c--) {
      comments.push({
        post: index,
        author: otherUser(random, users.length, post.author),
        content: commentContent(random),
        createdAt: new Date(post.createdAt.getTime() + Math.floor(random.next() * age)),
      });
    }
    if (random.chance(0.4)) {
      const supporters = random.sample(users.map((_, u) => u).filter((u) => u !== post.author), random.int(1, 4));
      for (const supporter of supporters) {
        const at = new Date(post.createdAt.getTime() + Math.floor(random.next() * age));
        supports.push({ post: index, supporter, points: random.int(1, 50), at });
      }
    }
  });
  // They were made post by post; sorting puts them in time order, which is also the order seed.ts
  // inserts them in.
  comments.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());

  const follows: Array<[number, number]> = [];
  users.forEach((_, follower) => {
    // The follower is filtered out before sampling, so nobody follows themselves.
    const followed = random.sample(users.map((_, u) => u).filter((u) => u !== follower), random.int(2, 5));
    for (const f of followed.sort((a, b) => a - b)) follows.push([follower, f]);
  });

  return { users, posts, comments, follows, supports };
}
