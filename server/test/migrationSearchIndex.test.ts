/*
 * Checks that opening a database whose full-text table has earlier options rebuilds that table
 * once and keeps its answers. oldDatabase makes such a file by swapping the current table for the
 * earlier definition, and returns the answers to a fixed set of queries. The test then opens the
 * file twice: the first opening must log one rebuild and leave an index that follows inserts,
 * edits and deletes, and the second must log nothing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../src/db/database.ts';
import { searchPosts } from '../src/db/postSearch.ts';
import { deletePost, insertPost, updatePostContent } from '../src/db/posts.ts';
import { insertKey } from '../src/db/users.ts';

const OLD_DEFINITION = `CREATE VIRTUAL TABLE posts_fts USING fts5 (
  content, content = 'posts', content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3'
)`;
const AUTHOR_KEY = '02' + 'b'.repeat(64);
const CONTENTS = ['riverbank at dawn', 'the river runs', 'Rivière gelée', 'stone wall', 'riverboats and rivets'];
const QUERIES = ['river', 'rive', 'riverb', 'rivi', 'stone', 'the river', 'nothing'];

function tableDefinition(db: Db): string {
  return (db.prepare("SELECT sql FROM sqlite_master WHERE name = 'posts_fts'").get() as { sql: string }).sql;
}

function searchIds(db: Db): number[][] {
  return QUERIES.map((text) => searchPosts(db, { page: 1, text, searchIn: 'content' }).posts.map((p) => p.id));
}

/** A database file whose search table still has the earlier options, holding a few posts. */
function oldDatabase(file: string): number[][] {
  const db = openDatabase(file, { log: () => assert.fail('a new database needs no migration') });
  const author = insertKey(db, AUTHOR_KEY);
  for (const content of CONTENTS) insertPost(db, { authorHash: author, content });
  // These answers come from the current table, before it is swapped out, and serve as the
  // reference for both the old table and the migrated one.
  const answers = searchIds(db);
  db.exec('DROP TABLE posts_fts');
  db.exec(OLD_DEFINITION);
  // The table keeps its text in `posts`, so a newly created index is empty until this command
  // reads the existing rows. Without it the searches below would find nothing.
  db.exec("INSERT INTO posts_fts (posts_fts) VALUES ('rebuild')");
  assert.deepEqual(searchIds(db), answers, 'the old table answers the same');
  db.close();
  return answers;
}

test('an old search table is rebuilt once at start, keeping its answers and its triggers', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessly-migration-'));
  try {
    const file = join(dir, 'old.db');
    const answers = oldDatabase(file);
    // `rive` finds posts 1, 2 and 5, `rivi` finds only "Rivière" through the removed accent, and
    // `nothing` finds none. Equal answers would prove little if all of them were empty.
    assert.ok(answers[1].length === 3 && answers[3].length === 1 && answers[6].length === 0, 'the fixture exercises prefixes and misses');

    const lines: string[] = [];
    const db = openDatabase(file, { log: (line) => lines.push(line) });
    assert.equal(lines.length, 1);
    assert.match(lines[0], /Rebuilt the post search index .*\(5 posts, \d+ ms\)/);
    // Prefix options change how fast a search runs, not what it finds, so only the stored
    // definition shows that the table was replaced.
    assert.match(tableDefinition(db), /prefix = '2 3 4 5 6 7 8'/);
    assert.deepEqual(searchIds(db), answers);

    const author = insertKey(db, AUTHOR_KEY);
    const added = insertPost(db, { authorHash: author, content: 'riverside walk' });
    // Ids start at 1 in the new file, so this edits "riverbank at dawn", and the next line deletes
    // "the river runs", the only post with the word "runs".
    updatePostContent(db, 1, 'moved away');
    deletePost(db, 2);
    const ids = (text: string, on = db) => searchPosts(on, { page: 1, text, searchIn: 'content' }).posts.map((p) => p.id);
    assert.deepEqual(ids('rivers'), [added], 'new posts are indexed');
    assert.deepEqual(ids('moved'), [1], 'edits are indexed');
    assert.deepEqual(ids('runs'), [], 'deleted posts leave the index');
    // Throws when the index and the posts disagree.
    db.exec("INSERT INTO posts_fts (posts_fts) VALUES ('integrity-check')");
    db.close();

    // The log callback throws, so a second rebuild would fail the test right here.
    const again = openDatabase(file, { log: (line) => assert.fail(`migrated twice: ${line}`) });
    assert.deepEqual(ids('moved', again), [1]);
    again.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
