/*
 * Drives a running service over HTTP to check profiles, follows, development sends and
 * verification, the OpenAPI paths and what disappears with development mode off. One service and
 * two signed-up users are created before the tests and shared by them, so database changes carry
 * over from test to test. The helpers send each request with the given user's token, and the
 * answers are compared with literal values. The last suite starts its own service with other
 * settings and leaves the shared one alone.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newPrivateKeyHex, publicKeyFromPrivate } from '../src/auth/otpCrypto.ts';
import { insertKey } from '../src/db/users.ts';
import { issueToken } from '../src/http/session.ts';
import { call, signUp, startService, type TestService, type TestUser } from './service.ts';

let service: TestService;
let ann: TestUser;
let ben: TestUser;
before(async () => {
  service = await startService();
  ann = await signUp(service.url, 'Ann');
  ben = await signUp(service.url, 'Ben');
});
after(() => service.close());

const get = (user: TestUser, path: string) => call(service.url, 'GET', path, { token: user.token });
const post = (user: TestUser, path: string, json?: unknown) => call(service.url, 'POST', path, { token: user.token, json });

describe('profiles and following', () => {
  test('a signed-in key without a profile: following says "Profile not found" until /profiles/me creates it', async () => {
    // Writing the key straight to the database skips sign-up, which leaves a key that can hold a
    // token but has no profile yet. The 404 below depends on that state.
    const hash = insertKey(service.app.db, publicKeyFromPrivate(newPrivateKeyHex()));
    const { token } = issueToken(service.app.db, hash, 1);
    const before = await call(service.url, 'GET', '/api/social/following', { token });
    assert.deepEqual([before.status, before.body.message], [404, 'Profile not found']);
    // This GET has a side effect: it creates the missing profile with 0 points and level New. The
    // same following request that answered 404 before it then answers 200 with an empty list.
    const me = await call(service.url, 'GET', '/api/profiles/me', { token });
    assert.deepEqual([me.body.publicKeyHash, me.body.reputationPoints, me.body.trustLevel], [hash, 0, 'New']);
    const after = await call(service.url, 'GET', '/api/social/following', { token });
    assert.deepEqual([after.status, after.body], [200, []]);
  });

  test('follow and unfollow show in isFollowing, the following list and the followed feed', async () => {
    assert.equal((await get(ann, `/api/profiles/${ben.hash}`)).body.isFollowing, false);
    assert.equal((await post(ann, '/api/social/follow', { targetPublicKeyHash: ben.hash })).status, 200);
    const profile = await get(ann, `/api/profiles/${ben.hash}`);
    assert.deepEqual([profile.body.name, profile.body.isFollowing], ['Ben', true]);
    assert.equal((await get(ben, `/api/profiles/${ann.hash}`)).body.isFollowing, false, 'following is one way');
    assert.deepEqual((await get(ann, '/api/social/following')).body, [{ publicKeyHash: ben.hash, name: 'Ben', image: null, profileImage: null }]);

    // Unfollowing also returns Ann to following nobody, the state in which this test began.
    assert.equal((await post(ann, '/api/social/unfollow', { targetPublicKeyHash: ben.hash })).status, 200);
    assert.equal((await get(ann, `/api/profiles/${ben.hash}`)).body.isFollowing, false);
    assert.deepEqual((await get(ann, '/api/social/following')).body, []);
  });

  test('following oneself or an unknown user is refused', async () => {
    assert.equal((await post(ann, '/api/social/follow', { targetPublicKeyHash: ann.hash })).status, 400);
    // Repeating two hex digits 32 times gives 64 characters, the shape of a real hash. The request
    // therefore gets past the format check and fails at the lookup, with 404 instead of 400.
    const unknown = await post(ann, '/api/social/follow', { targetPublicKeyHash: 'ab'.repeat(32) });
    assert.deepEqual([unknown.status, unknown.body.message], [404, 'User not found']);
    assert.equal((await get(ann, `/api/profiles/${'ab'.repeat(32)}`)).body.message, 'Profile not found');
  });
});

describe('reputation through the development wallet', () => {
  test('sending to a post adds to its points and its supporters; sending to a user adds to the profile', async () => {
    const { body: created } = await post(ann, '/api/posts', { content: 'Worth supporting' });
    // The support route takes the hash with or without its prefix. The bare form is used here and
    // the full form further down, and both must reach the same post.
    const bare = created.contentHash.replace('UR:VERIFY-POST/', '');
    const empty = await get(ben, `/api/posts/support/${bare}`);
    assert.deepEqual(empty.body, { contentHash: created.contentHash, supporters: [], total_supporters: 0, total_received_rp: 0, last_updated: null });

    // An amount is worth 1000 points per unit and a fraction is not dropped: 0.0125 gives 12.5,
    // which counts as 13. The next send of 0.0001 gives 0.1 and still counts as 1, so Ben reaches
    // 14. Ann's 2 adds 2000, for a total of 2014 from two supporters.
    const sent = await post(ben, '/api/dev/send', { address: bare, amount: 0.0125, from: ben.hash });
    assert.deepEqual(sent.body, { target: 'post', reputationPoints: 13 });
    await post(ben, '/api/dev/send', { address: bare, amount: 0.0001, from: ben.hash });
    await post(ben, '/api/dev/send', { address: bare, amount: 2, from: ann.hash });

    // The full hash contains a slash, so it must be encoded to stay a single path segment.
    const summary = (await get(ben, `/api/posts/support/${encodeURIComponent(created.contentHash)}`)).body;
    assert.equal(summary.total_supporters, 2);
    assert.equal(summary.total_received_rp, 2014);
    // The comparison includes the order: Ann comes first with 2000 although Ben sent first. Ben's
    // two sends are merged into one entry.
    assert.deepEqual(summary.supporters.map((s: { profile_id: string; sent_rp: number; name: string }) => [s.profile_id, s.sent_rp, s.name]), [
      [ann.hash, 2000, 'Ann'],
      [ben.hash, 14, 'Ben'],
    ]);
    // The field was null while the post had no support. Date.parse gives NaN for text it cannot
    // read, so this accepts any readable date without fixing the time.
    assert.ok(!Number.isNaN(Date.parse(summary.last_updated)));
    const reread = (await get(ben, `/api/posts/${created._id}`)).body;
    assert.deepEqual([reread.reputationPoints, reread.supporterCount], [2014, 2]);

    // The same endpoint picks its target from the address: a user's hash credits the profile, here
    // 0.5 × 1000 = 500 points, which lifts Ben from New to Established.
    const toUser = await post(ann, '/api/dev/send', { address: ben.hash, amount: 0.5, from: ann.hash });
    assert.deepEqual(toUser.body, { target: 'user', reputationPoints: 500 });
    assert.deepEqual((await get(ben, '/api/profiles/me')).body.trustLevel, 'Established');
  });

  test('sends to nothing, from unknown senders or of bad amounts are refused', async () => {
    // Each row spoils one value and keeps the others usable, so the status can be traced to that
    // value. A well-formed hash that matches nothing gives 404. A zero amount, a numeric string or
    // an address of another form gives 400.
    const cases: [unknown, number][] = [
      [{ address: 'cd'.repeat(32), amount: 1, from: ann.hash }, 404],
      [{ address: ben.hash, amount: 1, from: 'cd'.repeat(32) }, 404],
      [{ address: ben.hash, amount: 0, from: ann.hash }, 400],
      [{ address: ben.hash, amount: '5', from: ann.hash }, 400],
      [{ address: 'UR:SEND-RPS/x', amount: 1, from: ann.hash }, 400],
    ];
    for (const [body, status] of cases) {
      const answer = await post(ann, '/api/dev/send', body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('verify marks a post (which confirms it) or a user', async () => {
    const { body: created } = await post(ann, '/api/posts', { content: 'Verify me' });
    const bare = created.contentHash.replace('UR:VERIFY-POST/', '');
    assert.deepEqual((await post(ann, '/api/dev/verify', { profile: bare })).body, { verified: true, target: 'post' });
    // This reads the answer saved when the post was created, so it still shows the state before
    // verification. The post has to be fetched again to see the change.
    assert.equal(created.isConfirmed, false);
    const verified = (await get(ann, `/api/posts/${created._id}`)).body;
    assert.deepEqual([verified.isVerified, verified.isConfirmed], [true, true]);
    assert.deepEqual((await post(ann, '/api/dev/verify', { profile: ben.hash })).body, { verified: true, target: 'user' });
    // Verification outranks points: Ben was Established after the earlier send and now reads
    // Verified.
    assert.equal((await get(ann, `/api/profiles/${ben.hash}`)).body.trustLevel, 'Verified');
    assert.equal((await post(ann, '/api/dev/verify', { profile: 'ef'.repeat(32) })).status, 404);
  });

  test('registering a key is idempotent and demo keys are listed', async () => {
    const publicKey = publicKeyFromPrivate(newPrivateKeyHex());
    const first = await call(service.url, 'POST', '/api/dev/keys', { json: { publicKey, name: 'Dee' } });
    // Registering the same key again returns the same hash and leaves the first name in place, so
    // the profile below is still called Dee.
    const second = await call(service.url, 'POST', '/api/dev/keys', { json: { publicKey, name: 'Other' } });
    assert.equal(first.body.publicKeyHash, second.body.publicKeyHash);
    assert.equal((await get(ann, `/api/profiles/${first.body.publicKeyHash}`)).body.name, 'Dee');
    // Swapping the first two hex digits keeps the length but makes the key unacceptable, so
    // registration has to look at more than length.
    assert.equal((await call(service.url, 'POST', '/api/dev/keys', { json: { publicKey: '04' + publicKey.slice(2) } })).status, 400);
    // The list stays empty although a key was just registered, so registering a key does not make
    // it a demo key.
    assert.deepEqual((await call(service.url, 'GET', '/api/dev/demo-keys')).body, { keys: [] });
  });
});

describe('the OpenAPI document', () => {
  test('describes every API route with its parameters, and marks those that need a token', async () => {
    const { paths } = (await call(service.url, 'GET', '/api/openapi.json')).body;
    for (const route of ['/api/posts/feed', '/api/posts/{id}', '/api/auth/check/otp', '/api/dev/pending/{id}/approve']) assert.ok(paths[route], route);
    // The order of the parameters is part of the check, since deepEqual compares arrays by
    // position.
    assert.deepEqual(paths['/api/posts/feed'].get.parameters.map((p: { name: string }) => p.name), ['page', 'sortBy', 'followedOnly', 'filter']);
    assert.deepEqual(paths['/api/posts/feed'].get.security, [{ bearer: [] }]);
    // A route that needs no token leaves the security entry out altogether instead of listing an
    // empty one.
    assert.equal(paths['/api/auth/request-otp'].post.security, undefined);
    assert.ok(Object.keys(paths).every((path) => path.startsWith('/api/') || path === '/.well-known/assetlinks.json'), 'pages stay out of it');
  });
});

describe('outside development mode', () => {
  test('the development endpoints, the OpenAPI document and the wallet do not exist', async () => {
    const plain = await startService({ dev: false });
    // The service is closed even when an assertion throws; otherwise its open server could keep
    // the test process alive.
    try {
      const paths = [['GET', '/api/dev/pending'], ['POST', '/api/dev/keys'], ['GET', '/api/dev/demo-keys'], ['GET', '/api/openapi.json'], ['GET', '/wallet']];
      for (const [method, path] of paths) {
        // The POST carries an empty object and the GETs carry no body. A 404 shows that the route
        // is absent, where an existing route could have answered 400 for the missing key.
        assert.equal((await call(plain.url, method, path, { json: method === 'POST' ? {} : undefined })).status, 404, path);
      }
    } finally {
      await plain.close();
    }
  });
});
