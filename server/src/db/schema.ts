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

/**
 * openDatabase runs this whole text at every start, so each statement must be repeatable; a column
 * added to a CREATE TABLE here does not reach a table that already exists. The cascades work only
 * while foreign_keys is ON, which is set for each connection. posts_fts keeps no copy of the text,
 * so its triggers must hand the old content to the 'delete' command before indexing the new one,
 * or stale words would go on matching. The update trigger fires for content alone: confirming a
 * post leaves the index untouched. AUTOINCREMENT never reuses an id, which suits the id order
 * searchPosts relies on.
 */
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

-- Sign-in: a live OTP per key and requesting address, so that a request from elsewhere never
-- replaces the owner's; notification sign-ins waiting for the wallet's approval, each with the
-- hash of the request id that only its requester holds and a short code shown on both sides.
CREATE TABLE IF NOT EXISTS live_otps (
  public_key_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  address TEXT NOT NULL,
  otp_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (public_key_hash, address)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS approvals (
  id TEXT PRIMARY KEY,
  request_id_hash TEXT NOT NULL UNIQUE,
  public_key_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  code TEXT NOT NULL,
  address TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'denied')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS approvals_by_key ON approvals (public_key_hash, status);

-- Sign-in limits: requests per key and address, failed tries (each with its key and address),
-- and the wait that the failed tries of an address on a key have started.
CREATE TABLE IF NOT EXISTS sign_in_asks (
  public_key_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  address TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('otp', 'notification')),
  asked_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_asks_by_key ON sign_in_asks (public_key_hash, address, kind, asked_at);

CREATE TABLE IF NOT EXISTS failed_tries (
  public_key_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  address TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS failed_tries_by_address ON failed_tries (address, failed_at);
CREATE INDEX IF NOT EXISTS failed_tries_by_time ON failed_tries (failed_at);

CREATE TABLE IF NOT EXISTS key_address_failures (
  public_key_hash TEXT NOT NULL REFERENCES keys(public_key_hash) ON DELETE CASCADE,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (public_key_hash, address)
) WITHOUT ROWID;

-- Sign-in tables of earlier versions, whose short-lived rows the tables above replace.
DROP TABLE IF EXISTS otps;
DROP TABLE IF EXISTS pending_logins;
DROP TABLE IF EXISTS otp_requests;
DROP TABLE IF EXISTS key_failures;
DROP TABLE IF EXISTS address_failures;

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
