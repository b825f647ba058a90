/*
 * Sends bad requests to a running service and checks that each is refused with the right status
 * and a clean message, and that stored data stays as it was. The tests are tables of cases run in
 * a loop, with the case name as the assertion message, so a failure says which row broke. They
 * share one user and one post, and afterwards read both back to prove that nothing changed. The
 * final test deletes that post, so it has to stay last.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, signUp, startService, type TestService, type TestUser } from './service.ts';

let service: TestService;
let user: TestUser;
/**
 * Gives the edit and comment cases a real post, so that they fail on their content and not on an
 * unknown id.
 */
let postId: string;
before(async () => {
  service = await startService();
  user = await signUp(service.url, 'Val');
  postId = (await call(service.url, 'POST', '/api/posts', { token: user.token, json: { content: 'Keep me' } })).body._id;
});
after(() => service.close());

test('bad input gets a 4xx with only a message, and changes nothing', async () => {
  // The address ends at the page value, so a case appends its own: adding 1&page=2 produces the
  // parameter twice.
  const feed = '/api/posts/feed?sortBy=date_desc&followedOnly=false&page=';
  // Sends the text exactly as given with a chosen content type. The json option would serialise a
  // value, so it could not produce broken JSON or another format.
  const raw = (method: string, path: string, body: string, type = 'application/json') => ({ method, path, body, headers: { 'Content-Type': type } });
  // The statuses follow a pattern: 400 for input that is malformed or out of range, 404 for a
  // well-formed reference to nothing, and 415 for a body type the route does not read. The value
  // 999999 is a valid id without a post, while the encoded SQL text is not an id at all and gets
  // 400.
  const cases: [string, { method: string; path: string; json?: unknown; body?: string; headers?: Record<string, string> }, number][] = [
    ['malformed JSON', raw('POST', '/api/posts', '{"content": "x"'), 400],
    ['content of a wrong type', { method: 'POST', path: '/api/posts', json: { content: 42 } }, 400],
    ['blank content', { method: 'POST', path: '/api/posts', json: { content: '   ' } }, 400],
    ['body not an object', { method: 'POST', path: '/api/posts', json: ['content'] }, 400],
    ['a text body', raw('POST', '/api/posts', 'content=x', 'text/plain'), 415],
    ['an XML body', raw('POST', '/api/posts', '<content/>', 'application/xml'), 415],
    ['page 0', { method: 'GET', path: feed + '0' }, 400],
    ['page -3', { method: 'GET', path: feed + '-3' }, 400],
    ['page x', { method: 'GET', path: feed + 'x' }, 400],
    ['page 1.5', { method: 'GET', path: feed + '1.5' }, 400],
    ['page twice', { method: 'GET', path: feed + '1&page=2' }, 400],
    ['unknown sort', { method: 'GET', path: '/api/posts/feed?page=1&sortBy=random' }, 400],
    ['followedOnly yes', { method: 'GET', path: '/api/posts/feed?page=1&followedOnly=yes' }, 400],
    ['unknown searchIn', { method: 'GET', path: '/api/posts/search?searchIn=everything' }, 400],
    ['limit 0', { method: 'GET', path: '/api/posts/search?limit=0' }, 400],
    ['drafts flag 1', { method: 'GET', path: '/api/posts/user-posts?showDrafts=1' }, 400],
    ['unknown post', { method: 'GET', path: '/api/posts/999999' }, 404],
    ['post id with SQL', { method: 'GET', path: `/api/posts/${encodeURIComponent('1 OR 1=1')}` }, 400],
    ['edit unknown post', { method: 'PUT', path: '/api/posts/999999', json: { content: 'x' } }, 404],
    ['edit with no content', { method: 'PUT', path: `/api/posts/${postId}`, json: {} }, 400],
    ['comment on unknown post', { method: 'POST', path: '/api/comments/post/999999', json: { content: 'x' } }, 404],
    ['comment of a wrong type', { method: 'POST', path: `/api/comments/post/${postId}`, json: { content: ['x'] } }, 400],
    ['delete unknown comment', { method: 'DELETE', path: '/api/comments/999999' }, 404],
    ['supporters of a non-hash', { method: 'GET', path: '/api/posts/support/not-a-hash' }, 400],
    ['supporters of an unknown post', { method: 'GET', path: `/api/posts/support/${'0'.repeat(64)}` }, 404],
    ['profile of a non-hash', { method: 'GET', path: '/api/profiles/..%2F..%2Fetc' }, 400],
    ['empty name', { method: 'PUT', path: '/api/profiles', json: { name: '' } }, 400],
    ['name too long', { method: 'PUT', path: '/api/profiles', json: { name: 'n'.repeat(51) } }, 400],
    ['picture as text', { method: 'PUT', path: '/api/profiles', json: { name: 'Val', image: 'aGVsbG8=' } }, 400],
    ['follow with no target', { method: 'POST', path: '/api/social/follow', json: {} }, 400],
    ['import without a document', { method: 'POST', path: '/api/posts/import', json: { content: { standardName: 'W3-S-POST-NFT' } } }, 400],
    ['unknown API path', { method: 'GET', path: '/api/nothing-here' }, 404],
  ];
  for (const [name, request, status] of cases) {
    const answer = await call(service.url, request.method, request.path, {
      token: user.token,
      json: request.json,
      body: request.body,
      headers: request.headers,
    });
    assert.equal(answer.status, status, name);
    // The comparison of keys means that no extra field, such as an error code or a stack, may come
    // with the message.
    assert.deepEqual(Object.keys(answer.body), ['message'], name);
    // Catches internal details leaking into the text: a stack frame with file and line, a
    // dependency path or a token header.
    assert.doesNotMatch(answer.body.message, /\bat \S+:\d+|node_modules|Bearer/, name);
  }
  // Several cases were creations or edits, so the list must still hold exactly the one original
  // post with its original content.
  const mine = (await call(service.url, 'GET', '/api/posts/my-posts', { token: user.token })).body;
  assert.deepEqual(mine.map((p: { content: string }) => p.content), ['Keep me']);
  assert.equal((await call(service.url, 'GET', '/api/profiles/me', { token: user.token })).body.name, 'Val');
});

