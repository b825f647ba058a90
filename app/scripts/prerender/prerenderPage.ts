// Draws the login screen into the exported web page, once at build time, so that the page
// shows it before any script has run; the app then hydrates it (src/platform/appRoot).
// The page gets: its boot script (which of the drawn parts shows, before the first paint),
// the login screen for each theme and width class, the shell for visitors with a stored
// sign-in, React Native for Web's style sheet, the font faces (and the drawn icons' font
// inside the boot script), and the name of the file of modules that only the screens behind the
// sign-in gate share, which it no longer loads (the boot script asks for it, and for the home
// screen's file, at once for a stored sign-in). The page's scripts (the main one cut into parts
// that run as separate tasks) are fetched and run once the page has been painted: whatever the
// network, the drawn page is the first paint and the largest.
// Usage: tsx scripts/prerender/prerenderPage.ts <build folder>
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as asyncHooks from 'node:async_hooks';
import { runInNewContext } from 'node:vm';
import { validateBaseUrl } from '../../src/config/ApiConfig';
import {
  FONT_STYLE_ID,
  loginPageId,
  PAGE_THEMES,
  PAGE_WIDTHS,
  type PageTheme,
  PRERENDERED_CLASS,
  SHARED_CHUNK_META,
  shellId,
  START_ATTRIBUTE,
  THEME_ATTRIBUTE,
} from '../../src/platform/appRoot/pageMarkup';
import { EARLY_ANSWERS_GLOBAL, SIGNED_IN_HOME_REQUESTS } from '../../src/platform/earlyAnswers/earlyRequests';
import { WEB_STORAGE_PREFIX } from '../../src/platform/preferences/storagePrefix';
import type { WidthClass } from '../../src/utils/ResponsiveLayout';
import { splitMainScript } from '../splitMainScript';
import { bootScript, pickScript, startScript } from './bootScript';
import { drawnIconFont } from './drawnIconFont';
import { PAGE_DRAWING_GLOBAL, type PageDrawing } from './pageDrawing';
import { pageStyles } from './pageStyles';

