/*
 * Holds one comment as a read-only value and converts it from and to JSON. `fromJson` leaves the
 * author to `Author.fromRecordJson` and the dates to the timestamp helpers, and builds the object
 * only after each field has been read. `withDeleting` returns a changed copy, so code that still
 * holds the earlier object sees no change.
 */
import { Author } from './Author';
import { idText, JsonObject, logParseFailure, requireText } from './json';
import { optionalTimestamp, requireTimestamp, Timestamp } from './Timestamp';

export interface CommentFields {
  id: string;
  author: Author;
  content: string;
  createdAt: Timestamp;
  post: string;
  updatedAt?: Timestamp;
  isDeleting?: boolean;
}

/** A comment on a post; matched by `id`. `isDeleting` lives only on the device. */
export class Comment {
  readonly id: string;
  readonly author: Author;
  readonly content: string;
  readonly createdAt: Timestamp;
  readonly post: string;
  readonly updatedAt?: Timestamp;
  readonly isDeleting: boolean;

  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.author = fields.author;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    this.post = fields.post;
    this.updatedAt = fields.updatedAt;
    this.isDeleting = fields.isDeleting ?? false;
  }

  /** A copy of this comment marked as being deleted (or no longer). */
  withDeleting(isDeleting: boolean): Comment {
    // The spread copies this instance's own fields; `isDeleting` has to come after it to win over
    // the copied value.
    return new Comment({ ...this, isDeleting });
  }

  static fromJson(json: JsonObject): Comment {
    try {
      const author = Author.fromRecordJson(json, 'Author data is missing in comment JSON');
      const id = idText(json, 'Comment ID is missing');
      const content = requireText(json, 'content');
      const createdAt = requireTimestamp(json, 'createdAt');
      const post = requireText(json, 'post');
      const updatedAt = optionalTimestamp(json, 'updatedAt');
      return new Comment({ id, author, content, createdAt, post, updatedAt });
    } catch (error) {
      // Logged with the raw JSON, then rethrown, so the caller still has to handle the failure.
      logParseFailure('comment', 'Comment', error, json);
      throw error;
    }
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      _id: this.id,
      author: this.author.toJson(),
      content: this.content,
      createdAt: this.createdAt.toIso8601String(),
      post: this.post,
    };
    // The key is left out when there is no date, whereas `Post.toJson` writes null for it.
    if (this.updatedAt) json.updatedAt = this.updatedAt.toIso8601String();
    return json;
  }
}