test('texts that cannot be kept exactly or pass their limit are refused, naming the field', async () => {
  // The import route takes the document as a JSON string inside the request's JSON, so it is
  // serialised twice. JSON.stringify writes a lone surrogate as an escape, which lets it reach the
  // service intact instead of being replaced during UTF-8 encoding.
  const doc = (fields: Record<string, unknown>) => ({ content: JSON.stringify({ standardName: 'W3-S-POST-NFT', ...fields }) });
  const comment = `/api/comments/post/${postId}`;
  // The long texts are one character over their limit: 10,001 against 10,000, 2,001 against 2,000
  // and 201 against 200. A profile name allows 50 and an imported name 200, though both messages
  // say "name". The 51 emoji are 102 UTF-16 units, so they are too long by either way of counting.
  // Names also refuse line breaks, control characters and direction controls.
  const cases: [string, string, string, unknown, RegExp][] = [
    ['post with a lone surrogate', 'POST', '/api/posts', { content: 'lone \ud800 high' }, /^"content" is not valid Unicode text$/],
    ['edit with a lone low surrogate', 'PUT', `/api/posts/${postId}`, { content: 'low \udc00 alone' }, /^"content" is not valid Unicode text$/],
    ['post with NUL', 'POST', '/api/posts', { content: 'cut\u0000here' }, /^"content" must not contain NUL characters$/],
    ['post too long', 'POST', '/api/posts', { content: 'p'.repeat(10_001) }, /^"content" must be at most 10000 characters$/],
    ['comment with a lone surrogate', 'POST', comment, { content: '\ud83d' }, /^"content" is not valid Unicode text$/],
    ['comment too long', 'POST', comment, { content: 'c'.repeat(2_001) }, /^"content" must be at most 2000 characters$/],
    ['name with a lone surrogate', 'PUT', '/api/profiles', { name: 'Val \udfff' }, /^"name" is not valid Unicode text$/],
    ['name with NUL', 'PUT', '/api/profiles', { name: 'Val\u0000' }, /NUL/],
    ['name with a right-to-left override', 'PUT', '/api/profiles', { name: 'Alice\u202Enimda' }, /^"name" must not contain bidirectional override or isolate characters$/],
    ['name with an isolate', 'PUT', '/api/profiles', { name: '\u2067Val\u2069' }, /bidirectional/],
    ['name with a terminal colour code', 'PUT', '/api/profiles', { name: '\u001B[31mVal' }, /^"name" must be one line without control characters$/],
    ['name over two lines', 'PUT', '/api/profiles', { name: 'Val\nAdmin' }, /one line/],
    ['name with a C1 control', 'PUT', '/api/profiles', { name: 'Val\u0085' }, /one line/],
    ['name with a line separator', 'PUT', '/api/profiles', { name: 'Val\u2028Admin' }, /one line/],
    ['name with a paragraph separator', 'PUT', '/api/profiles', { name: 'Val\u2029Admin' }, /one line/],
    ['name of 51 emoji', 'PUT', '/api/profiles', { name: '😀'.repeat(51) }, /^"name" must be at most 50 characters$/],
    ['imported name too long', 'POST', '/api/posts/import', doc({ name: 'n'.repeat(201), text: 'x' }), /^"name" must be at most 200 characters$/],
    ['imported description too long', 'POST', '/api/posts/import', doc({ description: 'd'.repeat(10_001), text: 'x' }), /^"description" must be at most 10000 characters$/],
    ['imported text too long', 'POST', '/api/posts/import', doc({ text: 't'.repeat(10_001) }), /^"text" must be at most 10000 characters$/],
    ['imported content with a lone surrogate', 'POST', '/api/posts/import', doc({ content: 'a\ud800' }), /^"content" is not valid Unicode text$/],
    ['imported description with NUL', 'POST', '/api/posts/import', doc({ description: 'a\u0000b' }), /^"description" must not contain NUL/],
  ];
  for (const [name, method, path, json, message] of cases) {
    const answer = await call(service.url, method, path, { token: user.token, json });
    assert.equal(answer.status, 400, name);
    // Patterns with ^ and $ fix the whole message, while the short ones only require the part that
    // tells this refusal from the others.
    assert.match(answer.body.message, message, name);
  }
  const mine = (await call(service.url, 'GET', '/api/posts/my-posts', { token: user.token })).body;
  assert.deepEqual(mine.map((p: { content: string }) => p.content), ['Keep me']);
  // The refused comments were aimed at the existing post, so its list must still be empty.
  assert.equal((await call(service.url, 'GET', `/api/comments/post/${postId}`, { token: user.token })).body.length, 0);
  assert.equal((await call(service.url, 'GET', '/api/profiles/me', { token: user.token })).body.name, 'Val');
});

