/*
 * Builds small folders on disk and runs the real precache listing over them. What decides each
 * result is the file's name: whether it carries a content hash, lies in a folder kept for good, or
 * belongs to a screen.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { precacheList } from './serviceWorkerBuild';

const HASH = 'a'.repeat(32);
/** A face the app loads at start: always precached. */
const START_FONT = `assets/fonts/poppins-latin-400-normal.${HASH}.woff2`;

/** A build folder holding `named`, with a page that names each of them, and a start font. */
function buildWith(named: string[]): string {
  // The start font is written but not named in the page, so it can reach the list only through the
  // listing's own font pattern.
  const dir = mkdtempSync(join(tmpdir(), 'tessly-precache-'));
  for (const file of [...named, START_FONT]) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), file);
  }
  writeFileSync(join(dir, 'index.html'), `<html><head>${named.map((file) => `<link href="/${file}">`).join('')}</head></html>`);
  return dir;
}

let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

test('files named by their content hash are precached without a revision, so the install takes them from the browser cache; a screen\'s own script is not precached', async () => {
  // The page names the home screen's script too; it is missing below because its name matches the
  // screen script pattern.
  dir = buildWith([`_expo/static/js/web/index-${HASH}.js`, `assets/icons/AppIcons.${HASH}.ttf`, 'manifest.webmanifest', `_expo/static/js/web/HomeScreen-${HASH}.js`]);
  const { entries } = await precacheList(dir);
  const revisions = Object.fromEntries(entries.map((entry) => [entry.url, entry.revision === null ? 'none' : 'revision']));
  expect(revisions).toEqual({
    'index.html': 'revision',
    'manifest.webmanifest': 'revision',
    [`_expo/static/js/web/index-${HASH}.js`]: 'none',
    [`assets/icons/AppIcons.${HASH}.ttf`]: 'none',
    [START_FONT]: 'none',
  });
});

test('a file the service keeps for good, named without its hash, fails the build', async () => {
  // In the second name a "-" follows the 32 hex digits where the hash pattern needs a ".", so the
  // file gets a revision and is refused.
  dir = buildWith([`_expo/static/js/web/index-${HASH}.js`, `_expo/static/js/web/index-${HASH}-2.js`]);
  await expect(precacheList(dir)).rejects.toThrow(`Precached files named without their content hash: _expo/static/js/web/index-${HASH}-2.js`);
});
