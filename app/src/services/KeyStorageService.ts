import { isJsonObject } from '@/models/json';
import { PublicKeyEntry } from '@/models/PublicKeyEntry';
import { preferences } from '@/platform/preferences';
import { randomUuidV4 } from '@/platform/uuid';

const PUBLIC_KEYS_KEY = 'public_keys';

/**
 * The device's labelled list of public keys, stored as one JSON array under
 * "public_keys". Every operation reads the whole list and writes it back whole,
 * so callers wait for one change before starting the next.
 */
export class KeyStorageService {
  async getAllKeys(): Promise<PublicKeyEntry[]> {
    const stored = await preferences.getString(PUBLIC_KEYS_KEY);
    if (stored === null) return [];
    const decoded: unknown = JSON.parse(stored);
    if (!Array.isArray(decoded)) throw new TypeError('Stored public keys are not a JSON array');
    return decoded.map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError('Stored public key entry is not a JSON object');
      return PublicKeyEntry.fromJson(element);
    });
  }

  async addKey(publicKey: string, label: string): Promise<void> {
    const keys = await this.getAllKeys();
    keys.push(new PublicKeyEntry({ id: randomUuidV4(), publicKey, label }));
    await this._saveKeys(keys);
  }

  async updateKeyLabel(id: string, label: string): Promise<void> {
    const keys = await this.getAllKeys();
    const index = keys.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    keys[index] = new PublicKeyEntry({ id, publicKey: keys[index].publicKey, label });
    await this._saveKeys(keys);
  }

  async deleteKey(id: string): Promise<void> {
    const keys = await this.getAllKeys();
    await this._saveKeys(keys.filter((entry) => entry.id !== id));
  }

  private async _saveKeys(keys: readonly PublicKeyEntry[]): Promise<void> {
    await preferences.setString(PUBLIC_KEYS_KEY, JSON.stringify(keys.map((entry) => entry.toJson())));
  }
}
