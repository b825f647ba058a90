/*
 * Runs a table of addresses through clientAddress: IPv4 written inside IPv6 comes out as plain
 * IPv4, the other IPv6 forms as their first four groups, without leading zeros and with `::`
 * expanded.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { clientAddress } from '../src/http/clientAddress.ts';

test('sign-in limits count an IPv4 client by its address and an IPv6 client by its /64 network', () => {
  const cases: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, address] of cases) assert.equal(clientAddress(ip), address, ip);
});
