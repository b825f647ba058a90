// A feed of many posts for the feed benchmark: authors with pictures, post texts of every
// kind, supporters on some and, unless asked for text only, a share of posts with pictures,
// the newest post always among them.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from '../../server/src/db/database.ts';
import { insertPost } from '../../server/src/db/posts.ts';
import { addSupport } from '../../server/src/db/supporters.ts';
import { insertKey, insertProfile } from '../../server/src/db/users.ts';
import { demoKey } from '../../server/src/seed/demoKeys.ts';
import { avatarPng, postPicturePng } from '../../server/src/seed/pictures.ts';
import { Random } from '../../server/src/seed/random.ts';
import { DEMO_USER_NAMES, postContent, type PostKind } from '../../server/src/seed/texts.ts';
import type { ServiceFiles } from '../support/service.ts';

export interface FilledFeed {
  posts: number;
  /** Upload path of the newest post's picture, the first card of the feed; empty for a feed of text only. */
  newestMediaPath: string;
}

export interface FeedContent {
  /** Posts with pictures as well as text. */
  pictures: boolean;
}

const KINDS: readonly PostKind[] = ['short', 'short', 'medium', 'medium', 'long', 'arabic'];
const PICTURE_SHARE = 0.2;
const MINUTE_MS = 60_000;

function writeUpload(uploadsDir: string, bytes: Buffer): string {
  const fileName = `bench-${createHash('sha256').update(bytes).digest('hex').slice(0, 24)}.png`;
  writeFileSync(join(uploadsDir, fileName), bytes);
  return fileName;
}

export function fillFeed({ dbFile, uploadsDir }: ServiceFiles, postCount: number, { pictures }: FeedContent): FilledFeed {
  const random = new Random(4242);
  mkdirSync(uploadsDir, { recursive: true });
  const db = openDatabase(dbFile);
  try {
    const now = Date.now();
    const authors = DEMO_USER_NAMES.map((name, i) => ({ name, hash: demoKey(i + 1).publicKeyHash, publicKey: demoKey(i + 1).publicKey }));
    const avatars = authors.map(() => writeUpload(uploadsDir, avatarPng(random)));
    let newestMediaPath = '';

    db.transaction(() => {
      authors.forEach((author, i) => {
        insertKey(db, author.publicKey, now - 400 * 86_400_000);
        insertProfile(db, { publicKeyHash: author.hash, name: author.name, imagePath: avatars[i] });
      });
      // Oldest first; the last post inserted is the newest.
      for (let i = 0; i < postCount; i++) {
        const isNewest = i === postCount - 1;
        const picture = pictures && (isNewest || random.chance(PICTURE_SHARE)) ? writeUpload(uploadsDir, postPicturePng(random)) : undefined;
        const id = insertPost(db, {
          authorHash: random.pick(authors).hash,
          content: postContent(random, random.pick(KINDS)),
          mediaPath: picture,
          originalMediaPath: picture,
          mediaType: picture ? 'image/png' : undefined,
          isConfirmed: true,
          createdAt: now - (postCount - i) * 7 * MINUTE_MS,
        });
        if (isNewest && picture) newestMediaPath = `/uploads/${picture}`;
        if (random.chance(0.3)) {
          for (let s = random.int(1, 3); s > 0; s--) {
            addSupport(db, { postId: id, supporterHash: random.pick(authors).hash, points: random.int(1, 2_000), at: now });
          }
        }
      }
    })();
    return { posts: postCount, newestMediaPath };
  } finally {
    db.close();
  }
}
