/*
 * These tests drive sign-in over HTTP against one running service, through both the encrypted OTP
 * and the approval of a notification in the wallet, and then check how tokens expire. All tests
 * share that service and a clock that moves only when a test advances it. Since time moved by one
 * test stays moved for the next, each test registers a user of its own and relies on no earlier
 * OTP, request or token.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { decryptOtp } from '../src/auth/otpCrypto.ts';
import { call, callFrom, registerKey, requestOtp, signUp, startService, TestClock, type TestService } from './service.ts';

const clock = new TestClock();
let service: TestService;
before(async () => {
  // The two-hour token lifetime is what the expiry test at the end steps over.
  service = await startService({ tokenTtlHours: 2 }, { now: clock.now });
});
after(() => service.close());

const register = (name?: string) => registerKey(service.url, name);

/**
 * The field is named `publicKey`, but what it carries here is the hash of the key.
 */
const verify = (hash: string, otp: string) =>
  call(service.url, 'POST', '/api/auth/verify-otp', { json: { publicKey: hash, otp } });

describe('OTP sign-in', () => {
  test('an OTP encrypted for the key signs in once and gives a working token', async () => {
    const user = await register('Olga');
    // The app sends the hash as typed; surrounding spaces are tolerated.
    const requested = await call(service.url, 'POST', '/api/auth/request-otp', { json: { publicKey: ` ${user.hash} ` } });
    assert.equal(requested.status, 200);
    const sealed = requested.body.encryptedOtp;
    assert.deepEqual(Object.keys(sealed).sort(), ['authTag', 'encryptedMessage', 'ephemeralPublicKey', 'iv', 'publicKey']);
    assert.equal(sealed.publicKey, user.publicKey);
    // Only the holder of the private key can read the OTP, so decrypting it here plays the part of
    // the wallet.
    const otp = decryptOtp(sealed, user.privateKey);
    assert.match(otp, /^\d{6}$/);

    const signedIn = await verify(user.hash, otp);
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.body.publicKeyHash, user.hash);
    assert.equal(signedIn.body.name, 'Olga');
    const me = await call(service.url, 'GET', '/api/profiles/me', { token: signedIn.body.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.publicKeyHash, user.hash);

    // The first success used up the OTP, so the same digits are refused although no time has
    // passed on the clock.
    const reused = await verify(user.hash, otp);
    assert.equal(reused.status, 400);
    assert.match(reused.body.message, /request a new one/);
  });

  test('tokens are kept only as hashes', async () => {
    const user = await signUp(service.url);
    // Reads the table directly, because what matters is the stored form: the hex SHA-256 of the
    // token must be there and the token itself must not.
    const rows = service.app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    const hashes = rows.map((r) => r.token_hash);
    assert.ok(hashes.includes(createHash('sha256').update(user.token).digest('hex')));
    assert.ok(!hashes.includes(user.token));
  });

  test('a wrong OTP is refused, the right one still works until five tries are spent', async () => {
    const user = await register();
    const otp = await requestOtp(service.url, user.hash, user.privateKey);
    // Falls back to a second value when the real OTP happens to be 000000, so the guess is certain
    // to be wrong.
    const wrong = otp === '000000' ? '111111' : '000000';
    const first = await verify(user.hash, wrong);
    assert.equal(first.status, 400);
    assert.match(first.body.message, /Invalid OTP/);
    assert.equal((await verify(user.hash, otp)).status, 200);

    // The success above spent the first OTP, so the count of five tries starts with a fresh one.
    const next = await requestOtp(service.url, user.hash, user.privateKey);
    const other = next === '000000' ? '111111' : '000000';
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await verify(user.hash, other)).status);
    // The first four wrong tries are plain refusals; the fifth is already answered with 429.
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    assert.notEqual((await verify(user.hash, next)).status, 200, 'the OTP is void after five tries');
  });

  test('an OTP is refused once its five minutes have passed', async () => {
    const user = await register();
    const otp = await requestOtp(service.url, user.hash, user.privateKey);
    // Moves the clock by exactly five minutes, so this also fixes the boundary: at that moment the
    // OTP no longer counts.
    clock.advance(5 * 60_000);
    const answer = await verify(user.hash, otp);
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /No valid OTP/);
  });

  test('unregistered and malformed keys get clear messages', async () => {
    const unknown = createHash('sha256').update('nobody').digest('hex');
    const notRegistered = await call(service.url, 'POST', '/api/auth/request-otp', { json: { publicKey: unknown } });
    assert.equal(notRegistered.status, 404);
    assert.match(notRegistered.body.message, /not registered/);
    // A string that is no hash, a number, a missing field, and an array in place of an object.
    // Each must give 400 with a text message.
    for (const body of [{ publicKey: 'xyz' }, { publicKey: 42 }, {}, [unknown]]) {
      const answer = await call(service.url, 'POST', '/api/auth/request-otp', { json: body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(typeof answer.body.message, 'string');
    }
    const user = await register();
    assert.equal((await verify(user.hash, '12ab')).status, 400);
  });
});

