/*
 * Shapes database rows into the plain objects that answers carry as JSON. Row builders take a
 * shared UrlBuilder, which turns stored file names into absolute URLs and remembers its origin
 * after the first one. Posts, comments and profiles pass their millisecond times through one
 * helper that keeps null as null, and authors are nested the same way in posts and comments.
 */
import type { CommentRow } from '../db/comments.ts';
import type { PostRow } from '../db/posts.ts';
import { POST_HASH_PREFIX } from '../db/posts.ts';
import type { SupporterRow } from '../db/supporters.ts';
import type { ProfileRow } from '../db/users.ts';

/**
 * Only null is passed through: 0 is a real time and gives "1970-01-01T00:00:00.000Z".
 */
const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

/** Builds absolute URLs of uploaded files on the service's public origin. */
export class UrlBuilder {
  private origin: string | undefined;
  private readonly resolveOrigin: () => string;

  /** `resolveOrigin` is asked once, at the first URL, when the service is listening. */
  constructor(resolveOrigin: () => string) {
    this.resolveOrigin = resolveOrigin;
  }

  upload(fileName: string | null): string | null {
    // Returning before the origin is resolved means a row without a file never fixes the origin
    // early.
    if (fileName === null) return null;
    this.origin ??= this.resolveOrigin();
    return `${this.origin}/uploads/${encodeURIComponent(fileName)}`;
  }
}

/**
 * The same path as `upload` gives but without the origin, so both must change together.
 */
export const mediaPath = (fileName: string | null): string | null =>
  fileName === null ? null : `/uploads/${encodeURIComponent(fileName)}`;

export function authorJson(urls: UrlBuilder, hash: string, name: string | null, imagePath: string | null) {
  const image = urls.upload(imagePath);
  return { publicKeyHash: hash, name, image, profileImage: image };
}

/** The kind of media the app draws, "image" or "video": the top level of the stored MIME type. */
function mediaKind(mimeType: string | null): string | null {
  return mimeType === null ? null : mimeType.split('/')[0];
}

/**
 * `isConfirmed` and `isDraft` test for 1 and 0 separately, so any other stored value makes both
 * false. `hashedId` cuts the prefix by length alone, without checking that the content hash starts
 * with it.
 */
export function postJson(urls: UrlBuilder, row: PostRow) {
  return {
    _id: String(row.id),
    author: authorJson(urls, row.author_hash, row.author_name, row.author_image),
    content: row.content,
    contentHash: row.content_hash,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
    mediaPath: mediaPath(row.media_path),
    originalMediaPath: row.original_media_path,
    mediaType: mediaKind(row.media_type),
    mediaChecksum: row.media_checksum,
    reputationPoints: row.reputation_points,
    isConfirmed: row.is_confirmed === 1,
    isDraft: row.is_confirmed === 0,
    isVerified: row.verified === 1,
    hashedId: row.content_hash.slice(POST_HASH_PREFIX.length),
    name: row.name,
    description: row.description,
    supporterCount: row.supporter_count,
  };
}

/**
 * A comment never updated has no `updatedAt` key at all, whereas a post sends null there.
 */
export function commentJson(urls: UrlBuilder, row: CommentRow) {
  return {
    _id: String(row.id),
    author: authorJson(urls, row.author_hash, row.author_name, row.author_image),
    content: row.content,
    createdAt: iso(row.created_at),
    post: String(row.post_id),
    ...(row.updated_at === null ? {} : { updatedAt: iso(row.updated_at) }),
  };
}

/**
 * The empty case needs its own null: `Math.max()` of nothing is -Infinity, and `toISOString`
 * throws on that date.
 */
export function supportersJson(urls: UrlBuilder, contentHash: string, rows: SupporterRow[]) {
  return {
    contentHash,
    supporters: rows.map((s) => ({ profile_id: s.profile_id, sent_rp: s.sent_rp, name: s.name, image: urls.upload(s.image_path) })),
    total_supporters: rows.length,
    total_received_rp: rows.reduce((sum, s) => sum + s.sent_rp, 0),
    last_updated: rows.length === 0 ? null : iso(Math.max(...rows.map((s) => s.updated_at))),
  };
}

/** Trust levels by standing: verified users, then by reputation. */
export function trustLevel(profile: ProfileRow): string {
  // Order matters: a verified user with 0 points is "Verified", while an unverified one with 999
  // is "Established" and with 1000 "Trusted".
  if (profile.verified === 1) return 'Verified';
  if (profile.reputation_points >= 1000) return 'Trusted';
  if (profile.reputation_points >= 100) return 'Established';
  return 'New';
}

export function profileJson(urls: UrlBuilder, profile: ProfileRow, postCount: number) {
  return {
    publicKeyHash: profile.public_key_hash,
    name: profile.name,
    image: urls.upload(profile.image_path),
    reputationPoints: profile.reputation_points,
    trustLevel: trustLevel(profile),
    isVerified: profile.verified === 1,
    postCount,
    createdAt: iso(profile.created_at),
  };
}
