/*
 * Exercises the theme store through the AsyncStorage test double: how a mode is changed, announced
 * and written, and how a stored preference is taken up at start-up. Storage is emptied before each
 * test. A new store begins its read in the constructor, so most tests let that read finish first;
 * the last one deliberately does not, to pit a choice against the pending read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { ThemeMode, ThemeProvider } from './ThemeProvider';

beforeEach(() => AsyncStorage.clear());

/** A store whose start-up read of the preference has finished. */
async function loadedProvider(): Promise<ThemeProvider> {
  const provider = new ThemeProvider();
  // A zero timeout runs after the promise callbacks already queued, so the read begun in the
  // constructor has settled by then.
  await new Promise((settled) => setTimeout(settled, 0));
  return provider;
}

// Only light toggles to dark, so system, like dark, goes to light.
test.each([
  [ThemeMode.system, ThemeMode.light],
  [ThemeMode.light, ThemeMode.dark],
  [ThemeMode.dark, ThemeMode.light],
])('toggleTheme from %s goes to %s and stores it', async (from, to) => {
  const provider = await loadedProvider();
  await provider.setThemeMode(from);
  await provider.toggleTheme();
  expect(provider.themeMode).toBe(to);
  expect(await AsyncStorage.getItem('theme_preference')).toBe(String(to));
});

test('setting the current mode neither notifies nor writes; a new mode notifies before it is written', async () => {
  const provider = await loadedProvider();
  // The preference store's test double records its calls.
  const writes = jest.mocked(AsyncStorage.setItem);
  // Drops the calls recorded up to here, so the check below sees only writes made by this test's
  // own changes.
  writes.mockClear();
  const seen: (string | null)[] = [];
  provider.subscribe(() => seen.push(`notified with ${provider.themeMode}`));

  await provider.setThemeMode(ThemeMode.system);
  await provider.useSystemTheme();
  expect(seen).toEqual([]);
  expect(writes).not.toHaveBeenCalled();

  // Left unawaited on purpose: the listeners run before the first await in setThemeMode, so `seen`
  // is filled as soon as the call returns.
  const written = provider.setThemeMode(ThemeMode.dark);
  expect(seen).toEqual([`notified with ${ThemeMode.dark}`]);
  await written;
  expect(writes).toHaveBeenCalledWith('theme_preference', '2');
});

// "3" and "-1" are integers without a mode, and "1.5" must not be cut down to 1, which would mean
// light.
test.each([
  ['1', ThemeMode.light],
  ['2', ThemeMode.dark],
  ['0', ThemeMode.system],
  ['3', ThemeMode.system],
  ['-1', ThemeMode.system],
  ['dark', ThemeMode.system],
  ['1.5', ThemeMode.system],
])('a stored preference %p starts the store in mode %s', async (stored, expected) => {
  await AsyncStorage.setItem('theme_preference', stored);
  const provider = new ThemeProvider();
  expect(provider.themeMode).toBe(ThemeMode.system);
  await waitFor(() => expect(provider.themeMode).toBe(expected));
  // For the rows that expect system the wait above passes at once, perhaps before the read is
  // done; this extra turn would expose a wrong mode applied late.
  await new Promise((settled) => setTimeout(settled, 0));
  expect(provider.themeMode).toBe(expected);
});

test('a preference store that fails to read leaves the mode at system', async () => {
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
  const provider = await loadedProvider();
  expect(provider.themeMode).toBe(ThemeMode.system);
});

// Under system only "dark" draws dark, so "unspecified" counts as light.
test.each([
  [ThemeMode.system, 'dark', true],
  [ThemeMode.system, 'light', false],
  [ThemeMode.system, 'unspecified', false],
  [ThemeMode.light, 'dark', false],
  [ThemeMode.dark, 'light', true],
] as const)('isDarkMode in mode %s with device scheme %s is %s', async (mode, scheme, dark) => {
  const provider = await loadedProvider();
  await provider.setThemeMode(mode);
  expect(provider.isDarkMode(scheme)).toBe(dark);
});

test('a choice made before the stored preference has been read wins over it', async () => {
  await AsyncStorage.setItem('theme_preference', String(ThemeMode.dark));
  const provider = new ThemeProvider();
  // Nothing is awaited between the constructor and this call, so the choice is marked before the
  // read returns dark, and the read is then dropped.
  await provider.setThemeMode(ThemeMode.light);
  await new Promise((settled) => setTimeout(settled, 0));
  expect(provider.themeMode).toBe(ThemeMode.light);
  expect(await AsyncStorage.getItem('theme_preference')).toBe(String(ThemeMode.light));
});
