import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { decryptOtp } from '../src/auth/otpCrypto.ts';
import { call, registerKey, requestOtp, signUp, startService, type TestService } from './service.ts';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

const register = (name?: string) => registerKey(service.url, name);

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
    const otp = decryptOtp(sealed, user.privateKey);
    assert.match(otp, /^\d{6}$/);

    const signedIn = await verify(user.hash, otp);
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.body.publicKeyHash, user.hash);
    assert.equal(signedIn.body.name, 'Olga');
    const me = await call(service.url, 'GET', '/api/profiles/me', { token: signedIn.body.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.publicKeyHash, user.hash);

    const reused = await verify(user.hash, otp);
    assert.equal(reused.status, 400);
    assert.match(reused.body.message, /request a new one/);
  });

  test('tokens are kept only as hashes', async () => {
    const user = await signUp(service.url);
    const rows = service.app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    const hashes = rows.map((r) => r.token_hash);
    assert.ok(hashes.includes(createHash('sha256').update(user.token).digest('hex')));
    assert.ok(!hashes.includes(user.token));
  });

  test('a wrong OTP is refused, the right one still works until five tries are spent', async () => {
    const user = await register();
    const otp = await requestOtp(service.url, user.hash, user.privateKey);
    const wrong = otp === '000000' ? '111111' : '000000';
    const first = await verify(user.hash, wrong);
    assert.equal(first.status, 400);
    assert.match(first.body.message, /Invalid OTP/);
    assert.equal((await verify(user.hash, otp)).status, 200);

    const next = await requestOtp(service.url, user.hash, user.privateKey);
    const other = next === '000000' ? '111111' : '000000';
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await verify(user.hash, other)).status);
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    assert.notEqual((await verify(user.hash, next)).status, 200, 'the OTP is void after five tries');
  });

  test('an expired OTP is refused', async () => {
    const user = await register();
    const otp = await requestOtp(service.url, user.hash, user.privateKey);
    service.app.db.prepare('UPDATE otps SET expires_at = ? WHERE public_key_hash = ?').run(Date.now() - 1, user.hash);
    const answer = await verify(user.hash, otp);
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /No valid OTP/);
  });

  test('unregistered and malformed keys get clear messages', async () => {
    const unknown = createHash('sha256').update('nobody').digest('hex');
    const notRegistered = await call(service.url, 'POST', '/api/auth/request-otp', { json: { publicKey: unknown } });
    assert.equal(notRegistered.status, 404);
    assert.match(notRegistered.body.message, /not registered/);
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
  const check = (hash: string) =>
    call(service.url, 'GET', `/api/auth/check/otp?publicKey=${encodeURIComponent(hash)}`);

  test('approved in the wallet, the next check hands out the token once', async () => {
    const user = await register('Nina');
    const asked = await call(service.url, 'POST', '/api/auth/request-otp', { json: { publicKey: user.hash, notification: true } });
    assert.equal(asked.status, 200);
    assert.deepEqual((await check(user.hash)).body.authorized, false);

    const pending = (await call(service.url, 'GET', '/api/dev/pending')).body.pending;
    const mine = pending.find((p: { publicKeyHash: string }) => p.publicKeyHash === user.hash);
    assert.equal(mine.name, 'Nina');
    const approved = await call(service.url, 'POST', `/api/dev/pending/${mine.id}/approve`);
    assert.deepEqual(approved.body, { approved: true });

    const authorized = await check(user.hash);
    assert.equal(authorized.body.authorized, true);
    assert.equal(authorized.body.publicKeyHash, user.hash);
    assert.equal(authorized.body.name, 'Nina');
    assert.equal((await call(service.url, 'GET', '/api/profiles/me', { token: authorized.body.token })).status, 200);
    assert.equal((await check(user.hash)).body.authorized, false, 'the token is handed out only once');
    assert.equal((await call(service.url, 'POST', `/api/dev/pending/${mine.id}/approve`)).status, 404);
  });

  test('a denied request never authorizes', async () => {
    const user = await register();
    await call(service.url, 'POST', '/api/auth/request-otp', { json: { publicKey: user.hash, notification: true } });
    const { pending } = (await call(service.url, 'GET', '/api/dev/pending')).body;
    const mine = pending.find((p: { publicKeyHash: string }) => p.publicKeyHash === user.hash);
    assert.deepEqual((await call(service.url, 'POST', `/api/dev/pending/${mine.id}/deny`)).body, { denied: true });
    const answer = await check(user.hash);
    assert.deepEqual([answer.body.authorized, answer.body.token], [false, undefined]);
  });
});

describe('tokens', () => {
  test('missing, unknown and expired tokens answer 401', async () => {
    const user = await signUp(service.url);
    service.app.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(Date.now() - 1, createHash('sha256').update(user.token).digest('hex'));
    const headerSets: Record<string, string>[] = [{}, { Authorization: 'Bearer ' }, { Authorization: `Bearer ${'A'.repeat(43)}` }, { Authorization: `Bearer ${user.token}` }];
    for (const headers of headerSets) {
      const answer = await call(service.url, 'GET', '/api/posts/feed', { headers });
      assert.equal(answer.status, 401, JSON.stringify(headers));
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});
