// Tables and indexes of the service. Times are milliseconds since 1970 UTC.

/**
 * Options of the post search table. The prefix indexes serve the last search word, which matches
 * as a prefix: without an index for its length, FTS5 reads and merges the whole lists of every
 * term that starts with it, milliseconds for a word found in many posts. Few words are longer
 * than eight letters, so indexes for longer prefixes would add size for little. A change here
 * rebuilds the table of an existing database at its next start (searchIndexMigration.ts).
 */
export const POSTS_FTS_OPTIONS = `content, content = 'posts', content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3 4 5 6 7 8'`;

export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS keys (
  public_key_hash TEXT PRIMARY KEY,
  public_key TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS profiles (
  public_key_hash TEXT PRIMARY KEY REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  name TEXT,
  image_path TEXT,
  reputation_points INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER
);

CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  author_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  content TEXT NOT NULL,
  content_hash TEXT NOT NULL,
  name TEXT,
  description TEXT,
  media_path TEXT,
  original_media_path TEXT,
  media_type TEXT,
  media_checksum TEXT,
  reputation_points INTEGER NOT NULL DEFAULT 0,
  is_confirmed INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER
);
CREATE INDEX IF NOT EXISTS posts_by_date ON posts (created_at, id);
CREATE INDEX IF NOT EXISTS posts_by_rps ON posts (reputation_points, created_at, id);
CREATE INDEX IF NOT EXISTS posts_by_author_date ON posts (author_hash, created_at, id);
CREATE INDEX IF NOT EXISTS posts_by_author_rps ON posts (author_hash, reputation_points, created_at, id);
CREATE INDEX IF NOT EXISTS posts_drafts ON posts (author_hash, is_confirmed, created_at, id);
CREATE INDEX IF NOT EXISTS posts_by_hash ON posts (content_hash);

CREATE VIRTUAL TABLE IF NOT EXISTS posts_fts USING fts5 (${POSTS_FTS_OPTIONS});
CREATE TRIGGER IF NOT EXISTS posts_fts_insert AFTER INSERT ON posts BEGIN
  INSERT INTO posts_fts (rowid, content) VALUES (new.id, new.content);
END;
CREATE TRIGGER IF NOT EXISTS posts_fts_delete AFTER DELETE ON posts BEGIN
  INSERT INTO posts_fts (posts_fts, rowid, content) VALUES ('delete', old.id, old.content);
END;
CREATE TRIGGER IF NOT EXISTS posts_fts_update AFTER UPDATE OF content ON posts BEGIN
  INSERT INTO posts_fts (posts_fts, rowid, content) VALUES ('delete', old.id, old.content);
  INSERT INTO posts_fts (rowid, content) VALUES (new.id, new.content);
END;

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  author_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER
);
CREATE INDEX IF NOT EXISTS comments_by_post ON comments (post_id, created_at);

CREATE TABLE IF NOT EXISTS follows (
  follower_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  target_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_hash, target_hash)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS follows_by_target ON follows (target_hash);

CREATE TABLE IF NOT EXISTS supporters (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  supporter_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  sent_rp INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, supporter_hash)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS otps (
  public_key_hash TEXT PRIMARY KEY REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  otp_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS pending_logins (
  id TEXT PRIMARY KEY,
  public_key_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  requester_ip TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'denied')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pending_by_key ON pending_logins (public_key_hash, status);

-- Sign-in limits: OTP requests per key, failed tries per key and per client address.
CREATE TABLE IF NOT EXISTS otp_requests (
  public_key_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_requests_by_key ON otp_requests (public_key_hash, requested_at);

CREATE TABLE IF NOT EXISTS key_failures (
  public_key_hash TEXT PRIMARY KEY REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS address_failures (
  address TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS address_failures_by_address ON address_failures (address, failed_at);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  public_key_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS demo_keys (
  public_key_hash TEXT PRIMARY KEY REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  name TEXT NOT NULL,
  private_key TEXT NOT NULL
);
`;
