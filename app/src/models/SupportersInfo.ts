/*
 * Bundles the supporters of one post with totals that arrive as fields of their own: they are
 * neither computed from the list nor compared with it. `fromJson` passes each entry to
 * `Supporter.fromJson`, so a single bad entry rejects the whole summary, and `toJson` converts the
 * entries back one by one.
 */
import { isJsonObject, JsonObject, logParseFailure, requireArray, requireInteger, requireText } from './json';
import { Supporter } from './Supporter';
import { optionalTimestamp, Timestamp } from './Timestamp';

export interface SupportersInfoFields {
  contentHash: string;
  supporters: readonly Supporter[];
  total_supporters: number;
  total_received_rp: number;
  last_updated?: Timestamp;
}

/** The supporters summary of one post. */
export class SupportersInfo {
  readonly contentHash: string;
  readonly supporters: readonly Supporter[];
  readonly total_supporters: number;
  readonly total_received_rp: number;
  readonly last_updated?: Timestamp;

  constructor(fields: SupportersInfoFields) {
    this.contentHash = fields.contentHash;
    // Copied before freezing: the caller's array stays changeable, and later changes to it do not
    // reach this object.
    this.supporters = Object.freeze([...fields.supporters]);
    this.total_supporters = fields.total_supporters;
    this.total_received_rp = fields.total_received_rp;
    this.last_updated = fields.last_updated;
  }

  /** The summary used when a post's supporters cannot be fetched. */
  static empty(contentHash: string): SupportersInfo {
    // `last_updated` stays undefined here, and `toJson` writes it as null.
    return new SupportersInfo({ contentHash, supporters: [], total_supporters: 0, total_received_rp: 0 });
  }

  static fromJson(json: JsonObject): SupportersInfo {
    try {
      const contentHash = requireText(json, 'contentHash');
      const supporters = requireArray(json, 'supporters').map((entry) => {
        // An array entry can be any JSON value, such as null or a number, so it is checked before
        // being read as an object. The error is caught below, logged and rethrown.
        if (!isJsonObject(entry)) throw new TypeError('each supporter must be an object');
        return Supporter.fromJson(entry);
      });
      return new SupportersInfo({
        contentHash,
        supporters,
        total_supporters: requireInteger(json, 'total_supporters'),
        total_received_rp: requireInteger(json, 'total_received_rp'),
        last_updated: optionalTimestamp(json, 'last_updated'),
      });
    } catch (error) {
      logParseFailure('supporters info', 'Supporters info', error, json);
      throw error;
    }
  }

  toJson(): JsonObject {
    return {
      contentHash: this.contentHash,
      supporters: this.supporters.map((supporter) => supporter.toJson()),
      total_supporters: this.total_supporters,
      total_received_rp: this.total_received_rp,
      last_updated: this.last_updated?.toIso8601String() ?? null,
    };
  }
}
