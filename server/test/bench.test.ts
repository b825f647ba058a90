/*
 * Tests the benchmark's own helpers: the percentile calculation, the bulk database fill, and the
 * load generators with their split of connections. The fill runs on an in-memory database and is
 * checked through the server's own query functions. The load run goes to a small HTTP server in
 * the same process that records what arrives, so the figures reported by the client can be
 * compared with what was really served.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fillDatabase } from '../bench/fillDatabase.ts';
import { runLoad, splitConnections } from '../bench/runLoad.ts';
import { percentile } from '../bench/stats.ts';
import { openDatabase } from '../src/db/database.ts';
import { ftsQuery, insertPost, queryPosts } from '../src/db/posts.ts';

test('percentiles use the nearest rank', () => {
  const values = Float64Array.from({ length: 100 }, (_, i) => i + 1);
  // Nearest rank picks a value from the list and never interpolates: over 1 to 100 the fraction
  // 0.5 gives 50, where an averaging median would give 50.5. Fraction 0 still has to give the
  // first value.
  assert.deepEqual([0.5, 0.99, 1, 0].map((f) => percentile(values, f)), [50, 99, 100, 1]);
  assert.equal(percentile([7], 0.99), 7);
});

test('the bulk fill leaves a searchable database whose index still follows new posts', () => {
  const db = openDatabase(':memory:');
  const world = fillDatabase(db, { users: 20, posts: 400, now: Date.parse('2026-01-01T00:00:00Z') });
  const matches = (word: string): number =>
    (db.prepare('SELECT count(*) AS n FROM posts_fts WHERE posts_fts MATCH ?').get(ftsQuery(word)) as { n: number }).n;
  assert.ok(matches(world.terms.stopWords[0]) > 200, 'the search index was rebuilt after the fill');
  assert.equal(queryPosts(db, { page: 1, sortBy: 'date_desc' }).posts.length, 20);

  const reader = db.prepare('SELECT public_key FROM keys WHERE public_key_hash = ?').get(world.reader.publicKeyHash);
  assert.deepEqual(reader, { public_key: world.reader.publicKey }, 'the reader can sign in with its demo key');

  insertPost(db, { authorHash: world.reader.publicKeyHash, content: 'zyxwvut after the fill' });
  // A count of 1 shows that this single insert reached the index without another rebuild.
  assert.equal(matches('zyxwvut'), 1, 'the index triggers are back');
  db.close();
});

test('the load generators keep to the request bound and connection count, send the bodies and count failures', async () => {
  const sockets = new Set<unknown>();
  const tokens = new Set<string | undefined>();
  const posted: string[] = [];
  let served = 0;
  const server = createServer((req, res) => {
    sockets.add(req.socket);
    tokens.add(req.headers.authorization);
    served++;
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      if (req.method === 'POST') posted.push(`${req.headers['content-type']} ${body}`);
      // The delay gives every latency a floor of about 2 ms, which the median assertion below
      // depends on.
      setTimeout(() => {
        res.statusCode = req.url === '/fail' ? 500 : req.method === 'POST' ? 201 : 200;
        res.end('{}');
      }, 2);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const [result] = await runLoad(origin, 't0k', [
      {
        name: 'mixed',
        requests: [{ path: '/ok' }, { path: '/write', json: { content: 'x' } }, { path: '/ok' }, { path: '/fail' }],
        concurrency: 12,
        warmupRequests: 4,
        warmupMs: 1000,
        durationMs: 10_000,
        maxRequests: 80,
      },
    ]);
    // Twelve connections are two generators of six, each with half the bound and its own warm-up.
    assert.equal(result.requests + result.errors, 80);
    // The four requests are sent in rotation and one of them is /fail, so a quarter of the 80
    // measured requests fail.
    assert.equal(result.errors, 20);
    // 80 measured requests plus four warm-up requests from each of the two generators make 88.
    assert.equal(served, 88, 'warm-up requests are sent but not measured');
    assert.ok(sockets.size <= 12, `${sockets.size} connections`);
    assert.deepEqual([...tokens], ['Bearer t0k']);
    assert.deepEqual(new Set(posted), new Set(['application/json {"content":"x"}']));
    assert.ok(result.medianMs >= 2 && result.p99Ms >= result.medianMs);
  } finally {
    server.close();
  }
});

test('connections are spread over generators of at most eight', () => {
  // Nine connections become 4 and 5 rather than 8 and 1, so the generators carry nearly equal
  // load.
  assert.deepEqual([1, 8, 9, 12, 32].map(splitConnections), [[1], [8], [4, 5], [6, 6], [8, 8, 8, 8]]);
});
