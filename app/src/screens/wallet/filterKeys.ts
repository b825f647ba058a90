import type { PublicKeyEntry } from '@/models/PublicKeyEntry';

/** The entries whose label or public key contains the query, ignoring case; all entries for an empty query. */
export function filterKeys(keys: readonly PublicKeyEntry[], query: string): readonly PublicKeyEntry[] {
  if (query.length === 0) {
    return keys;
  }
  const needle = query.toLowerCase();
  return keys.filter((entry) => entry.label.toLowerCase().includes(needle) || entry.publicKey.toLowerCase().includes(needle));
}