test('addresses the router refuses answer in the service format with its headers', async () => {
  // These addresses are refused before a route handler runs. The first has 101 digits, one over
  // the limit of 100, and gets 414 where a shorter unknown id gets 404. The last ends in the
  // middle of an escape, so it cannot be decoded.
  const cases: [string, string, number, RegExp][] = [
    ['a post id of 101 digits', `/api/posts/${'1'.repeat(101)}`, 414, /^A part of the address is too long: the limit is 100 characters\.$/],
    ['a post id of 5,000 digits', `/api/posts/${'9'.repeat(5_000)}`, 414, /too long/],
    ['a long profile hash', `/api/profiles/${'a'.repeat(150)}`, 414, /too long/],
    ['a broken percent-encoding', '/api/posts/%E0%A4%A', 400, /^The address is not valid$/],
  ];
  for (const [name, path, status, message] of cases) {
    const answer = await call(service.url, 'GET', path, { token: user.token });
    assert.equal(answer.status, status, name);
    // Early refusals must look the same as those from the handlers: an object holding just a
    // message.
    assert.deepEqual(Object.keys(answer.body), ['message'], name);
    assert.match(answer.body.message, message, name);
    // The headers are checked here because an answer produced outside the normal route handling
    // could easily go out without them.
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', name);
    assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', name);
    assert.match(answer.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, name);
  }
});

test('a body-less request with a JSON content type is accepted', async () => {
  // The header promises JSON but no body follows. Parsing the empty body would fail, so the
  // service has to accept its absence. This removes the shared post, which the earlier tests still
  // needed.
  const answer = await call(service.url, 'DELETE', `/api/posts/${postId}`, {
    token: user.token,
    headers: { 'Content-Type': 'application/json' },
  });
  assert.equal(answer.status, 200);
});
