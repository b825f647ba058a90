/*
 * Checks that a pool of search threads gives the same answers as a direct search in the calling
 * thread. A wrapper gives each test a fresh database file and captures console errors, which is
 * how the tests learn whether a thread failed. One test runs with working threads and then closes
 * the pool; the other takes the file away, so that the searches have to be answered without
 * threads. The pool is closed before the wrapper closes the database and deletes the folder.
 */
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../src/db/database.ts';
import { searchPosts, type SearchQuery } from '../src/db/postSearch.ts';
import { insertPost } from '../src/db/posts.ts';
import { createSearchPool } from '../src/db/searchPool.ts';
import { insertKey, insertProfile } from '../src/db/users.ts';

const QUERIES: SearchQuery[] = [
  { page: 1, text: 'river', searchIn: 'content' },
  { page: 2, pageSize: 5, text: 'riv', searchIn: 'both' },
  { page: 1, text: 'émile', searchIn: 'author' },
  { page: 1, text: 'nothing here', searchIn: 'both' },
  { page: 3, pageSize: 4, searchIn: 'both' },
];

type Failures = () => string[];

/** Runs with a small database file and the thread failures that the pool reports on the console. */
function withDatabase(run: (db: Db, file: string, failures: Failures) => Promise<void>): (t: TestContext) => Promise<void> {
  return async (t) => {
    const logged = t.mock.method(console, 'error', () => undefined);
    // Reads the recorded calls each time it is called, so a test sees the failures reported up to
    // that moment.
    const failures = () => logged.mock.calls.map((call) => String(call.arguments[0]));
    const dir = mkdtempSync(join(tmpdir(), 'tessly-search-pool-'));
    // A real file is needed, since the threads open the database by themselves and could not share
    // one held in memory.
    const file = join(dir, 'search.db');
    const db = openDatabase(file);
    try {
      const names = ['Émile Zola', 'Rita River'];
      const authors = names.map((name, i) => {
        const hash = insertKey(db, `02${String(i + 1).repeat(64)}`);
        insertProfile(db, { publicKeyHash: hash, name });
        return hash;
      });
      for (let i = 0; i < 30; i++) {
        const content = ['river stone', 'rivet', 'lake', 'riverside walk'][i % 4];
        // The creation times are all different, so the order of the results is unambiguous and
        // whole answers can be compared.
        insertPost(db, { authorHash: authors[i % 2], content: `${content} ${i}`, createdAt: 1_000 + i });
      }
      await run(db, file, failures);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  };
}

const ids = (page: { posts: Array<{ id: number }>; hasMore: boolean }) => ({
  ids: page.posts.map((p) => p.id),
  hasMore: page.hasMore,
});

test(
  'searches on the threads answer as in the service thread and see posts written just before',
  withDatabase(async (db, _file, failures) => {
    const pool = createSearchPool(db, 2);
    try {
      await pool.warmUp();
      const answers = await Promise.all(QUERIES.map((q) => pool.search(q)));
      assert.deepEqual(answers, QUERIES.map((q) => searchPosts(db, q)));
      assert.ok(answers[0].posts.length > 0 && answers[1].hasMore, 'the fixture finds posts and further pages');
      // Equal answers alone would not prove that threads were used, because the pool falls back to
      // the service thread when they fail. An empty failure list rules that out.
      assert.deepEqual(failures(), [], 'the threads answered');

      const added = insertPost(db, { authorHash: answers[0].posts[0].author_hash, content: 'zanzibar' });
      // Two at once: the second goes to a thread.
      const found = await Promise.all([1, 2].map(() => pool.search({ page: 1, text: 'zanzi', searchIn: 'content' })));
      assert.deepEqual(found.map(ids), [1, 2].map(() => ({ ids: [added], hasMore: false })));
    } finally {
      await pool.close();
    }
    // Once closed, the pool must reject a search instead of falling back to the service thread.
    await assert.rejects(pool.search(QUERIES[0]), /closing/);
  }),
);

test(
  'until the threads are ready and when they cannot start, the searches run in the service thread',
  withDatabase(async (db, file, failures) => {
    // The service's handle keeps the removed file; a thread can no longer open it.
    unlinkSync(file);
    const pool = createSearchPool(db, 2);
    try {
      // These searches are sent before waiting for the warm-up, the later ones after the threads
      // have failed. Both rounds must be answered alike.
      const first = await Promise.all(QUERIES.map((q) => pool.search(q)));
      await pool.warmUp();
      const later = await Promise.all(QUERIES.map((q) => pool.search(q)));
      assert.deepEqual([...first, ...later], [...QUERIES, ...QUERIES].map((q) => searchPosts(db, q)));
      // One report for each of the two threads: ten searches in total must not add further ones.
      assert.equal(failures().length, 2);
      assert.match(failures()[0], /^Search thread failed: /);
    } finally {
      await pool.close();
    }
  }),
);
