import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { newPrivateKeyHex, publicKeyFromPrivate } from '../src/auth/otpCrypto.ts';
import { openDatabase } from '../src/db/database.ts';
import { insertKey, insertProfile } from '../src/db/users.ts';
import { issueToken } from '../src/http/session.ts';
import { call, startService, type TestService } from './service.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

describe('the web app beside the API', () => {
  let service: TestService;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'tessly-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Tessly app</title>');
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log(1)');
    service = await startService({ webDir });
  });
  after(async () => {
    await service.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('browser visits to app routes get index.html; API, uploads and assets keep their answers', async () => {
    const html = { Accept: 'text/html,application/xhtml+xml' };
    for (const path of ['/', '/posts/12', '/login']) {
      const answer = await call(service.url, 'GET', path, { headers: html });
      assert.equal(answer.status, 200, path);
      assert.match(answer.body, /Tessly app/, path);
    }
    assert.equal((await call(service.url, 'GET', '/assets/app.js')).body, 'console.log(1)');
    for (const path of ['/api/unknown', '/uploads/missing.png', '/wallet/x.js']) {
      const answer = await call(service.url, 'GET', path, { headers: html });
      assert.deepEqual([answer.status, answer.body.message], [404, 'Not found'], path);
    }
    assert.equal((await call(service.url, 'GET', '/posts/12')).status, 404, 'non-browser requests are not redirected');
    assert.equal((await call(service.url, 'GET', '/uploads/..%2F..%2Ftessly.db')).status, 404);
  });

  test('loopback origins may call the API in development mode, others may not', async () => {
    const preflight = await fetch(`${service.url}/api/posts/feed`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const foreign = await call(service.url, 'GET', '/api/posts/feed', { headers: { Origin: 'http://evil.example' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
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

function startMain(env: Record<string, string>): Promise<{ url: string; lines: string[]; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, TESSLY_PORT: '0', TESSLY_DEV: '0', TESSLY_SEED: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let buffer = '';
    child.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const parts = buffer.split('\n');
      buffer = parts.pop() ?? '';
      lines.push(...parts);
      const match = /listening at (http:\/\/\S+)/.exec(lines.join('\n'));
      if (match) {
        resolve({
          url: match[1],
          lines,
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}

test('main.ts announces itself in one line and keeps its data across a restart', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessly-main-'));
  const env = { TESSLY_DB: join(dir, 'tessly.db'), TESSLY_UPLOADS: join(dir, 'uploads'), TESSLY_WEB_DIR: join(dir, 'web') };
  try {
    const db = openDatabase(env.TESSLY_DB);
    const hash = insertKey(db, publicKeyFromPrivate(newPrivateKeyHex()));
    insertProfile(db, { publicKeyHash: hash, name: 'Rita' });
    const { token } = issueToken(db, hash, 1);
    db.close();

    const first = await startMain(env);
    assert.deepEqual(first.lines, [`Tessly service listening at ${first.url}`]);
    assert.match(first.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const created = await call(first.url, 'POST', '/api/posts', { token, json: { content: 'Survives a restart' } });
    assert.equal(created.status, 201);
    await first.stop();

    const startedAt = Date.now();
    const second = await startMain(env);
    assert.ok(Date.now() - startedAt < 3000, 'starts in under 3 s');
    const feed = await call(second.url, 'GET', '/api/posts/feed?page=1&sortBy=date_desc&followedOnly=false', { token });
    assert.deepEqual(feed.body.posts.map((p: { content: string }) => p.content), ['Survives a restart']);
    assert.equal((await call(second.url, 'GET', '/api/dev/pending')).status, 404);
    await second.stop();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
