/*
 * Compares the pages that queryPosts returns with pages worked out in plain JavaScript from the
 * same rows. The setup fills one in-memory database and then loads every post into `all`;
 * expected() filters and sorts that list, and the test cuts it into pages of 20. Because `all` is
 * read only once, tests must not change posts or supports after the setup, or the two sides would
 * drift apart.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { newPrivateKeyHex, publicKeyFromPrivate } from '../src/auth/otpCrypto.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { insertFollow } from '../src/db/follows.ts';
import { SORT_ORDERS, findPost, insertPost, queryPosts, type PostQuery, type PostRow, type SortOrder } from '../src/db/posts.ts';
import { addSupport } from '../src/db/supporters.ts';
import { insertKey, insertProfile } from '../src/db/users.ts';

// Enough posts that common words and a large followed set take the other query plan (over 2000 matches).
const POSTS = 2_800;

let db: Db;
let authors: string[];
let readerOfMany: string;
let readerOfOne: string;
let all: PostRow[];

before(() => {
  db = openDatabase(':memory:');
  const newUser = (name: string) => {
    const hash = insertKey(db, publicKeyFromPrivate(newPrivateKeyHex()));
    insertProfile(db, { publicKeyHash: hash, name });
    return hash;
  };
  authors = ['Ann', 'Ben', 'Cleo', 'Dev', 'Eve'].map(newUser);
  readerOfMany = newUser('Reader of many');
  readerOfOne = newUser('Reader of one');
  // Each author writes 560 of the 2,800 posts. Following four authors therefore matches 2,240
  // posts and following one matches 560, which puts the two readers on either side of the 2,000
  // mark.
  for (const author of authors.slice(0, 4)) insertFollow(db, readerOfMany, author);
  insertFollow(db, readerOfOne, authors[4]);
  db.transaction(() => {
    // Neighbouring posts share a creation time (posts 0 and 1 get minute 0, posts 2 and 3 minute
    // 1), and points take only the values 0 to 10. Such ties make every sort order depend on its
    // later keys.
    for (let i = 0; i < POSTS; i++) {
      const words = [i % 7 === 0 ? 'plain' : 'alpha', i % 97 === 0 ? 'omega' : 'note'];
      const id = insertPost(db, {
        authorHash: authors[i % 5],
        content: `${words.join(' ')} ${i}`,
        createdAt: Date.UTC(2024, 0, 1) + Math.floor(i / 2) * 60_000,
        reputationPoints: (i * 37) % 11,
        isConfirmed: i % 3 !== 0,
      });
      if (i % 13 === 0) addSupport(db, { postId: id, supporterHash: readerOfOne, points: 1 });
      // Every multiple of 26 is also a multiple of 13, so post 26 gets two supporters while post
      // 13 gets one.
      if (i % 26 === 0) addSupport(db, { postId: id, supporterHash: readerOfMany, points: 2 });
    }
  })();
  const ids = (db.prepare('SELECT id FROM posts').all() as { id: number }[]).map((r) => r.id);
  // The rows are read after all supports are stored, so they carry the final supporter data that
  // the pages are compared with.
  all = ids.map((id) => findPost(db, id) as PostRow);
});
after(() => db.close());

/**
 * Each order ends with the id, which leaves no two posts equal. Without that last key the content
 * of a page would not be determined when dates or points tie.
 */
const COMPARE: Record<SortOrder, (a: PostRow, b: PostRow) => number> = {
  date_desc: (a, b) => b.created_at - a.created_at || b.id - a.id,
  date_asc: (a, b) => a.created_at - b.created_at || a.id - b.id,
  rps_desc: (a, b) => b.reputation_points - a.reputation_points || b.created_at - a.created_at || b.id - a.id,
  rps_asc: (a, b) => a.reputation_points - b.reputation_points || a.created_at - b.created_at || a.id - b.id,
};

function expected(query: PostQuery): PostRow[] {
  const followed = new Set(
    query.followedBy === undefined
      ? authors
      : (db.prepare('SELECT target_hash FROM follows WHERE follower_hash = ?').all(query.followedBy) as { target_hash: string }[]).map(
          (r) => r.target_hash,
        ),
  );
  // This models a single search word only: it is lower-cased and matched against the start of each
  // word, so `OMEGA` finds "omega" and `alph` finds "alpha". A case with two words would need more
  // than this.
  const word = query.contentWords?.toLowerCase();
  // The first filter makes a new array, so the sort at the end leaves the shared `all` untouched.
  return all
    .filter((p) => followed.has(p.author_hash))
    .filter((p) => query.authorHash === undefined || p.author_hash === query.authorHash)
    .filter((p) => !query.draftsOnly || p.is_confirmed === 0)
    .filter((p) => word === undefined || p.content.split(' ').some((w) => w.startsWith(word)))
    .sort(COMPARE[query.sortBy]);
}

test('feed and user pages hold the right posts with their author and supporters, in every order and narrowing', () => {
  const narrowings: Omit<PostQuery, 'page' | 'sortBy'>[] = [
    {},
    { followedBy: readerOfMany },
    { followedBy: readerOfOne },
    { contentWords: 'alph' },
    { contentWords: 'OMEGA' },
    { followedBy: readerOfMany, contentWords: 'alpha' },
    { followedBy: readerOfOne, contentWords: 'omega' },
    { authorHash: authors[2], contentWords: 'alpha' },
    { authorHash: authors[2], draftsOnly: true },
    { authorHash: authors[3], draftsOnly: true, contentWords: 'omeg' },
  ];
  for (const narrowing of narrowings) {
    for (const sortBy of SORT_ORDERS) {
      const want = expected({ page: 1, sortBy, ...narrowing });
      const lastPage = Math.max(1, Math.ceil(want.length / 20));
      // The last page and the one after it test the end of the list, where no posts and no further
      // page are expected. The set drops repeats: the six `omega` posts of the fifth author fill
      // one page, so only pages 1 and 2 are asked for.
      for (const page of new Set([1, 2, lastPage, lastPage + 1])) {
        const got = queryPosts(db, { page, sortBy, ...narrowing });
        const label = `${JSON.stringify(narrowing)} ${sortBy} page ${page}`;
        assert.deepEqual(got.posts, want.slice((page - 1) * 20, page * 20), label);
        assert.equal(got.hasMore, want.length > page * 20, label);
      }
    }
  }
  assert.ok(all.some((p) => p.supporter_count === 2), 'the fixture has posts with several supporters');
});

test('a filter without words answers no posts', () => {
  // Text without a letter or digit leaves no word to look for, and must give an empty page rather
  // than the unfiltered feed.
  assert.deepEqual(queryPosts(db, { page: 1, sortBy: 'date_desc', contentWords: '!? …' }), { posts: [], hasMore: false });
});
