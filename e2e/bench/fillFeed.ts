// A feed of many posts for the feed benchmark, of one of two kinds: the demo world's (its
// authors with pictures, post texts of every kind and, unless asked for text only, a share of
// posts with pictures, the newest post always among them), or short notes (twenty authors with
// display names and no pictures, texts of 8 to 47 words). Supporters on some posts either way.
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
  kind: 'demo' | 'notes';
  /** Demo posts with pictures as well as text. */
  pictures: boolean;
}

/** What a feed of `content` holds, for the benchmark's headings. */
export function describeFeed({ kind, pictures }: FeedContent): string {
  if (kind === 'notes') return `notes of ${NOTE_WORDS.min} to ${NOTE_WORDS.max} words by ${NOTE_AUTHORS.length} authors with display names`;
  return pictures ? 'demo texts of every kind, a fifth with pictures' : 'demo texts of every kind';
}

const NOTE_AUTHORS: readonly string[] = [
  ...DEMO_USER_NAMES,
  'Ines Moreau', 'Jonas Berg', 'Kenji Sato', 'Lena Novak', 'Mateo Rossi', 'Nadia Karim',
  'Oskar Lind', 'Priya Nair', 'Quentin Blanc', 'Rosa Alves', 'Samir Aziz', 'Tove Holm',
];
const NOTE_WORDS = { min: 8, max: 47 };

const KINDS: readonly PostKind[] = ['short', 'short', 'medium', 'medium', 'long', 'arabic'];
const PICTURE_SHARE = 0.2;
const MINUTE_MS = 60_000;

function writeUpload(uploadsDir: string, bytes: Buffer): string {
  const fileName = `bench-${createHash('sha256').update(bytes).digest('hex').slice(0, 24)}.png`;
  writeFileSync(join(uploadsDir, fileName), bytes);
  return fileName;
}

/** A run of 8 to 47 words from the demo world's longer texts. */
function noteContent(random: Random): string {
  const words = postContent(random, 'long').split(/\s+/);
  const count = random.int(NOTE_WORDS.min, NOTE_WORDS.max);
  const start = random.int(0, Math.max(0, words.length - count));
  return words.slice(start, start + count).join(' ');
}

export function fillFeed({ dbFile, uploadsDir }: ServiceFiles, postCount: number, { kind, pictures }: FeedContent): FilledFeed {
  const random = new Random(4242);
  const notes = kind === 'notes';
  mkdirSync(uploadsDir, { recursive: true });
  const db = openDatabase(dbFile);
  try {
    const now = Date.now();
    const names = notes ? NOTE_AUTHORS : DEMO_USER_NAMES;
    const authors = names.map((name, i) => ({ name, hash: demoKey(i + 1).publicKeyHash, publicKey: demoKey(i + 1).publicKey }));
    const avatars = authors.map(() => (notes ? undefined : writeUpload(uploadsDir, avatarPng(random))));
    let newestMediaPath = '';

    db.transaction(() => {
      authors.forEach((author, i) => {
        insertKey(db, author.publicKey, now - 400 * 86_400_000);
        insertProfile(db, { publicKeyHash: author.hash, name: author.name, imagePath: avatars[i] });
      });
      // Oldest first; the last post inserted is the newest.
      for (let i = 0; i < postCount; i++) {
        const isNewest = i === postCount - 1;
        const picture = !notes && pictures && (isNewest || random.chance(PICTURE_SHARE)) ? writeUpload(uploadsDir, postPicturePng(random)) : undefined;
        const id = insertPost(db, {
          authorHash: random.pick(authors).hash,
          content: notes ? noteContent(random) : postContent(random, random.pick(KINDS)),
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
