import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { decryptOtp, type EncryptedOtp } from '../src/auth/otpCrypto.ts';
import { call, registerKey, startService, TestClock, type TestKey, type TestService } from './service.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const clock = new TestClock();
let service: TestService;
before(async () => {
  service = await startService({}, { now: clock.now });
});
after(() => service.close());
// Every test starts after the windows and memories of the one before have passed.
beforeEach(() => clock.advance(48 * HOUR));

const request = (hash: string) => call(service.url, 'POST', '/api/auth/request-otp', { json: { publicKey: hash } });
const verify = (hash: string, otp: string) => call(service.url, 'POST', '/api/auth/verify-otp', { json: { publicKey: hash, otp } });

/** Requests an OTP that must be granted; answers it and a code that is certainly wrong. */
async function grantedOtp(key: TestKey): Promise<{ otp: string; wrong: string }> {
  const answer = await request(key.hash);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const otp = decryptOtp(answer.body.encryptedOtp as EncryptedOtp, key.privateKey);
  return { otp, wrong: otp === '000000' ? '111111' : '000000' };
}

function assertRefused(answer: { status: number; body: { message: string }; headers: Headers }, message: RegExp, retryAfter: number) {
  assert.equal(answer.status, 429);
  assert.match(answer.body.message, message);
  assert.equal(answer.headers.get('retry-after'), String(retryAfter));
}

describe('sign-in limits', () => {
  test('a key gets five OTPs in 15 minutes; the sixth is refused without voiding the live one', async () => {
    const key = await registerKey(service.url);
    let live = await grantedOtp(key);
    for (let i = 1; i < 5; i++) {
      clock.advance(MINUTE);
      live = await grantedOtp(key);
    }
    assertRefused(await request(key.hash), /^Too many one-time passwords were requested for this key\. Try again in 11 minutes\.$/, 660);
    assert.equal((await verify(key.hash, live.otp)).status, 200, 'the OTP granted last still signs in');
    clock.advance(11 * MINUTE);
    await grantedOtp(key);
  });

  test('every fifth failed try starts a doubling wait; refused tries void nothing; a sign-in forgets the failures', async () => {
    const key = await registerKey(service.url);
    const first = await grantedOtp(key);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await verify(key.hash, first.wrong)).status);
    assert.deepEqual(statuses, [400, 400, 400, 400]);
    const spent = await verify(key.hash, first.wrong);
    assertRefused(spent, /^Too many attempts\. Please request a new OTP in 1 minute\.$/, 60);
    assertRefused(await request(key.hash), /^Too many failed sign-in attempts for this key\. Try again in 1 minute\.$/, 60);

    clock.advance(MINUTE);
    // Four wrong tries on one OTP and one on the next: the fifth failure of the key starts the wait.
    const second = await grantedOtp(key);
    for (let i = 0; i < 4; i++) await verify(key.hash, second.wrong);
    const third = await grantedOtp(key);
    assertRefused(await verify(key.hash, third.wrong), /for this key\. Try again in 2 minutes\.$/, 120);
    assertRefused(await verify(key.hash, third.otp), /Try again in 2 minutes/, 120);
    clock.advance(2 * MINUTE);
    assert.equal((await verify(key.hash, third.otp)).status, 200, 'the OTP outlived the refused tries');

    const fourth = await grantedOtp(key);
    for (let i = 0; i < 4; i++) await verify(key.hash, fourth.wrong);
    assertRefused(await verify(key.hash, fourth.wrong), /in 1 minute\.$/, 60);
  });

  test('one address may fail 20 times an hour across keys, then even a right OTP waits', async () => {
    for (let k = 0; k < 5; k++) {
      const key = await registerKey(service.url);
      const { wrong } = await grantedOtp(key);
      for (let i = 0; i < 4; i++) assert.equal((await verify(key.hash, wrong)).status, 400);
      clock.advance(MINUTE);
    }
    const fresh = await registerKey(service.url);
    const { otp } = await grantedOtp(fresh);
    assertRefused(await verify(fresh.hash, otp), /^Too many failed sign-in attempts from this address\. Try again in 55 minutes\.$/, 55 * 60);
    clock.advance(55 * MINUTE);
    assert.equal((await verify(fresh.hash, (await grantedOtp(fresh)).otp)).status, 200);
  });

  test('a guessing loop against one key is held to a few guesses an hour', async () => {
    const key = await registerKey(service.url);
    const start = clock.now();
    let guessesWeighed = 0;
    while (clock.now() - start < 24 * HOUR) {
      const asked = await request(key.hash);
      if (asked.status === 429) {
        clock.advance(Number(asked.headers.get('retry-after')) * 1000);
        continue;
      }
      const otp = decryptOtp(asked.body.encryptedOtp as EncryptedOtp, key.privateKey);
      const wrong = otp === '000000' ? '111111' : '000000';
      for (;;) {
        const answer = await verify(key.hash, wrong);
        if (answer.status === 400) {
          guessesWeighed++;
          continue;
        }
        assert.equal(answer.status, 429);
        // The fifth wrong try of an OTP is weighed; the others are refused unseen.
        if (/^Too many attempts\./.test(answer.body.message)) guessesWeighed++;
        clock.advance(Number(answer.headers.get('retry-after')) * 1000);
        break;
      }
    }
    // Five guesses at minutes 0, 1, 3 and 7 (the key's waits of 1, 2 and 4 minutes); the address's
    // 20 an hour hold the next five back to minute 60; then waits of 16 and 32 minutes and an hour
    // each: 29 rounds in the first day, and 24 (120 guesses) a day after.
    assert.equal(guessesWeighed, 145);
    const yearsToGuess = 1_000_000 / (guessesWeighed * 365);
    assert.ok(yearsToGuess > 1, `${yearsToGuess.toFixed(1)} years`);
  });
});
