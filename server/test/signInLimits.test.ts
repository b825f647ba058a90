/*
 * Checks the limits on requesting and trying one-time passwords, over HTTP, against one service
 * whose time comes from a clock that the tests move. No test waits in real time: it advances the
 * clock by the wait it was told and tries again. Requests are sent from several loopback
 * addresses, because the limits count by key and address as well as for the whole service. The
 * tests share the service and clock and run one after another, each starting two days later than
 * the last ended.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { decryptOtp, type EncryptedOtp } from '../src/auth/otpCrypto.ts';
import { recordFailedTry } from '../src/db/signInLimits.ts';
import { SIGN_IN_LIMITS } from '../src/http/signInLimits.ts';
import { callFrom, registerKey, startService, TestClock, type TestKey, type TestService } from './service.ts';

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

const OWNER = '127.0.0.1';
/**
 * The service's address is read at each call, since the service does not exist until the setup
 * hook has run.
 */
const request = (hash: string, from = OWNER) => callFrom(from, service.url, 'POST', '/api/auth/request-otp', { publicKey: hash });
const verify = (hash: string, otp: string, from = OWNER) =>
  callFrom(from, service.url, 'POST', '/api/auth/verify-otp', { publicKey: hash, otp });

/** Requests an OTP that must be granted; answers it and a code that is certainly wrong. */
async function grantedOtp(key: TestKey, from = OWNER): Promise<{ otp: string; wrong: string }> {
  const answer = await request(key.hash, from);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const otp = decryptOtp(answer.body.encryptedOtp as EncryptedOtp, key.privateKey);
  // The fixed wrong code is swapped for another when it happens to be the real one, so the second
  // value differs from the OTP in every case.
  return { otp, wrong: otp === '000000' ? '111111' : '000000' };
}

