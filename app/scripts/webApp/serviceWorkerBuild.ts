// Bundles the service worker (worker/serviceWorker.ts) into the web build as /sw.js, with
// Workbox's list of the files it precaches, each with a revision (a hashed name is its own):
// the page and every file it names (its scripts, icon font, manifest and icon), and the Poppins
// faces the app loads as it starts. The page registers the worker once it has loaded its own
// files, and the install takes the hashed ones from the browser's cache: a first visit fetches
// only the page and the web app's small files once more. The screens' own scripts (also the home
// screen's, which the page asks for ahead for a stored sign-in), and the fonts and pictures drawn
// later, are kept by the worker when they are first used.
import { build } from 'esbuild';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getManifest, type ManifestEntry } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** The Latin faces of Poppins, which the app loads at start; other scripts' faces only where text needs them. */
const START_FONTS = 'assets/**/poppins-latin-[0-9]*.woff2';
/** A name with a content hash ("index-<32 hex>.js", "AppIcons.<32 hex>.ttf") changes with the content. */
const HASHED_NAME = /[.-][0-9a-f]{32}\./;
/**
 * The folders of files the service lets a browser keep for good. The worker's install takes a
 * file without a revision from the browser's cache; one with a revision it fetches once more.
 */
const KEPT_FOR_GOOD = /^(_expo\/static|assets)\//;

/** A screen's own script, which the worker keeps once it is used. */
const SCREEN_SCRIPT = /^_expo\/static\/js\/web\/\w+Screen-[0-9a-f]{32}\.js$/;

/**
 * Where the page names a file by its path from the root: an element's source or link ("/_expo/...",
 * "/manifest.webmanifest"), a meta element's content (the screens' shared script), the scripts its
 * start script runs, and the icon font of its style.
 */
const NAMED_FILE = [/\s(?:src|href|content)="\/([^"?#]+)"/g, /["[,]"\/(_expo\/static\/js\/[^"]+\.js)"/g, /url\('\/([^']+\.ttf)'\)/g];

/** The build's files that the page names by their paths from the root, but for the screens' own scripts. */
function filesNamedByPage(buildDir: string): string[] {
  const page = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const named = NAMED_FILE.flatMap((pattern) => [...page.matchAll(pattern)].map(([, path]) => decodeURIComponent(path)));
  return [...new Set(named)].filter((path) => !SCREEN_SCRIPT.test(path) && existsSync(join(buildDir, path)));
}

/**
 * Workbox's precache list, with the number and bytes of its files. Fails on a file kept for good
 * whose name carries no content hash: the worker's install would fetch it a second time.
 */
export async function precacheList(buildDir: string): Promise<{ entries: ManifestEntry[]; count: number; size: number }> {
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: buildDir,
    globPatterns: ['index.html', ...filesNamedByPage(buildDir), START_FONTS],
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`Precache list: ${warnings.join('; ')}`);
  const fetchedTwice = manifestEntries.filter((entry) => entry.revision !== null && KEPT_FOR_GOOD.test(entry.url)).map((entry) => entry.url);
  if (fetchedTwice.length > 0) throw new Error(`Precached files named without their content hash: ${fetchedTwice.join(', ')}`);
  return { entries: manifestEntries, count, size };
}

/** Writes sw.js; yields the number and bytes of the files it precaches. */
export async function writeServiceWorker(buildDir: string): Promise<{ count: number; size: number }> {
  const { entries, count, size } = await precacheList(buildDir);
  await build({
    entryPoints: [join(__dirname, '..', '..', 'worker', 'serviceWorker.ts')],
    outfile: join(buildDir, SERVICE_WORKER_FILE),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    define: { 'self.__WB_MANIFEST': JSON.stringify(entries), 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  return { count, size };
}
