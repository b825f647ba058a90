/*
 * Runs the wallet's request parser over tables of send and verify URLs, one table of accepted
 * forms and one of refused forms. parseWalletUrl takes the URL itself, while parseFragment takes
 * it percent-encoded behind a "#" and must give the same result. A refusal is a returned value
 * with a message, not an exception.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseFragment, parseWalletUrl } from '../wallet/requests.ts';

const HASH = 'a3f1'.repeat(16);

test('send and verify requests as the app builds them are understood', () => {
  // The addresses value has to be split from the right, because a recipient may contain hyphens:
  // "ab-cd-0.5-reputation" gives the unit "reputation", the amount 0.5 and the recipient "ab-cd".
  // The scheme is matched in any letter case, with or without "//".
  const cases: [string, unknown][] = [
    [`bluewallet:send?addresses=${HASH}-0.001-reputation`, { kind: 'send', address: HASH, amount: 0.001, amountText: '0.001', unit: 'reputation' }],
    [`bluewallet:send?addresses=${HASH}-5-reputation`, { kind: 'send', address: HASH, amount: 5, amountText: '5', unit: 'reputation' }],
    [`bluewallet:send?addresses=ab-cd-0.5-reputation`, { kind: 'send', address: 'ab-cd', amount: 0.5, amountText: '0.5', unit: 'reputation' }],
    [`BlueWallet://send?addresses=${HASH}-0.001-reputation`, { kind: 'send', address: HASH, amount: 0.001, amountText: '0.001', unit: 'reputation' }],
    [`bluewallet:verify?profile=${HASH}`, { kind: 'verify', profile: HASH }],
  ];
  for (const [url, request] of cases) {
    assert.deepEqual(parseWalletUrl(url), { ok: true, request }, url);
  }
  assert.deepEqual(parseFragment('#' + encodeURIComponent(cases[0][0])), { ok: true, request: cases[0][1] });
});

test('malformed send and verify requests are refused with a message', () => {
  // A doubled hyphen is not a minus sign: "--1-reputation" gives the amount 1 and a recipient
  // ending in "-", so the recipient is refused.
  const cases: [string, RegExp][] = [
    ['bluewallet:send', /names no recipient/],
    ['bluewallet:send?addresses=', /names no recipient/],
    [`bluewallet:send?addresses=${HASH}`, /must read <recipient>-<amount>-reputation/],
    [`bluewallet:send?addresses=${HASH}-0.001`, /must read/],
    [`bluewallet:send?addresses=${HASH}-0.001-btc`, /only send reputation, not "btc"/],
    [`bluewallet:send?addresses=${HASH}-abc-reputation`, /"abc" is not a valid amount/],
    [`bluewallet:send?addresses=${HASH}-0-reputation`, /"0" is not a valid amount/],
    [`bluewallet:send?addresses=${HASH}--1-reputation`, /no valid recipient/],
    ['bluewallet:send?addresses=-0.001-reputation', /no valid recipient/],
    ['bluewallet:send?addresses=a%20b-0.001-reputation', /no valid recipient/],
    ['bluewallet:verify', /no valid profile/],
    ['bluewallet:verify?profile=', /no valid profile/],
    [`bluewallet:verify?hash=${HASH}`, /no valid profile/],
    [`bluewallet:sign?message=${HASH}`, /does not handle this kind/],
    [`https://example.com/?profile=${HASH}`, /does not handle this kind/],
  ];
  for (const [url, message] of cases) {
    const parsed = parseWalletUrl(url);
    assert.equal(parsed.ok, false, url);
    // message exists only on a refusal; the empty string satisfies the compiler and would match
    // none of the patterns.
    assert.match(parsed.ok ? '' : parsed.message, message, url);
  }
});