describe('notification sign-in', () => {
  // `from` is the address the request comes from. A second loopback address lets a test act as
  // another client on the same machine.
  const ask = (hash: string, from = '127.0.0.1') =>
    callFrom(from, service.url, 'POST', '/api/auth/request-otp', { publicKey: hash, notification: true });
  const check = (hash: string, requestId: string, from = '127.0.0.1') =>
    callFrom(from, service.url, 'GET', `/api/auth/check/otp?publicKey=${encodeURIComponent(hash)}&requestId=${encodeURIComponent(requestId)}`);
  // The pending list covers the whole service and may still hold requests of earlier tests, hence
  // the filter by key.
  const waiting = async (hash: string): Promise<{ id: string; code: string; name: string; createdAt: string }[]> =>
    (await call(service.url, 'GET', '/api/dev/pending')).body.pending.filter((p: { publicKeyHash: string }) => p.publicKeyHash === hash);

  test('approved in the wallet, the next check of the request hands out the token once', async () => {
    const user = await register('Nina');
    const asked = await ask(user.hash);
    assert.equal(asked.status, 200);
    // Two groups of three characters, without the digits 0 and 1.
    assert.match(asked.body.code, /^[A-Z2-9]{3}-[A-Z2-9]{3}$/);
    assert.equal((await check(user.hash, asked.body.requestId)).body.authorized, false);

    const [mine] = await waiting(user.hash);
    assert.deepEqual([mine.name, mine.code], ['Nina', asked.body.code]);
    // The wallet approves by an id of its own. The request id stays with the client that asked,
    // since it is needed to collect the token.
    assert.ok(!JSON.stringify(mine).includes(asked.body.requestId), 'the wallet never sees the request id');
    assert.deepEqual((await call(service.url, 'POST', `/api/dev/pending/${mine.id}/approve`)).body, { approved: true });

    const authorized = await check(user.hash, asked.body.requestId);
    assert.equal(authorized.body.authorized, true);
    assert.deepEqual([authorized.body.publicKeyHash, authorized.body.name], [user.hash, 'Nina']);
    assert.equal((await call(service.url, 'GET', '/api/profiles/me', { token: authorized.body.token })).status, 200);
    assert.deepEqual((await check(user.hash, asked.body.requestId)).body, { authorized: false, status: 'expired' }, 'the token is handed out only once');
    // Once the token has been collected, there is nothing left to approve.
    assert.equal((await call(service.url, 'POST', `/api/dev/pending/${mine.id}/approve`)).status, 404);
  });

  test('a second request for the key from elsewhere cannot take over the approval of the first', async () => {
    const owner = await register('Omar');
    const own = (await ask(owner.hash)).body;
    // Gives the two requests different creation times, which the checks on order and `createdAt`
    // below depend on.
    clock.advance(1_000);
    const other = (await ask(owner.hash, '127.0.0.2')).body;
    assert.notEqual(other.code, own.code);

    // Both wait in the wallet, each with its code and time; the owner approves the one their screen shows.
    const listed = await waiting(owner.hash);
    assert.deepEqual(listed.map((p) => p.code), [own.code, other.code]);
    assert.deepEqual(listed.map((p) => Date.parse(p.createdAt)), [clock.now() - 1_000, clock.now()]);
    const owners = listed.find((p) => p.code === own.code);
    await call(service.url, 'POST', `/api/dev/pending/${owners?.id}/approve`);

    // Approval belongs to one request, not to the key: the second stays pending although its key
    // was approved a moment ago.
    assert.deepEqual((await check(owner.hash, other.requestId, '127.0.0.2')).body, { authorized: false, status: 'pending' });
    assert.equal((await check(owner.hash, own.requestId, '127.0.0.2')).body.authorized, false, 'the id alone, from elsewhere, gets no token');
    // Leaving out the request id is an error that names the field, not a check of the key's latest
    // request.
    const unnamed = await callFrom('127.0.0.2', service.url, 'GET', `/api/auth/check/otp?publicKey=${owner.hash}`);
    assert.deepEqual([unnamed.status, unnamed.body.token], [400, undefined]);
    assert.match(unnamed.body.message, /"requestId"/);

    // The refused check from the other address did not use up the approval, so the rightful client
    // still gets its token.
    const signedIn = await check(owner.hash, own.requestId);
    assert.equal(signedIn.body.authorized, true);
    assert.deepEqual((await waiting(owner.hash)).map((p) => p.code), [other.code], 'the other request still waits, unapproved');
  });

  test('a denied request never authorizes', async () => {
    const user = await register();
    const { requestId } = (await ask(user.hash)).body;
    const [mine] = await waiting(user.hash);
    assert.deepEqual((await call(service.url, 'POST', `/api/dev/pending/${mine.id}/deny`)).body, { denied: true });
    // The state is reported as 'denied', which a client can tell apart from 'pending' and
    // 'expired'.
    assert.deepEqual((await check(user.hash, requestId)).body, { authorized: false, status: 'denied' });
  });

  test('an address gets five notification requests for a key in 15 minutes; others still get theirs', async () => {
    const user = await register();
    // The clock stands still here, so all requests fall into the same 15 minutes.
    for (let i = 0; i < 5; i++) assert.equal((await ask(user.hash)).status, 200);
    const sixth = await ask(user.hash);
    assert.equal(sixth.status, 429);
    assert.match(sixth.body.message, /^Too many sign-in notifications were requested for this key\. Try again in 15 minutes\.$/);
    assert.equal((await ask(user.hash, '127.0.0.2')).status, 200);
    // Five from the first address and one from the second; the refused sixth request left no
    // entry.
    assert.equal((await waiting(user.hash)).length, 6);
  });
});

describe('tokens', () => {
  test('missing, unknown and expired tokens answer 401; expiry follows the service clock', async () => {
    const user = await signUp(service.url);
    // Shows that the token works before the clock moves, so the later 401 for it comes from its
    // age.
    assert.equal((await call(service.url, 'GET', '/api/posts/feed', { token: user.token })).status, 200);
    // Exactly the configured lifetime, so a token is already refused at the moment it reaches two
    // hours.
    clock.advance(2 * 3_600_000);
    // No header, an empty token, a token that was never issued, and the one that has just expired.
    // `headers` labels a failing case.
    const headerSets: Record<string, string>[] = [{}, { Authorization: 'Bearer ' }, { Authorization: `Bearer ${'A'.repeat(43)}` }, { Authorization: `Bearer ${user.token}` }];
    for (const headers of headerSets) {
      const answer = await call(service.url, 'GET', '/api/posts/feed', { headers });
      assert.equal(answer.status, 401, JSON.stringify(headers));
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});
