/*
 * Runs the wallet page build into temporary folders and checks what it leaves there. One test
 * inspects the contents of a single build, the other reads the script again and again while
 * further builds replace it. Both remove their folder in a finally block, so a failed assertion
 * leaves nothing behind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWalletPage } from '../wallet/build.ts';

test('the wallet page builds into a page, one self-contained script and a stylesheet', async () => {
  const root = await mkdtemp(join(tmpdir(), 'tessly-wallet-'));
  // Neither "nested" nor "dist" exists yet, so the build has to create the parents as well.
  const outDir = join(root, 'nested', 'dist');
  try {
    await buildWalletPage(outDir);
    assert.deepEqual((await readdir(outDir)).sort(), ['index.html', 'wallet.css', 'wallet.js']);
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    assert.match(html, /<script src="wallet\.js"><\/script>/);
    assert.match(html, /<link rel="stylesheet" href="wallet\.css" \/>/);
    const script = await readFile(join(outDir, 'wallet.js'), 'utf8');
    // The page loads the script without type="module", where a static import is a syntax error and
    // require is undefined; the m flag makes ^ match at the start of every line.
    assert.doesNotMatch(script, /\brequire\(|^import\s|\bimport\s*\(/m);
    assert.match(script, /Sign-in request from /);
    assert.ok(script.split('\n').length < 5, 'the script is minified');
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});

test('builds side by side into one folder leave the whole page and nothing else', async () => {
  const outDir = await mkdtemp(join(tmpdir(), 'tessly-wallet-'));
  try {
    await buildWalletPage(outDir);
    const first = await readFile(join(outDir, 'wallet.js'), 'utf8');
    // Read while four more builds replace the files: always a whole script.
    const reads: string[] = [];
    const builds = Promise.all(Array.from({ length: 4 }, () => buildWalletPage(outDir)));
    let building = true;
    // finally also runs when a build fails, so the loop below ends in that case too.
    void builds.finally(() => (building = false));
    while (building) {
      reads.push(await readFile(join(outDir, 'wallet.js'), 'utf8'));
      await new Promise((tick) => setImmediate(tick));
    }
    await builds;
    assert.ok(reads.length > 0 && reads.every((read) => read === first), 'every read is the whole script');
    assert.deepEqual((await readdir(outDir)).sort(), ['index.html', 'wallet.css', 'wallet.js']);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
});
