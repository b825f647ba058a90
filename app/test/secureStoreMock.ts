/** An in-memory stand-in for expo-secure-store, which needs the Android Keystore. */
const values = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  values.delete(key);
}

/** Empties the store (tests that need a fresh device). */
export function clearSecureStore(): void {
  values.clear();
}
