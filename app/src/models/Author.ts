import { FormatError, isJsonObject, JsonObject, JsonValue, optionalText } from './json';

export interface AuthorFields {
  publicKeyHash: string;
  name?: string;
  image?: string;
  profileImage?: string;
}

/** A user as shown beside posts and comments; equal to another author with the same key hash. */
export class Author {
  readonly publicKeyHash: string;
  readonly name?: string;
  readonly image?: string;
  readonly profileImage?: string;

  constructor(fields: AuthorFields) {
    this.publicKeyHash = fields.publicKeyHash;
    this.name = fields.name;
    this.image = fields.image;
    this.profileImage = fields.profileImage;
  }

  /** Accepts a bare key hash or an author object. */
  static fromJson(value: JsonValue | undefined): Author {
    if (typeof value === 'string') return new Author({ publicKeyHash: value });
    if (!isJsonObject(value)) throw new FormatError(`Invalid author data format: ${String(value)}`);
    const hash = value.publicKeyHash ?? value.author ?? '';
    if (typeof hash !== 'string') throw new TypeError(`"publicKeyHash" must be text, got ${typeof hash}`);
    return new Author({
      publicKeyHash: hash,
      name: optionalText(value, 'name'),
      image: optionalText(value, 'image'),
      profileImage: optionalText(value, 'profileImage'),
    });
  }

  /**
   * The author of a post or comment: "author" as a bare hash takes "authorName" and
   * "authorImage" from the enclosing object; an author object stands on its own.
   */
  static fromRecordJson(json: JsonObject, missingMessage: string): Author {
    const author = json.author;
    if (author === null || author === undefined) throw new FormatError(missingMessage);
    if (typeof author === 'string') {
      return new Author({
        publicKeyHash: author,
        name: optionalText(json, 'authorName'),
        image: optionalText(json, 'authorImage'),
      });
    }
    return Author.fromJson(author);
  }

  equals(other: unknown): boolean {
    return other instanceof Author && other.publicKeyHash === this.publicKeyHash;
  }

  toJson(): JsonObject {
    return {
      publicKeyHash: this.publicKeyHash,
      name: this.name ?? null,
      image: this.image ?? null,
      profileImage: this.profileImage ?? null,
    };
  }
}
