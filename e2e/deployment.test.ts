// A new deployment of the web app under its service worker: the next visit draws the new page
// with the new page's own files, never the old ones; the page kept for offline use stays the
// one that came with the files kept beside it, and still opens without a connection.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { inJourneyContext, journeyHosts, PHONE } from './support/journeyContext.ts';

const build = resolve(import.meta.dirname, '..', 'app', 'dist');
const deployed = mkdtempSync(join(tmpdir(), 'tessly-deployed-'));
const scripts = join(deployed, '_expo', 'static', 'js', 'web');
const hosts = journeyHosts({ webDir: deployed, prepare: () => cpSync(build, deployed, { recursive: true }) });
after(() => rmSync(deployed, { recursive: true, force: true }));

/** The parts of the main script ("index-<hash>.js"), in the order the page runs them. */
const mainScriptParts = (page: string) => [...page.matchAll(/\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/g)].map(([, name]) => name);

/**
 * Deploys a second version over the first, as a new build replaces the folder: the page names
 * a main script (its last part, which starts the app) of a new name, which marks the page it runs
 * in; the first version's script and the compressed copies of what changed are gone.
 */
function deploySecondVersion(): void {
  const page = join(deployed, 'index.html');
  const main = mainScriptParts(readFileSync(page, 'utf8')).at(-1);
  assert.ok(main, 'the build has a main script');
  const second = `index-${'2'.repeat(32)}.js`;
  writeFileSync(join(scripts, second), `${readFileSync(join(scripts, main), 'utf8')}\ndocument.documentElement.dataset.deployment = 'second';\n`);
  for (const gone of [main, `${main}.br`, `${main}.gz`]) rmSync(join(scripts, gone), { force: true });
  writeFileSync(page, readFileSync(page, 'utf8').replace(main, second).replace('<head>', '<head><meta name="deployment" content="second">'));
  for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(deployed, copy), { force: true });
}

/** The page shows the login screen before its scripts run: the app has taken it over once it is ready. */
const appReady = (app: Page) => app.waitForFunction(() => document.documentElement.hasAttribute('data-ready'));

/** The version of the page shown and of the main script that runs in it. */
const versions = (app: Page) =>
  app.evaluate(() => ({
    page: document.querySelector('meta[name="deployment"]')?.getAttribute('content') ?? 'first',
    script: document.documentElement.dataset.deployment ?? 'first',
  }));

test('the next visit after a deployment gets the new page and its files; offline, the page kept with the old files', async () => {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const app = await context.newPage();
    await app.goto(hosts.service.url);
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await app.waitForFunction(() => navigator.serviceWorker.controller !== null);
    assert.deepEqual(await versions(app), { page: 'first', script: 'first' });

    await hosts.service.pause();
    deploySecondVersion();
    await hosts.service.resume();
    await app.reload();
    await appReady(app);
    assert.deepEqual(await versions(app), { page: 'second', script: 'second' });

    await context.setOffline(true);
    await app.reload();
    await appReady(app);
    assert.deepEqual(await versions(app), { page: 'first', script: 'first' });
  });
});
