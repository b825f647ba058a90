/*
 * Checks the paged post search against a reference computed in plain code. One setup step fills an
 * in-memory database and, in step with it, an array of the same posts; the tests only read both.
 * The reference filters and sorts that array, while a paging helper walks the real search page by
 * page, and the two lists of ids have to agree in content and order. The remaining tests cover
 * posts that match in two ways and the listing without a text.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newPrivateKeyHex, publicKeyFromPrivate } from '../src/auth/otpCrypto.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { searchPosts } from '../src/db/postSearch.ts';
import { insertPost, type SearchIn } from '../src/db/posts.ts';
import { insertKey, insertProfile } from '../src/db/users.ts';

interface Fixture {
  id: number;
  createdAt: number;
  content: string;
  authorName: string;
  authorHash: string;
}

const NAMES = ['Maria Lopez', 'Mario Rossi', 'Émile Zola'];
const WORDS = ['river', 'rivet', 'stone', 'mario', 'lake'];

/** Whether the content holds every word of the text, the last one as a prefix. */
function contentMatches(content: string, text: string): boolean {
  // Only runs of a to z count as words, so the number at the end of a fixture post is not
  // searchable here. The wanted text is split by Unicode letters and digits instead, so "émile"
  // stays one word.
  const have: string[] = content.toLowerCase().match(/[a-z]+/g) ?? [];
  const want = text.toLowerCase().match(/[\p{L}\p{N}]+/gu);
  // A text such as "!!!" has no words and matches no content, rather than matching every post
  // through an empty condition.
  if (!want) return false;
  const last = want[want.length - 1];
  return want.slice(0, -1).every((w) => have.includes(w)) && have.some((w) => w.startsWith(last));
}

/**
 * Recomputes a search without the database. The author side looks for the whole trimmed text
 * anywhere in the name or hash, unlike the word matching on content. Posts of equal time are
 * ordered by higher id first, which matters because the fixture gives three posts to a minute.
 */
function expected(posts: Fixture[], text: string, searchIn: SearchIn): number[] {
  const needle = text.trim().toLowerCase();
  const byAuthor = (p: Fixture) => p.authorName.toLowerCase().includes(needle) || p.authorHash.includes(needle);
  return posts
    .filter((p) => (searchIn !== 'author' && contentMatches(p.content, text)) || (searchIn !== 'content' && byAuthor(p)))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((p) => p.id);
}

/** Every page of a search, up to the first empty one. */
function allPages(db: Db, text: string, searchIn: SearchIn, pageSize: number) {
  const pages: { ids: number[]; hasMore: boolean }[] = [];
  // The cap ends the walk even if no empty page comes. With 60 posts and one a page, the empty
  // page is at the latest the 61st.
  for (let page = 1; page <= 100; page++) {
    const result = searchPosts(db, { page, pageSize, text, searchIn });
    pages.push({ ids: result.posts.map((p) => p.id), hasMore: result.hasMore });
    if (result.posts.length === 0) break;
  }
  return pages;
}

describe('search pages', () => {
  let db: Db;
  const posts: Fixture[] = [];
  before(() => {
    db = openDatabase(':memory:');
    const authors = NAMES.map((name) => {
      const hash = insertKey(db, publicKeyFromPrivate(newPrivateKeyHex()));
      insertProfile(db, { publicKeyHash: hash, name });
      return { hash, name };
    });
    // Oldest first, as posts arrive; the same minute for some neighbours.
    for (let i = 0; i < 60; i++) {
      const author = authors[(i * 7) % 3];
      const content = `${WORDS[i % 5]} ${WORDS[(i * 3 + 1) % 5]} note ${i}`;
      const createdAt = Date.UTC(2024, 0, 1) + Math.floor(i / 3) * 60_000;
      // Every fourth post is stored unconfirmed, yet the reference makes no distinction, so the
      // search has to find those posts too.
      const id = insertPost(db, { authorHash: author.hash, content, createdAt, isConfirmed: i % 4 !== 0 });
      posts.push({ id, createdAt, content, authorName: author.name, authorHash: author.hash });
    }
  });
  after(() => db.close());

  const cases: [string, SearchIn][] = [
    ['river', 'content'],
    ['riv', 'content'],
    ['stone riv', 'content'],
    ['lake', 'both'],
    ['mario', 'both'],
    ['mari', 'both'],
    ['rossi', 'both'],
    ['ÉMILE', 'both'],
    ['mari', 'author'],
    ['!!!', 'both'],
    ['!!!', 'content'],
    ['nothing', 'both'],
  ];

  test('pages concatenate to every match, newest first, each once, with hasMore exact at the edge', () => {
    for (const [text, searchIn] of cases) {
      const want = expected(posts, text, searchIn);
      // Page sizes that split the union anywhere, that end exactly on the last match, and one page of all.
      const sizes = new Set([1, 3, 7, Math.max(1, want.length / 2), Math.max(1, want.length - 1), Math.max(1, want.length)]);
      // Half of an odd count is a fraction and is dropped here. For "mario" in both, 36 posts
      // match, which gives the sizes 1, 3, 7, 18, 35 and 36.
      for (const size of [...sizes].filter(Number.isInteger)) {
        const pages = allPages(db, text, searchIn, size);
        const label = `${text} in ${searchIn}, ${size} a page`;
        assert.deepEqual(pages.flatMap((p) => p.ids), want, label);
        // A page's flag must be true exactly when a later page holds ids. A full last page that
        // claims more therefore fails, as does an empty page that does.
        const more = pages.map((p, i) => p.hasMore === pages.slice(i + 1).some((later) => later.ids.length > 0));
        assert.ok(more.every(Boolean), `${label}: hasMore ${pages.map((p) => p.hasMore)}`);
      }
    }
    assert.ok(expected(posts, 'mario', 'both').length > expected(posts, 'mario', 'author').length, 'both sides add posts');
  });

  test('a post found by its content and by its author is listed once', () => {
    // The author matches 20 posts and the content 24, with 8 in common, so 36 are expected and one
    // page of 50 has room for them.
    const { posts: found } = searchPosts(db, { page: 1, pageSize: 50, text: 'mario', searchIn: 'both' });
    const byBoth = found.filter((p) => p.author_name === 'Mario Rossi' && /mario/.test(p.content));
    assert.ok(byBoth.length > 0);
    assert.equal(new Set(found.map((p) => p.id)).size, found.length);
  });

  test('without a text every post is listed, newest first, with its author', () => {
    const page = searchPosts(db, { page: 2, pageSize: 25, searchIn: 'both' });
    // Sorting works in place, so the shared array is copied first. Page 2 covers positions 26 to
    // 50 of 60, which leaves ten posts and makes the flag true.
    const want = [...posts].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id).slice(25, 50);
    assert.deepEqual(
      page.posts.map((p) => [p.id, p.author_name]),
      want.map((p) => [p.id, p.authorName]),
    );
    assert.equal(page.hasMore, true);
  });
});
