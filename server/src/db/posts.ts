import { createHash } from 'node:crypto';
import { statement, toMillis, type Db } from './database.ts';

export const POST_HASH_PREFIX = 'UR:VERIFY-POST/';
export const PAGE_SIZE = 20;

export type SortOrder = 'date_desc' | 'date_asc' | 'rps_desc' | 'rps_asc';
export const SORT_ORDERS: readonly SortOrder[] = ['date_desc', 'date_asc', 'rps_desc', 'rps_asc'];

export type SearchIn = 'content' | 'author' | 'both';
export const SEARCH_FIELDS: readonly SearchIn[] = ['content', 'author', 'both'];

/** A post with its author's profile fields and its supporter count. */
export interface PostRow {
  id: number;
  author_hash: string;
  content: string;
  content_hash: string;
  name: string | null;
  description: string | null;
  media_path: string | null;
  original_media_path: string | null;
  media_type: string | null;
  media_checksum: string | null;
  reputation_points: number;
  is_confirmed: number;
  verified: number;
  created_at: number;
  updated_at: number | null;
  author_name: string | null;
  author_image: string | null;
  supporter_count: number;
}

export interface NewPost {
  authorHash: string;
  content: string;
  name?: string | null;
  description?: string | null;
  /** File name under the uploads folder. */
  mediaPath?: string | null;
  originalMediaPath?: string | null;
  mediaType?: string | null;
  mediaChecksum?: string | null;
  reputationPoints?: number;
  isConfirmed?: boolean;
  createdAt?: Date | string | number;
}

export function contentHashOf(content: string): string {
  return POST_HASH_PREFIX + createHash('sha256').update(content, 'utf8').digest('hex');
}

