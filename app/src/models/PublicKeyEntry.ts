/*
 * Keeps an id, a key text and a label together and converts them from and to JSON; all three are
 * required, and unlike in `Supporter`, a failed read reaches the caller without being logged here.
 */
import { JsonObject, requireText } from './json';

/** One labelled public key in the device's key list. */
export class PublicKeyEntry {
  readonly id: string;
  readonly publicKey: string;
  readonly label: string;

  constructor(fields: { id: string; publicKey: string; label: string }) {
    this.id = fields.id;
    this.publicKey = fields.publicKey;
    this.label = fields.label;
  }

  static fromJson(json: JsonObject): PublicKeyEntry {
    return new PublicKeyEntry({
      id: requireText(json, 'id'),
      publicKey: requireText(json, 'publicKey'),
      label: requireText(json, 'label'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, publicKey: this.publicKey, label: this.label };
  }
}
