/*
 * Drives DevApi against a real HTTP server on the loopback address and checks both directions: the
 * requests it sends and what it makes of the replies. A test scripts replies in answers under
 * "METHOD url", and the server records a request in seen before it replies. Both collections live
 * for the whole file, so entries set by the first test still apply in the second unless
 * overwritten, and a path without an entry is answered with 404.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DevApi } from '../wallet/devApi.ts';

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

// A scripted responder: each path answers with a fixed status and body, and every request is recorded.
const answers = new Map<string, [number, string]>();
const seen: Seen[] = [];
let server: Server;
let baseUrl: string;

/**
 * Resolves with an empty string when the request has no body, which is what the recorded GET is
 * compared with.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => resolve(body));
  });
}

before(async () => {
  server = createServer(async (request, response) => {
    // The body is awaited inside the literal, so the entry is pushed before the reply goes out:
    // once a DevApi call has resolved, its request is in seen.
    seen.push({ method: request.method ?? '', url: request.url ?? '', contentType: request.headers['content-type'], body: await readBody(request) });
    // The key uses the raw request URL, so percent-escapes stay as sent and "a%2Fb" has to be
    // scripted in that form.
    const [status, body] = answers.get(`${request.method} ${request.url}`) ?? [404, '{"message":"Not found"}'];
    response.writeHead(status, { 'content-type': 'application/json' }).end(body);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => server.close());

test('development calls send JSON to /api/dev and read the answers', async () => {
  const api = new DevApi(baseUrl);
  answers.set('POST /api/dev/keys', [201, '{"publicKeyHash":"h1"}']);
  answers.set('GET /api/dev/pending', [200, '{"pending":[{"id":7,"publicKeyHash":"h1","name":"Alice","code":"7KQ-M3X","createdAt":"2026-01-01T10:00:00Z"}]}']);
  answers.set('POST /api/dev/pending/a%2Fb/approve', [200, '{"ok":true}']);
  answers.set('POST /api/dev/send', [200, '{"target":"h2","reputationPoints":3.001}']);
  answers.set('POST /api/dev/verify', [200, '{"verified":true,"target":"h2"}']);
  seen.length = 0;

  assert.deepEqual(await api.registerKey('02ab', 'Alice'), { publicKeyHash: 'h1' });
  // The service sent the id as the number 7; the client hands it on as the string "7".
  assert.deepEqual(await api.pending(), [{ id: '7', publicKeyHash: 'h1', name: 'Alice', code: '7KQ-M3X', createdAt: '2026-01-01T10:00:00Z' }]);
  // The slash in the id must be escaped, or it would split the id into two path segments.
  await api.approve('a/b');
  assert.deepEqual(await api.send('h2', 0.001, 'h1'), { target: 'h2', reputationPoints: 3.001 });
  assert.deepEqual(await api.verify('h2'), { verified: true, target: 'h2' });

  assert.deepEqual(
    seen.map(({ method, url, contentType, body }) => [method, url, contentType ?? null, body]),
    [
      ['POST', '/api/dev/keys', 'application/json', '{"publicKey":"02ab","name":"Alice"}'],
      ['GET', '/api/dev/pending', null, ''],
      ['POST', '/api/dev/pending/a%2Fb/approve', 'application/json', '{}'],
      ['POST', '/api/dev/send', 'application/json', '{"address":"h2","amount":0.001,"from":"h1"}'],
      ['POST', '/api/dev/verify', 'application/json', '{"profile":"h2"}'],
    ],
  );
});

test('failures carry the service message, a status, or say the service is unreachable', async () => {
  const api = new DevApi(baseUrl);
  answers.set('POST /api/dev/send', [400, '{"message":"Unknown recipient"}']);
  // This body is not JSON, so there is no message to pass on and the status is reported instead.
  answers.set('POST /api/dev/verify', [500, 'oops']);
  // These two replies are valid JSON with status 200 but the wrong shape: a key with only a name,
  // and null where a list belongs.
  answers.set('GET /api/dev/demo-keys', [200, '{"keys":[{"name":"Alice"}]}']);
  answers.set('GET /api/dev/pending', [200, '{"pending":null}']);
  await assert.rejects(api.send('x', 1, 'y'), { message: 'Unknown recipient' });
  await assert.rejects(api.verify('x'), { message: 'The service answered with status 500.' });
  // No reply is scripted for deny, so this message comes from the default 404.
  await assert.rejects(api.deny('1'), { message: 'Not found' });
  await assert.rejects(api.demoKeys(), /does not understand/);
  await assert.rejects(api.pending(), /does not understand/);
  await assert.rejects(new DevApi('http://127.0.0.1:1').pending(), /cannot be reached/);
});
