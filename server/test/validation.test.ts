import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, signUp, startService, type TestService, type TestUser } from './service.ts';

let service: TestService;
let user: TestUser;
let postId: string;
before(async () => {
  service = await startService();
  user = await signUp(service.url, 'Val');
  postId = (await call(service.url, 'POST', '/api/posts', { token: user.token, json: { content: 'Keep me' } })).body._id;
});
after(() => service.close());

test('bad input gets a 4xx with only a message, and changes nothing', async () => {
  const feed = '/api/posts/feed?sortBy=date_desc&followedOnly=false&page=';
  const raw = (method: string, path: string, body: string, type = 'application/json') => ({ method, path, body, headers: { 'Content-Type': type } });
  const cases: [string, { method: string; path: string; json?: unknown; body?: string; headers?: Record<string, string> }, number][] = [
    ['malformed JSON', raw('POST', '/api/posts', '{"content": "x"'), 400],
    ['content of a wrong type', { method: 'POST', path: '/api/posts', json: { content: 42 } }, 400],
    ['blank content', { method: 'POST', path: '/api/posts', json: { content: '   ' } }, 400],
    ['body not an object', { method: 'POST', path: '/api/posts', json: ['content'] }, 400],
    ['a text body', raw('POST', '/api/posts', 'content=x', 'text/plain'), 400],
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
    assert.deepEqual(Object.keys(answer.body), ['message'], name);
    assert.doesNotMatch(answer.body.message, /\bat \S+:\d+|node_modules|Bearer/, name);
  }
  const mine = (await call(service.url, 'GET', '/api/posts/my-posts', { token: user.token })).body;
  assert.deepEqual(mine.map((p: { content: string }) => p.content), ['Keep me']);
  assert.equal((await call(service.url, 'GET', '/api/profiles/me', { token: user.token })).body.name, 'Val');
});

test('a body-less request with a JSON content type is accepted', async () => {
  const answer = await call(service.url, 'DELETE', `/api/posts/${postId}`, {
    token: user.token,
    headers: { 'Content-Type': 'application/json' },
  });
  assert.equal(answer.status, 200);
});
