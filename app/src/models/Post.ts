/*
 * Holds one post as a read-only value and maps it from and to the service's JSON, and to a smaller
 * portable form. `fromJson` reads and checks field by field, then hands the results to the
 * constructor, which copies them without checks of its own. Changes go through `copyWith`, which
 * builds another instance, so a post already on screen or in a store is not altered under its
 * holder.
 */
import { Author } from './Author';
import {
  flagOr,
  idText,
  integerOr,
  JsonObject,
  logParseFailure,
  optionalText,
  requireObject,
  requireText,
} from './json';
import { SupportersInfo } from './SupportersInfo';
import { optionalTimestamp, requireTimestamp, Timestamp } from './Timestamp';

/**
 * The constructor copies field by field, so an optional field added here but not there is dropped
 * without a type error, also by `copyWith`. `fromJson` and `toJson` list their keys by hand as
 * well and need the same addition.
 */
export interface PostFields {
  id: string;
  author: Author;
  content: string;
  contentHash?: string;
  createdAt: Timestamp;
  updatedAt?: Timestamp;
  mediaPath?: string;
  originalMediaPath?: string;
  mediaType?: string;
  mediaChecksum?: string;
  reputationPoints: number;
  isConfirmed: boolean;
  isDraft: boolean;
  hashedId?: string;
  name?: string;
  description?: string;
  supporterCount: number;
  supportersInfo?: SupportersInfo;
}

/** The last "/"-separated segment of a path, trailing "/" ignored. */
function lastSegment(path: string): string {
  // For "a/b.png/" the trimmed text is "a/b.png", its last "/" is at 1, and the slice from 2 gives
  // "b.png". Without any "/" the index is -1, so the slice starts at 0 and returns the whole text.
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** A post as the service sends it; matched by `id`. */
export class Post implements PostFields {
  readonly id: string;
  readonly author: Author;
  readonly content: string;
  readonly contentHash?: string;
  readonly createdAt: Timestamp;
  readonly updatedAt?: Timestamp;
  readonly mediaPath?: string;
  readonly originalMediaPath?: string;
  readonly mediaType?: string;
  readonly mediaChecksum?: string;
  readonly reputationPoints: number;
  readonly isConfirmed: boolean;
  readonly isDraft: boolean;
  readonly hashedId?: string;
  readonly name?: string;
  readonly description?: string;
  readonly supporterCount: number;
  readonly supportersInfo?: SupportersInfo;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.author = fields.author;
    this.content = fields.content;
    this.contentHash = fields.contentHash;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.mediaPath = fields.mediaPath;
    this.originalMediaPath = fields.originalMediaPath;
    this.mediaType = fields.mediaType;
    this.mediaChecksum = fields.mediaChecksum;
    this.reputationPoints = fields.reputationPoints;
    this.isConfirmed = fields.isConfirmed;
    this.isDraft = fields.isDraft;
    this.hashedId = fields.hashedId;
    this.name = fields.name;
    this.description = fields.description;
    this.supporterCount = fields.supporterCount;
    this.supportersInfo = fields.supportersInfo;
  }

  /** A new post with some fields changed. */
  copyWith(changes: Partial<PostFields>): Post {
    // Later keys win, and a key that is present with the value undefined counts as a change:
    // `copyWith({ mediaPath: undefined })` clears the path, while leaving the key out keeps it.
    return new Post({ ...this, ...changes });
  }

  static fromJson(json: JsonObject): Post {
    try {
      const author = Author.fromRecordJson(json, 'Author data is missing in post JSON');
      const id = idText(json, 'Post ID is missing');
      const content = requireText(json, 'content');
      const contentHash = optionalText(json, 'contentHash');
      const createdAt = requireTimestamp(json, 'createdAt');
      const updatedAt = optionalTimestamp(json, 'updatedAt');
      const mediaPath = optionalText(json, 'mediaPath');
      const originalMediaPath = optionalText(json, 'originalMediaPath');
      const mediaType = optionalText(json, 'mediaType');
      const mediaChecksum = optionalText(json, 'mediaChecksum');
      // The two numbers fall back to 0 and the two flags to false, so a post that lacks them still
      // loads, unlike one without content or a creation date.
      const reputationPoints = integerOr(json, 'reputationPoints', 0);
      const isConfirmed = flagOr(json, 'isConfirmed', false);
      const isDraft = flagOr(json, 'isDraft', false);
      const hashedId = optionalText(json, 'hashedId');
      const name = optionalText(json, 'name');
      const description = optionalText(json, 'description');
      const supporterCount = integerOr(json, 'supporterCount', 0);
      // A null or missing summary becomes undefined. One that is present but malformed throws,
      // which fails the whole post and not just its summary.
      const supportersInfo =
        json.supportersInfo === null || json.supportersInfo === undefined
          ? undefined
          : SupportersInfo.fromJson(requireObject(json, 'supportersInfo'));
      return new Post({
        id,
        author,
        content,
        contentHash,
        createdAt,
        updatedAt,
        mediaPath,
        originalMediaPath,
        mediaType,
        mediaChecksum,
        reputationPoints,
        isConfirmed,
        isDraft,
        hashedId,
        name,
        description,
        supporterCount,
        supportersInfo,
      });
    } catch (error) {
      // A failure inside the supporters summary has already been logged by
      // `SupportersInfo.fromJson`; this second entry adds the post it belonged to.
      logParseFailure('post', 'Post', error, json);
      throw error;
    }
  }

  /**
   * The portable post form: these six keys in this order, absent values as null; the
   * text stands in for a missing name or description, and the media by its file name.
   */
  toW3SimplePostNFT(): JsonObject {
    // `mediaPath` alone decides whether there is media: without it the result is null even if
    // `originalMediaPath` is set. With both, the original wins, so "up/1.png" and "pics/cat.png"
    // give "cat.png". The fallbacks use `??`, so an empty name or description is kept and not
    // replaced by the text.
    return {
      name: this.name ?? this.content,
      description: this.description ?? this.content,
      text: this.content,
      mediaPath: this.mediaPath === undefined ? null : lastSegment(this.originalMediaPath ?? this.mediaPath),
      mediaType: this.mediaType ?? null,
      mediaChecksum: this.mediaChecksum ?? null,
    };
  }

  /**
   * Absent optional values are written as null, so the set of keys is the same for each post. The
   * author goes out as an object, which `Author.fromRecordJson` reads without needing "authorName"
   * or "authorImage" beside it.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      author: this.author.toJson(),
      content: this.content,
      contentHash: this.contentHash ?? null,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      mediaPath: this.mediaPath ?? null,
      originalMediaPath: this.originalMediaPath ?? null,
      mediaType: this.mediaType ?? null,
      mediaChecksum: this.mediaChecksum ?? null,
      reputationPoints: this.reputationPoints,
      isConfirmed: this.isConfirmed,
      isDraft: this.isDraft,
      hashedId: this.hashedId ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      supporterCount: this.supporterCount,
      supportersInfo: this.supportersInfo?.toJson() ?? null,
    };
  }
}
