/*
 * Checks over HTTP what a browser gets from the service: the app page and its routes, cross-origin
 * access, security headers, compression, caching and script hashes. The tests of the first group
 * share one running service and one temporary web folder, and some write new files there, so a
 * test that changes index.html has to put it back. The remaining tests restart the service through
 * main.ts on the same data, and check how absolute URLs and the public origin are determined.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { prepareFiles, startMain } from './mainProcess.ts';
import { configFromEnv } from '../src/config.ts';
import { call, signUp, startService, type TestService } from './service.ts';

describe('the web app beside the API', () => {
  let service: TestService;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'tessly-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Tessly app</title>');
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log(1)');
    mkdirSync(join(webDir, 'wallet'));
    writeFileSync(join(webDir, 'wallet', 'index.html'), '<!doctype html><html><head><title>Wallet</title></head></html>');
    // The wallet folder lies inside the web folder but is also handed over on its own, since the
    // service answers /wallet separately.
    service = await startService({ webDir, walletDir: join(webDir, 'wallet') });
  });
  after(async () => {
    await service.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('browser visits to app routes get index.html; API, uploads and assets keep their answers', async () => {
    // This header is what marks a request as a page visit: /posts/12 gets the page with it and 404
    // without it.
    const html = { Accept: 'text/html,application/xhtml+xml' };
    for (const path of ['/', '/posts/12', '/login']) {
      const answer = await call(service.url, 'GET', path, { headers: html });
      assert.equal(answer.status, 200, path);
      assert.match(answer.body, /Tessly app/, path);
    }
    assert.equal((await call(service.url, 'GET', '/assets/app.js')).body, 'console.log(1)');
    // A missing file or endpoint under these prefixes must stay a 404 even for a browser, or a
    // broken link would seem to succeed with the app page.
    for (const path of ['/api/unknown', '/uploads/missing.png', '/wallet/x.js']) {
      const answer = await call(service.url, 'GET', path, { headers: html });
      assert.deepEqual([answer.status, answer.body.message], [404, 'Not found'], path);
    }
    assert.equal((await call(service.url, 'GET', '/posts/12')).status, 404, 'non-browser requests are not redirected');
    // With encoded slashes the client does not collapse the ".." parts, so they reach the service
    // as written.
    assert.equal((await call(service.url, 'GET', '/uploads/..%2F..%2Ftessly.db')).status, 404);
  });

  test('loopback origins may call the API in development mode, others may not', async () => {
    // This is the question a browser asks before a cross-origin GET that carries an Authorization
    // header; without that name in the allowed headers, it would not send the real request.
    const preflight = await fetch(`${service.url}/api/posts/feed`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // A foreign origin is refused by leaving the header out: the browser then keeps the answer
    // from the calling page.
    const foreign = await call(service.url, 'GET', '/api/posts/feed', { headers: { Origin: 'http://evil.example' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    // The service's own pages ask with their own origin: the answer is the one asked for without it.
    const own = await call(service.url, 'GET', '/api/posts/feed', { headers: { Origin: service.url } });
    assert.deepEqual([own.headers.get('access-control-allow-origin'), own.headers.get('vary')], [null, null]);
  });

  test('the app and the wallet page are sent with their content policies, never framed, without referrers', async () => {
    const html = { Accept: 'text/html' };
    const app = await call(service.url, 'GET', '/posts/12', { headers: html });
    const wallet = await call(service.url, 'GET', '/wallet', { headers: html });
    assert.match(wallet.body, /<title>Wallet<\/title>/);
    // Turns the policy into an object, for example "default-src 'self'; object-src 'none'" into
    // two entries. A directive that is absent reads as undefined and fails the comparison.
    const directives = (answer: { headers: Headers }) =>
      Object.fromEntries((answer.headers.get('content-security-policy') ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    const appPolicy = directives(app);
    assert.deepEqual(
      [appPolicy['default-src'], appPolicy['script-src'], appPolicy['img-src'], appPolicy['frame-ancestors'], appPolicy['object-src'], appPolicy['worker-src'], appPolicy['manifest-src']],
      ["'self'", "'self'", `'self' ${service.url} data: blob:`, "'none'", "'none'", "'self'", "'self'"],
    );
    const walletPolicy = directives(wallet);
    // Since default-src is 'none', a kind of resource the wallet policy does not list is blocked.
    assert.deepEqual(
      [walletPolicy['default-src'], walletPolicy['script-src'], walletPolicy['style-src'], walletPolicy['frame-ancestors']],
      ["'none'", "'self'", "'self'", "'none'"],
    );
    // The unknown API path is included so that error answers are held to the same headers.
    for (const answer of [app, wallet, await call(service.url, 'GET', '/api/nothing')]) {
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    }
  });

  test('build files are sent compressed as the browser accepts, hashed ones cached for a year and the page revalidated', async () => {
    const script = 'console.log("a hashed script of the build");'.repeat(50);
    const scripts = join(webDir, '_expo', 'static', 'js', 'web');
    // The service is already running here, so it has to find files that were added after its
    // start.
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, 'index-0123abcd.js'), script);
    writeFileSync(join(scripts, 'index-0123abcd.js.br'), brotliCompressSync(script));
    writeFileSync(join(scripts, 'index-0123abcd.js.gz'), gzipSync(script));
    const path = '/_expo/static/js/web/index-0123abcd.js';

    // With both encodings accepted, Brotli wins; with identity, the plain file is sent and there
    // is no Content-Encoding header.
    for (const [accepted, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', null]] as const) {
      const answer = await fetch(service.url + path, { headers: { 'Accept-Encoding': accepted } });
      assert.equal(answer.headers.get('content-encoding'), encoding, accepted);
      // fetch decompresses by the Content-Encoding header, so equal text shows that the header and
      // the bytes sent belong together.
      assert.equal(await answer.text(), script, accepted);
      // 31536000 seconds are 365 days. So long a lifetime works because the name carries a hash:
      // changed content comes under a new name.
      assert.equal(answer.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.match(answer.headers.get('vary') ?? '', /accept-encoding/i);
    }

    const page = await fetch(`${service.url}/`, { headers: { Accept: 'text/html' } });
    // no-cache lets the browser store the page but makes it ask before each reuse, so a new build,
    // with its new script names, is picked up on the next visit.
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    const etag = page.headers.get('etag');
    assert.ok(etag);
    // fetch() adds "Cache-Control: no-cache" to a request it is given a validator for; a browser's own revalidation does not.
    const revalidated = await new Promise<number | undefined>((resolve, reject) => {
      get(`${service.url}/`, { headers: { Accept: 'text/html', 'If-None-Match': etag } }, (answer) => {
        // Discards the body unread; without a consumer the response would never end and would hold
        // its connection.
        answer.resume();
        resolve(answer.statusCode);
      }).on('error', reject);
    });
    assert.equal(revalidated, 304);
    const route = await fetch(`${service.url}/posts/12`, { headers: { Accept: 'text/html' } });
    assert.equal(route.headers.get('cache-control'), 'no-cache');
  });

  test("the page's inline scripts, and only they, are allowed by their hashes, read again after a new build", async () => {
    // Requests an app route anew on each call, so the result reflects index.html as it is on disk
    // at that moment.
    const scriptSources = async () => {
      const answer = await call(service.url, 'GET', '/login', { headers: { Accept: 'text/html' } });
      const policy = answer.headers.get('content-security-policy') ?? '';
      return policy.split('; ').find((directive) => directive.startsWith('script-src'));
    };
    // A policy hash covers the exact text between the script tags, so a single changed space would
    // give another value and the browser would block the script.
    const sha256 = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    assert.equal(await scriptSources(), "script-src 'self'");

    const boot = 'document.documentElement.setAttribute("data-start", "login");';
    // Only the first of the three scripts needs a hash: the JSON block is data and is not
    // executed, and the one with a src is covered by 'self'.
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><head><script>${boot}</script><script type="application/json">{"a":1}</script>` +
        `<script src="/assets/app.js" defer></script></head><title>Tessly app</title>`,
    );
    assert.equal(await scriptSources(), `script-src 'self' ${sha256(boot)}`);

    const rebuilt = 'document.title = "Tessly";';
    // The space in "<script >" is legal HTML and must not hide the script. The expected policy
    // holds the new hash alone, so the earlier one has to be gone.
    writeFileSync(join(webDir, 'index.html'), `<!doctype html><script >${rebuilt}</script><title>Tessly app, rebuilt</title>`);
    assert.equal(await scriptSources(), `script-src 'self' ${sha256(rebuilt)}`);
    // Puts back the page without scripts, because the folder is shared by the group.
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Tessly app</title>');
  });

  test('without a web build, / says how to make one', async () => {
    const bare = await startService();
    try {
      const answer = await call(bare.url, 'GET', '/', { headers: { Accept: 'text/html' } });
      assert.equal(answer.status, 200);
      assert.match(answer.body, /npm run build:web/);
    } finally {
      await bare.close();
    }
  });
});

test('main.ts announces itself in one line and keeps its data across a restart', async () => {
  const { dir, env, token } = prepareFiles('Rita');
  try {
    const first = await startMain(env);
    // Compares the whole list of lines, so any additional output at startup fails the test.
    assert.deepEqual(first.lines, [`Tessly service listening at ${first.url}`]);
    assert.match(first.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const created = await call(first.url, 'POST', '/api/posts', { token, json: { content: 'Survives a restart' } });
    assert.equal(created.status, 201);
    await first.stop();

    // The same env leads to the same data, and the token from before the restart must still be
    // accepted. The address is taken from this second start, as the port may differ.
    const second = await startMain(env);
    const feed = await call(second.url, 'GET', '/api/posts/feed?page=1&sortBy=date_desc&followedOnly=false', { token });
    assert.deepEqual(feed.body.posts.map((p: { content: string }) => p.content), ['Survives a restart']);
    // The development endpoints are not offered under this configuration.
    assert.equal((await call(second.url, 'GET', '/api/dev/pending')).status, 404);
    await second.stop();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('absolute URLs', () => {
  // Only the opening bytes are those of a PNG and the last 32 are filler, so the upload has to be
  // accepted without being a complete image.
  const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(32, 1)]);

  /** The profile picture URL answered to a request that names another host. */
  async function pictureUrlUnderForeignHost(service: TestService): Promise<string> {
    const user = await signUp(service.url, 'Pia');
    const form = new FormData();
    form.append('name', 'Pia');
    form.append('image', new Blob([new Uint8Array(PNG)]), 'me.png');
    assert.equal((await call(service.url, 'PUT', '/api/profiles', { token: user.token, body: form })).status, 200);
    // inject passes the request to the app without a network connection, which lets the test set a
    // Host header that does not match the service.
    const answer = await service.app.inject({
      method: 'GET',
      url: '/api/profiles/me',
      headers: { host: 'evil.example:666', authorization: `Bearer ${user.token}` },
    });
    return answer.json().image;
  }

  test('come from the listen address, or from the public origin when one is set, never from Host', async () => {
    // Without a public origin the expected prefix is service.url; with one it replaces that
    // address, although the service does not listen there.
    for (const publicOrigin of [undefined, 'http://10.0.2.2:4000']) {
      const service = await startService({ publicOrigin });
      try {
        const url = await pictureUrlUnderForeignHost(service);
        assert.match(url, new RegExp(`^${publicOrigin ?? service.url}/uploads/[0-9a-f-]{36}\\.png$`));
      } finally {
        await service.close();
      }
    }
  });

  test('TESSLY_PUBLIC_ORIGIN takes an http or https origin only', () => {
    // The trailing slash is dropped, so that a path such as /uploads/... can be appended without
    // doubling it.
    assert.equal(configFromEnv({ TESSLY_PUBLIC_ORIGIN: 'https://tessly.example/' }).publicOrigin, 'https://tessly.example');
    assert.equal(configFromEnv({}).publicOrigin, undefined);
    // In turn: no http scheme, another scheme, a path, credentials and a query. The error has to
    // name the variable so that the setting can be found.
    for (const value of ['10.0.2.2:4000', 'ftp://host', 'http://host/path', 'http://user:pw@host', 'http://host?x=1']) {
      assert.throws(() => configFromEnv({ TESSLY_PUBLIC_ORIGIN: value }), /TESSLY_PUBLIC_ORIGIN/, value);
    }
  });
});
