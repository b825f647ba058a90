/*
 * Checks the browser's preference store as a freshly loaded page would see it. Each test loads the
 * modules anew, fills the storage, and only then makes the first preference call, which sets off
 * the move of the old keys. Results are compared with the whole content of the storage, so keys
 * that belong to other programs are covered too.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type { preferences as webPreferences } from './index.web';

interface Page {
  storage: typeof AsyncStorageType;
  preferences: typeof webPreferences;
}

/** The page's storage holding `stored`, and the app's preference store as a new page load gets it. */
async function pageWith(stored: Record<string, string>): Promise<Page> {
  let page!: Page;
  // Both imports share one isolated module registry: `storage` is the instance the preferences
  // write to, and the module-level promise that limits the move to one run starts out null again.
  await jest.isolateModulesAsync(async () => {
    const [{ default: storage }, { preferences }] = await Promise.all([import('@react-native-async-storage/async-storage'), import('./index.web')]);
    page = { storage, preferences };
  });
  // Filling the storage after the import is early enough, since the move waits for the first
  // preference call and not for the module to load.
  await page.storage.multiSet(Object.entries(stored));
  return page;
}

/**
 * This key starts with `tessly` but not with the full prefix `tessly:`, so clearing by prefix has
 * to leave it alone.
 */
const WALLET_KEYS = ['tessly_wallet_keys', '[{"name":"Ines"}]'] as const;

async function everything(storage: typeof AsyncStorageType): Promise<Record<string, string | null>> {
  return Object.fromEntries(await storage.multiGet(await storage.getAllKeys()));
}

it("keeps the app's values under its own prefix, and clearing leaves the other programs' values", async () => {
  const { storage, preferences } = await pageWith(Object.fromEntries([WALLET_KEYS]));
  await preferences.setString('token', 't-1');
  await preferences.setInt('theme_preference', 2);
  expect(await preferences.getString('token')).toBe('t-1');
  expect(await preferences.getInt('theme_preference')).toBe(2);
  expect(await everything(storage)).toEqual({ 'tessly:token': 't-1', 'tessly:theme_preference': '2', [WALLET_KEYS[0]]: WALLET_KEYS[1] });

  await preferences.clear();
  expect(await everything(storage)).toEqual({ [WALLET_KEYS[0]]: WALLET_KEYS[1] });
  expect(await preferences.getString('token')).toBeNull();
});

it('moves the values kept under the old plain keys once, so a signed-in user stays signed in', async () => {
  const { storage, preferences } = await pageWith({
    token: 'old-token',
    publicKeyHash: 'abc',
    name: 'Ines',
    theme_preference: '1',
    // Written by a newer page already: it stays.
    'tessly:theme_preference': '2',
    [WALLET_KEYS[0]]: WALLET_KEYS[1],
  });
  expect(await preferences.getString('token')).toBe('old-token');
  // The old plain value was 1 and the prefixed one 2; the prefixed value wins and the plain key is
  // still removed.
  expect(await preferences.getInt('theme_preference')).toBe(2);
  expect(await everything(storage)).toEqual({
    'tessly:token': 'old-token',
    'tessly:publicKeyHash': 'abc',
    'tessly:name': 'Ines',
    'tessly:theme_preference': '2',
    [WALLET_KEYS[0]]: WALLET_KEYS[1],
  });

  // Signing out afterwards cannot bring the old values back.
  await preferences.clear();
  expect(await preferences.getString('token')).toBeNull();
  expect(await everything(storage)).toEqual({ [WALLET_KEYS[0]]: WALLET_KEYS[1] });
});
