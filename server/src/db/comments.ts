/*
 * Adds, reads and deletes comments on posts through the statement cache of the database handle.
 * Both reads build on one SELECT that joins the author's profile, so name and picture are those
 * the profile holds at the time of reading and are not stored with the comment.
 */
import { statement, toMillis, type Db } from './database.ts';

export interface CommentRow {
  id: number;
  post_id: number;
  author_hash: string;
  content: string;
  created_at: number;
  updated_at: number | null;
  author_name: string | null;
  author_image: string | null;
}

export interface NewComment {
  postId: number;
  authorHash: string;
  content: string;
  createdAt?: Date | string | number;
}

/**
 * The LEFT JOIN keeps comments whose author has no profile; their author_name and author_image are
 * then null.
 */
const SELECT_COMMENT = `SELECT c.*, pr.name AS author_name, pr.image_path AS author_image
  FROM comments c LEFT JOIN profiles pr ON pr.public_key_hash = c.author_hash`;

/**
 * Answers the new comment's id, which findComment takes. Without createdAt the current time is
 * stored; an unparsable one throws before anything is written. On a handle from openDatabase, an
 * unknown post or author hash fails the foreign keys and throws.
 */
export function insertComment(db: Db, comment: NewComment): number {
  const result = statement(db, 'INSERT INTO comments (post_id, author_hash, content, created_at) VALUES (?, ?, ?, ?)')
    .run(comment.postId, comment.authorHash, comment.content, toMillis(comment.createdAt));
  return Number(result.lastInsertRowid);
}

export function findComment(db: Db, id: number): CommentRow | undefined {
  return statement(db, `${SELECT_COMMENT} WHERE c.id = ?`).get(id) as CommentRow | undefined;
}

/** Comments of a post, newest first. */
export function listComments(db: Db, postId: number): CommentRow[] {
  // The id decides between comments of the same millisecond, so their order stays stable.
  return statement(db, `${SELECT_COMMENT} WHERE c.post_id = ? ORDER BY c.created_at DESC, c.id DESC`)
    .all(postId) as CommentRow[];
}

/**
 * An id that does not exist deletes nothing and raises no error.
 */
export function deleteComment(db: Db, id: number): void {
  statement(db, 'DELETE FROM comments WHERE id = ?').run(id);
}
