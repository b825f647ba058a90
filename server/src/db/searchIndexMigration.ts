import type { Db } from './database.ts';
import { POSTS_FTS_OPTIONS } from './schema.ts';

const WANTED_DEFINITION = `CREATE VIRTUAL TABLE posts_fts USING fts5 (${POSTS_FTS_OPTIONS})`;

function squeezed(sql: string): string {
  return sql.replace(/\s+/g, ' ').trim();
}

function isCurrent(db: Db): boolean {
  const row = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'posts_fts'").get() as
    | { sql: string }
    | undefined;
  return row === undefined || squeezed(row.sql) === squeezed(WANTED_DEFINITION);
}

/**
 * Rebuilds the post search table of a database made with other search options (such as fewer
 * prefix indexes), since FTS5 cannot change them in place. The table only indexes `posts`, which
 * stays untouched, so the rebuild loses nothing; it runs in one write transaction, so an
 * interrupted start leaves the old table. The triggers name the table and keep working.
 * Answers whether it rebuilt.
 */
export function migrateSearchIndex(db: Db, log: (line: string) => void): boolean {
  if (isCurrent(db)) return false;
  const started = performance.now();
  const rebuilt = db
    .transaction(() => {
      // Another process may have rebuilt it while this one waited for the write lock.
      if (isCurrent(db)) return false;
      db.exec('DROP TABLE posts_fts');
      db.exec(WANTED_DEFINITION);
      db.exec("INSERT INTO posts_fts (posts_fts) VALUES ('rebuild')");
      return true;
    })
    .immediate();
  if (rebuilt) {
    const { n } = db.prepare('SELECT count(*) AS n FROM posts').get() as { n: number };
    log(`Rebuilt the post search index for new search options (${n} posts, ${Math.round(performance.now() - started)} ms)`);
  }
  return rebuilt;
}