/**
 * Checks the wait twice, as text for people and as the Retry-After header in seconds. Since the
 * clock stands still, the exact number can be expected.
 */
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
    // The five OTPs were granted at minutes 0 to 4. The first leaves the window at minute 15,
    // which is 11 minutes or 660 seconds from now.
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
    // The fifth wrong try uses up the OTP and also starts the key's first wait, so it is already
    // answered with 429 instead of 400.
    const spent = await verify(key.hash, first.wrong);
    assertRefused(spent, /^Too many attempts\. Please request a new OTP in 1 minute\.$/, 60);
    assertRefused(await request(key.hash), /^Too many failed sign-in attempts for this key\. Try again in 1 minute\.$/, 60);

    clock.advance(MINUTE);
    // Four wrong tries on one OTP and one on the next: the fifth failure of the key starts the wait.
    const second = await grantedOtp(key);
    for (let i = 0; i < 4; i++) await verify(key.hash, second.wrong);
    const third = await grantedOtp(key);
    // This is the key's tenth failure, so the wait doubles from one minute to two, although this
    // OTP has seen only one wrong try.
    assertRefused(await verify(key.hash, third.wrong), /for this key\. Try again in 2 minutes\.$/, 120);
    // Even the right code is refused during the wait. It must neither be checked nor used up,
    // since the same OTP has to sign in two minutes later.
    assertRefused(await verify(key.hash, third.otp), /Try again in 2 minutes/, 120);
    clock.advance(2 * MINUTE);
    assert.equal((await verify(key.hash, third.otp)).status, 200, 'the OTP outlived the refused tries');

    const fourth = await grantedOtp(key);
    for (let i = 0; i < 4; i++) await verify(key.hash, fourth.wrong);
    // The sign-in reset the count, so five new failures start again at one minute. Had the earlier
    // ten been kept, this would be the fifteenth failure with a wait of four minutes.
    assertRefused(await verify(key.hash, fourth.wrong), /in 1 minute\.$/, 60);
  });

  test('one address may fail 20 times an hour across keys, then even a right OTP waits', async () => {
    for (let k = 0; k < 5; k++) {
      const key = await registerKey(service.url);
      const { wrong } = await grantedOtp(key);
      // Four failures a key stay below the fifth that would start a key's own wait, so the 20
      // failures count together only for the address.
      for (let i = 0; i < 4; i++) assert.equal((await verify(key.hash, wrong)).status, 400);
      clock.advance(MINUTE);
    }
    const fresh = await registerKey(service.url);
    const { otp } = await grantedOtp(fresh);
    // The first four failures were at minute 0 and it is now minute 5, so room under the limit
    // returns at minute 60, in 55 minutes.
    assertRefused(await verify(fresh.hash, otp), /^Too many failed sign-in attempts from this address\. Try again in 55 minutes\.$/, 55 * 60);
    clock.advance(55 * MINUTE);
    assert.equal((await verify(fresh.hash, (await grantedOtp(fresh)).otp)).status, 200);
  });

  test('a guessing loop against one key is held to a few guesses an hour', async () => {
    const key = await registerKey(service.url);
    const start = clock.now();
    let guessesWeighed = 0;
    // Simulates a full day of guessing as fast as the service permits. Time moves only by the
    // waits that the answers give, so the loop depends on every refusal carrying one.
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
    // A six-digit code has 1,000,000 values. At 145 guesses a day, trying that many takes about
    // 18.9 years; the first day's count is used although later days allow fewer.
    const yearsToGuess = 1_000_000 / (guessesWeighed * 365);
    assert.ok(yearsToGuess > 1, `${yearsToGuess.toFixed(1)} years`);
  });

  test('someone who knows only the hash can neither void nor lock out the owner', async () => {
    const owner = await registerKey(service.url);
    // The owner's OTP is requested first, so that the requests from the other address come after
    // it and would show if they replaced it.
    const mine = await grantedOtp(owner);
    // Elsewhere: OTPs requested until refused, and every one guessed at until refused.
    const attacker = '127.0.0.2';
    for (;;) {
      const asked = await request(owner.hash, attacker);
      if (asked.status === 429) break;
      for (let i = 0; i < 5; i++) await verify(owner.hash, mine.wrong, attacker);
    }
    assert.equal((await verify(owner.hash, mine.wrong, attacker)).status, 429);
    // The clock has not moved in this test, so the refusals of the other address are still in
    // force. The owner succeeds because OTPs and waits are kept apart by address.
    assert.equal((await verify(owner.hash, mine.otp)).status, 200, "the owner's live OTP still signs in at once");
    const next = await grantedOtp(owner);
    assert.equal((await verify(owner.hash, next.otp)).status, 200, 'and the owner may ask for another');
  });

  test('past the failed tries all keys may have in a day, only addresses that failed wait', async () => {
    const { failedTriesServiceWide, serviceWindowMs } = SIGN_IN_LIMITS;
    const victim = await registerKey(service.url);
    const start = clock.now();
    // All but one of the day's failed tries, spread over the hours before, from other addresses.
    for (let i = 0; i < failedTriesServiceWide - 1; i++) {
      recordFailedTry(service.app.db, { hash: victim.hash, address: `10.0.${i >> 8}.${i & 255}` }, start - HOUR + i);
    }
    const guesser = '127.0.0.3';
    const first = await grantedOtp(victim, guesser);
    assert.equal((await verify(victim.hash, first.wrong, guesser)).status, 400, 'the last try under the cap is weighed');
    // The failure just made fills the cap. The oldest one is an hour old and leaves the day's
    // window in 23 hours, which makes room again.
    assertRefused(await verify(victim.hash, first.otp, guesser), /^Too many failed sign-in attempts on this service\. Try again in 23 hours\.$/, 23 * 3600);

    // A clean address still signs in; another gets one try, and then it waits too.
    const owner = await grantedOtp(victim);
    assert.equal((await verify(victim.hash, owner.otp)).status, 200);
    const newcomer = '127.0.0.4';
    const second = await grantedOtp(victim, newcomer);
    assert.equal((await verify(victim.hash, second.wrong, newcomer)).status, 400);
    assert.equal((await verify(victim.hash, second.otp, newcomer)).status, 429);

    clock.advance(serviceWindowMs - HOUR);
    // The oldest failure is just leaving the window, but the newcomer's try was added on top of
    // the full cap, so the count has not yet dropped below it.
    assert.equal((await verify(victim.hash, first.otp, guesser)).status, 429, 'until enough of the day has passed');
    // An hour later the recorded tries have left the window too, and the address that failed may
    // sign in with a new OTP.
    clock.advance(HOUR);
    assert.equal((await verify(victim.hash, (await grantedOtp(victim, guesser)).otp, guesser)).status, 200);
  });
});
