/*
 * Reads one supporter from JSON and writes it back under the same key names. The profile id and
 * the points are required; a name or picture that is undefined in the object is written as null.
 */
import { JsonObject, logParseFailure, optionalText, requireInteger, requireText } from './json';

export interface SupporterFields {
  profile_id: string;
  sent_rp: number;
  name?: string;
  image?: string;
}

/** One supporter of a post and the reputation points they sent. */
export class Supporter {
  readonly profile_id: string;
  readonly sent_rp: number;
  readonly name?: string;
  readonly image?: string;

  constructor(fields: SupporterFields) {
    this.profile_id = fields.profile_id;
    this.sent_rp = fields.sent_rp;
    this.name = fields.name;
    this.image = fields.image;
  }

  static fromJson(json: JsonObject): Supporter {
    try {
      return new Supporter({
        profile_id: requireText(json, 'profile_id'),
        sent_rp: requireInteger(json, 'sent_rp'),
        name: optionalText(json, 'name'),
        image: optionalText(json, 'image'),
      });
    } catch (error) {
      // Rethrown after logging, so one unreadable supporter also fails the
      // `SupportersInfo.fromJson` call that is reading the list.
      logParseFailure('supporter', 'Supporter', error, json);
      throw error;
    }
  }

  toJson(): JsonObject {
    return { profile_id: this.profile_id, sent_rp: this.sent_rp, name: this.name ?? null, image: this.image ?? null };
  }
}
