import type { Db } from './database.ts';
import { PAGE_SIZE, ftsQuery, pageOfIds, queryPosts, selectIds, type PostPage, type SearchIn } from './posts.ts';

export interface SearchQuery {
  page: number;
  /** Posts a page; PAGE_SIZE when not given. */
  pageSize?: number;
  /** Without a text every post is listed, newest first. */
  text?: string;
  searchIn: SearchIn;
}

/**
 * Names lower-cased by SQLite where they are plain ASCII (as many bytes as characters), which is
 * the same as the JavaScript lower-casing but spares a call into it for each profile.
 */
const LOWER_NAME = 'CASE WHEN length(name) = octet_length(name) THEN lower(name) ELSE unicode_lower(name) END';

/**
 * Posts whose author's name or key hash contains the text (given lower-cased, twice). UNION ALL
 * (an author may come twice, which IN ignores) reads profiles in table order, not through its index.
 */
const POSTS_BY_AUTHOR_TEXT = `SELECT p.id FROM posts p WHERE p.author_hash IN (
    SELECT public_key_hash FROM keys WHERE instr(public_key_hash, ?) > 0
    UNION ALL SELECT public_key_hash FROM profiles WHERE instr(${LOWER_NAME}, ?) > 0)
  ORDER BY p.created_at DESC, p.id DESC LIMIT ?`;

/** Full-text matches in the index's own (rowid) order, so that it stops once the limit is reached. */
const POSTS_BY_CONTENT = 'SELECT rowid AS id FROM posts_fts WHERE posts_fts MATCH ? ORDER BY rowid DESC LIMIT ?';

const BY_CONTENT_PAGE = `${POSTS_BY_CONTENT} OFFSET ?`;
const BY_AUTHOR_PAGE = `${POSTS_BY_AUTHOR_TEXT} OFFSET ?`;
/** Each side brings at most offset + page size + 1 posts: enough for the page of the union. */
const BY_EITHER_PAGE = `SELECT id FROM (${POSTS_BY_CONTENT})
  UNION SELECT id FROM (${POSTS_BY_AUTHOR_TEXT})
  ORDER BY id DESC LIMIT ? OFFSET ?`;

/**
 * A page of search results, newest first. Newest first is taken as highest id first: posts are
 * only added with the current time (routes never back-date them; the seed and the benchmark fill
 * insert oldest first), so post ids grow with `created_at`. Anything that inserts posts must keep
 * that order, or content results would no longer be in date order.
 */
export function searchPosts(db: Db, query: SearchQuery): PostPage {
  const size = query.pageSize ?? PAGE_SIZE;
  if (query.text === undefined) return queryPosts(db, { page: query.page, pageSize: size, sortBy: 'date_desc' });
  const offset = (query.page - 1) * size;
  const needle = query.text.trim().toLowerCase();
  const byAuthor = () => selectIds(db, BY_AUTHOR_PAGE, [needle, needle, size + 1, offset]);
  if (query.searchIn === 'author') return pageOfIds(db, byAuthor(), size);
  const fts = ftsQuery(query.text);
  if (fts === undefined) return query.searchIn === 'both' ? pageOfIds(db, byAuthor(), size) : { posts: [], hasMore: false };
  const wanted = offset + size + 1;
  const ids =
    query.searchIn === 'content'
      ? selectIds(db, BY_CONTENT_PAGE, [fts, size + 1, offset])
      : selectIds(db, BY_EITHER_PAGE, [fts, wanted, needle, needle, wanted, size + 1, offset]);
  return pageOfIds(db, ids, size);
}