export function insertPost(db: Db, post: NewPost): number {
  const result = statement(db,
      `INSERT INTO posts (author_hash, content, content_hash, name, description, media_path, original_media_path,
         media_type, media_checksum, reputation_points, is_confirmed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      post.authorHash,
      post.content,
      contentHashOf(post.content),
      post.name ?? null,
      post.description ?? null,
      post.mediaPath ?? null,
      post.originalMediaPath ?? null,
      post.mediaType ?? null,
      post.mediaChecksum ?? null,
      post.reputationPoints ?? 0,
      post.isConfirmed ? 1 : 0,
      toMillis(post.createdAt),
    );
  return Number(result.lastInsertRowid);
}

const POST_COLUMNS = `p.*, pr.name AS author_name, pr.image_path AS author_image,
  (SELECT count(*) FROM supporters s WHERE s.post_id = p.id) AS supporter_count`;
const AUTHOR_JOIN = 'LEFT JOIN profiles pr ON pr.public_key_hash = p.author_hash';
const SELECT_POST = `SELECT ${POST_COLUMNS} FROM posts p ${AUTHOR_JOIN}`;
/** The posts of a JSON array of ids, in the array's order. */
const SELECT_POSTS_BY_IDS = `SELECT ${POST_COLUMNS}
  FROM json_each(?) page CROSS JOIN posts p ON p.id = page.value ${AUTHOR_JOIN} ORDER BY page.key`;

export function findPost(db: Db, id: number): PostRow | undefined {
  return statement(db, `${SELECT_POST} WHERE p.id = ?`).get(id) as PostRow | undefined;
}

/** The first post carrying a content hash (given without its prefix). */
export function findPostByHash(db: Db, bareHash: string): PostRow | undefined {
  return statement(db, `${SELECT_POST} WHERE p.content_hash = ? ORDER BY p.created_at, p.id LIMIT 1`)
    .get(POST_HASH_PREFIX + bareHash) as PostRow | undefined;
}

export function updatePostContent(db: Db, id: number, content: string): void {
  statement(db, 'UPDATE posts SET content = ?, content_hash = ?, updated_at = ? WHERE id = ?').run(
    content,
    contentHashOf(content),
    Date.now(),
    id,
  );
}

export function confirmPost(db: Db, id: number): void {
  statement(db, 'UPDATE posts SET is_confirmed = 1, updated_at = ? WHERE id = ?').run(Date.now(), id);
}

/** A post verified through the wallet is confirmed as well: the app's "Verified Post" badge stands for that. */
export function setPostVerified(db: Db, bareHash: string): boolean {
  return statement(db, 'UPDATE posts SET verified = 1, is_confirmed = 1 WHERE content_hash = ?').run(POST_HASH_PREFIX + bareHash).changes > 0;
}

/** Deletes a post with its comments and supporters; answers its media file name when no other post uses it. */
export function deletePost(db: Db, id: number): string | undefined {
  return db.transaction(() => {
    const row = statement(db, 'DELETE FROM posts WHERE id = ? RETURNING media_path').get(id) as
      | { media_path: string | null }
      | undefined;
    const media = row?.media_path;
    if (!media) return undefined;
    const stillUsed = statement(db, 'SELECT 1 FROM posts WHERE media_path = ? LIMIT 1').get(media);
    return stillUsed ? undefined : media;
  })();
}

/** Every file name that a post or a profile refers to. */
export function referencedMediaFiles(db: Db): Set<string> {
  const rows = statement(db,
    `SELECT media_path AS name FROM posts WHERE media_path IS NOT NULL
     UNION SELECT image_path FROM profiles WHERE image_path IS NOT NULL`,
  ).all() as Array<{ name: string }>;
  return new Set(rows.map((row) => row.name));
}

const ORDER_BY: Record<SortOrder, string> = {
  date_desc: 'p.created_at DESC, p.id DESC',
  date_asc: 'p.created_at ASC, p.id ASC',
  rps_desc: 'p.reputation_points DESC, p.created_at DESC, p.id DESC',
  rps_asc: 'p.reputation_points ASC, p.created_at ASC, p.id ASC',
};

export interface PostQuery {
  page: number;
  /** Posts a page; PAGE_SIZE when not given. */
  pageSize?: number;
  sortBy: SortOrder;
  /** Only posts of the users this key hash follows. */
  followedBy?: string;
  /** Only posts of this author. */
  authorHash?: string;
  /** With `authorHash`: only its unconfirmed posts. */
  draftsOnly?: boolean;
  /** Words that the content must contain (prefix match). */
  contentWords?: string;
}

export interface PostPage {
  posts: PostRow[];
  hasMore: boolean;
}

/**
 * Turns free text into an FTS5 query: every word becomes a quoted term, so that the user's
 * text can never act as query syntax; the last word matches as a prefix, as it may be
 * half typed. Answers undefined when the text has no words.
 */
export function ftsQuery(text: string): string | undefined {
  const words = text.toLowerCase().match(/[\p{L}\p{N}]+/gu);
  if (!words) return undefined;
  return words.map((w, i) => (i === words.length - 1 ? `"${w}"*` : `"${w}"`)).join(' ');
}

/**
 * A narrowing of the post list. A small match set drives the query (its index is read and the
 * matches sorted); a large one only filters a walk along the sort order's index, which stops
 * once the page is full. Either way the answer is the same; only the plan differs.
 */
interface Narrowing {
  driving: string;
  filtering: string;
  /** Counts matching posts, up to the limit given as the last parameter. */
  countSql: string;
  params: unknown[];
}

/** Match sets up to this size drive the query. */
const SPARSE_LIMIT = 2000;

function contentNarrowing(fts: string): Narrowing {
  return {
    driving: 'p.id IN (SELECT rowid FROM posts_fts WHERE posts_fts MATCH ?)',
    filtering: '+p.id IN (SELECT rowid FROM posts_fts WHERE posts_fts MATCH ?)',
    countSql: 'SELECT count(*) AS n FROM (SELECT 1 FROM posts_fts WHERE posts_fts MATCH ? LIMIT ?)',
    params: [fts],
  };
}

function authorNarrowing(authorsSql: string, params: unknown[]): Narrowing {
  return {
    driving: `p.author_hash IN (${authorsSql})`,
    filtering: `+p.author_hash IN (${authorsSql})`,
    countSql: `SELECT count(*) AS n FROM (SELECT 1 FROM posts WHERE author_hash IN (${authorsSql}) LIMIT ?)`,
    params,
  };
}

function isSparse(db: Db, narrowing: Narrowing): boolean {
  const row = statement(db, narrowing.countSql).get(...narrowing.params, SPARSE_LIMIT) as { n: number };
  return row.n < SPARSE_LIMIT;
}

/**
 * Answers a page from the ids of up to one post more than the page holds (the one more tells
 * whether another page follows). Only these few rows are joined with their author and counted
 * supporters, not every row that the sort and offset pass over.
 */
export function pageOfIds(db: Db, ids: readonly number[], size: number): PostPage {
  const shown = ids.slice(0, size);
  const posts = shown.length ? (statement(db, SELECT_POSTS_BY_IDS).all(JSON.stringify(shown)) as PostRow[]) : [];
  return { posts, hasMore: ids.length > size };
}

/** Runs a query whose rows are `{ id }`. */
export function selectIds(db: Db, sql: string, params: readonly unknown[]): number[] {
  return (statement(db, sql).all(...params) as Array<{ id: number }>).map((row) => row.id);
}

export function queryPosts(db: Db, query: PostQuery): PostPage {
  const where: string[] = [];
  const params: unknown[] = [];
  const add = (narrowing: Narrowing, sparse: boolean): string => {
    params.push(...narrowing.params);
    return sparse ? narrowing.driving : narrowing.filtering;
  };
  if (query.authorHash !== undefined) {
    where.push('p.author_hash = ?');
    params.push(query.authorHash);
    if (query.draftsOnly) where.push('p.is_confirmed = 0');
  }
  if (query.followedBy !== undefined) {
    const followed = authorNarrowing('SELECT target_hash FROM follows WHERE follower_hash = ?', [query.followedBy]);
    where.push(add(followed, isSparse(db, followed)));
  }
  if (query.contentWords !== undefined) {
    const fts = ftsQuery(query.contentWords);
    if (fts === undefined) return { posts: [], hasMore: false };
    const content = contentNarrowing(fts);
    where.push(add(content, isSparse(db, content)));
  }
  const sql = `SELECT p.id FROM posts p ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
    ORDER BY ${ORDER_BY[query.sortBy]} LIMIT ? OFFSET ?`;
  const size = query.pageSize ?? PAGE_SIZE;
  params.push(size + 1, (query.page - 1) * size);
  return pageOfIds(db, selectIds(db, sql, params), size);
}

export function listPostsOfAuthor(db: Db, authorHash: string): PostRow[] {
  return statement(db, `${SELECT_POST} WHERE p.author_hash = ? ORDER BY p.created_at DESC, p.id DESC`)
    .all(authorHash) as PostRow[];
}

export function countPostsOfAuthor(db: Db, authorHash: string): number {
  return (statement(db, 'SELECT count(*) AS n FROM posts WHERE author_hash = ?').get(authorHash) as { n: number }).n;
}