const appDir = resolve(import.meta.dirname, '../..');
const ENTRY = 'scripts/prerender/pageEntry.web.tsx';
/** The style element the app's font loader keeps its font faces in. */
const FONT_LOADER_STYLE_ID = 'expo-generated-fonts';
/** The script tag of the file of modules that the lazily loaded screens share. */
const SHARED_CHUNK_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
/** The folder of the app's scripts, as the page names them, and the file of the home screen in it. */
const SCRIPT_FOLDER = '/_expo/static/js/web/';
const HOME_SCREEN_FILE = /^HomeScreen-[0-9a-f]{32}\.js$/;
/** The page's other script tags: the bundler's runtime and the main script's parts. */
const APP_SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/** Bundles the drawing entry for the web with the app's own bundler settings. */
function bundleDrawing(): string {
  const workDir = mkdtempSync(join(tmpdir(), 'tessly-prerender-'));
  try {
    const bundle = join(workDir, 'drawing.js');
    const expoCli = createRequire(join(appDir, 'package.json')).resolve('expo/bin/cli');
    const args = ['export:embed', '--platform', 'web', '--entry-file', ENTRY, '--bundle-output', bundle];
    args.push('--assets-dest', join(workDir, 'assets'), '--dev', 'false', '--minify', 'false');
    const run = spawnSync(process.execPath, [expoCli, ...args], { cwd: appDir, stdio: 'inherit', env: { ...process.env, EXPO_NO_DOTENV: '1', TESSLY_PAGE_DRAWING: '1' } });
    if (run.status !== 0) throw new Error(`Bundling ${ENTRY} failed (${run.status ?? run.signal})`);
    return readFileSync(bundle, 'utf8');
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * Runs the bundle as a server would: no window, so React Native for Web collects its styles
 * instead of writing them into a document. Timers never keep the build waiting.
 */
function loadDrawing(code: string): PageDrawing {
  const unref =
    <Args extends unknown[]>(start: (...args: Args) => NodeJS.Timeout | NodeJS.Immediate) =>
    (...args: Args) =>
      start(...args).unref();
  // React's scheduling channel, with messages that arrive on later turns of the loop.
  class QuietMessageChannel {
    readonly port1: { onmessage: ((event: { data: unknown }) => void) | null } = { onmessage: null };
    readonly port2 = { postMessage: (data: unknown) => setImmediate(() => this.port1.onmessage?.({ data })).unref() };
  }
  const context: Record<string, unknown> = {
    console,
    process: { env: { NODE_ENV: 'production' } },
    setTimeout: unref(setTimeout),
    setInterval: unref(setInterval),
    setImmediate: unref(setImmediate),
    clearTimeout,
    clearInterval,
    clearImmediate,
    queueMicrotask,
    MessageChannel: QuietMessageChannel,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    performance,
    hostAsyncHooks: asyncHooks,
  };
  context.globalThis = context;
  context.global = context;
  runInNewContext(code, context, { filename: ENTRY });
  const drawing = context[PAGE_DRAWING_GLOBAL] as PageDrawing | undefined;
  if (!drawing) throw new Error(`${ENTRY} did not offer its drawing functions`);
  return drawing;
}

/** React marks a part it could not draw (it failed, or waited for something) to be drawn by the browser. */
const DRAWN_BY_BROWSER = '<!--$!-->';

function loginMarkup(drawing: PageDrawing, theme: PageTheme, width: WidthClass): string {
  const markup = drawing.login(theme, width);
  if (markup.includes(DRAWN_BY_BROWSER)) throw new Error(`The login screen (${theme}, ${width}) could not be drawn ahead of time`);
  return markup;
}

function drawnParts(drawing: PageDrawing): string {
  const logins = PAGE_THEMES.flatMap((theme) =>
    PAGE_WIDTHS.map((width) => `<div id="${loginPageId(theme, width)}" class="${PRERENDERED_CLASS}">${loginMarkup(drawing, theme, width)}</div>`),
  );
  const shells = PAGE_THEMES.map((theme) => `<div id="${shellId(theme)}" class="${PRERENDERED_CLASS}">${drawing.shell(theme)}</div>`);
  const pick = pickScript({
    drawnClass: PRERENDERED_CLASS,
    start: START_ATTRIBUTE,
    theme: THEME_ATTRIBUTE,
    widths: PAGE_WIDTHS.map((width) => [width, drawing.widthClassMinimums[width]]),
    login: Object.fromEntries(PAGE_THEMES.map((theme) => [theme, Object.fromEntries(PAGE_WIDTHS.map((width) => [width, loginPageId(theme, width)]))])),
    shell: Object.fromEntries(PAGE_THEMES.map((theme) => [theme, shellId(theme)])),
  });
  return [...logins, ...shells, `<script>${pick}</script>`].join('');
}

function homeScreenScript(buildDir: string): string {
  const found = readdirSync(join(buildDir, SCRIPT_FOLDER)).filter((name) => HOME_SCREEN_FILE.test(name));
  if (found.length !== 1) throw new Error(`Expected one home screen script in ${buildDir}, found ${found.length}`);
  return SCRIPT_FOLDER + found[0];
}

/** The files of the Poppins faces for Latin text, which the home screen's first view draws with. */
const LATIN_FACE = /url\('([^']+\/poppins-latin-\d+-normal\.[0-9a-f]{32}\.woff2)'\)/g;

/** The REST prefix the build's service client uses, where the build names the service (else the page's origin's). */
function buildApiUrl(): string | null {
  const base = process.env.EXPO_PUBLIC_BASE_URL;
  return base ? `${validateBaseUrl(base)}/api` : null;
}

async function writePage(buildDir: string, drawing: PageDrawing): Promise<void> {
  splitMainScript(buildDir);
  const file = join(buildDir, 'index.html');
  let page = readFileSync(file, 'utf8');
  const sharedChunk = SHARED_CHUNK_TAG.exec(page);
  if (!sharedChunk) throw new Error(`No shared chunk in ${file}`);
  page = page.replace(sharedChunk[0], '');
  const appScripts = [...page.matchAll(APP_SCRIPT_TAG)].map(([, source]) => source);
  page = page.replace(APP_SCRIPT_TAG, '');
  const parts = drawnParts(drawing);
  const sheet = drawing.styleSheet();
  const icons = await drawnIconFont(parts);
  const { family, url } = drawing.iconFont;
  const head = [
    `<script>${bootScript({
      start: START_ATTRIBUTE,
      theme: THEME_ATTRIBUTE,
      storagePrefix: WEB_STORAGE_PREFIX,
      icons: icons && { family, ...icons },
      signedInHome: {
        scripts: [sharedChunk[1], homeScreenScript(buildDir)],
        fonts: [...[...drawing.fontFaces().matchAll(LATIN_FACE)].map(([, face]) => face), url],
        apiUrl: buildApiUrl(),
        requests: SIGNED_IN_HOME_REQUESTS,
        answersGlobal: EARLY_ANSWERS_GLOBAL,
      },
    })}</script>`,
    `<meta name="${SHARED_CHUNK_META}" content="${sharedChunk[1]}">`,
    `<style id="${sheet.id}">${sheet.textContent}</style>`,
    `<style id="${FONT_STYLE_ID}">${drawing.fontFaces()}</style>`,
    // The app's font loader keeps its faces here, and finds the icon font's: it adds none of its own.
    `<style id="${FONT_LOADER_STYLE_ID}">@font-face { font-family: '${family}'; src: url('${url}') format('truetype'); }</style>`,
    `<style>${pageStyles(drawing)}</style>`,
  ].join('');
  page = page
    .replace('</head>', `${head}</head>`)
    .replace(/<noscript>[\s\S]*?<\/noscript>/, '<noscript><p class="no-script">You need to enable JavaScript to run this app.</p></noscript>')
    .replace('<div id="root"></div>', `<div id="root"></div>${parts}<script>${startScript(appScripts)}</script>`);
  writeFileSync(file, page);
}

async function main(): Promise<void> {
  const buildDir = process.argv[2];
  if (!buildDir) throw new Error('Usage: prerenderPage <build folder>');
  await writePage(buildDir, loadDrawing(bundleDrawing()));
  console.log(`Login screen drawn into ${join(buildDir, 'index.html')}`);
}

void main();
