import { randomUUID } from 'expo-crypto';

/** A random version-4 UUID in its 36-character lower-case form. */
export function randomUuidV4(): string {
  return randomUUID().toLowerCase();
}
