/*
 * Runs addressGroup over a table of socket addresses, one test per row, then checks with whole
 * addresses where one /64 ends and the next begins.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { addressGroup } from './addressGroup';

const cases: [string, string][] = [
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['::FFFF:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
  ['2001:DB8:1:2::abcd', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['2001:db8:0:0:1::', '2001:db8:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['', ''],
];

for (const [address, group] of cases) it(`groups ${address || 'no address'} as ${group || 'itself'}`, () => assert.equal(addressGroup(address), group));

it('keeps two hosts of one /48 apart, and every address of one /64 together', () => {
  // The fourth group is the last one kept: 2 against 3 there gives two different keys.
  assert.notEqual(addressGroup('2001:db8:1:2::1'), addressGroup('2001:db8:1:3::1'));
  // 8000 sits in the fifth group, which is dropped, so both give 2001:db8:1:2::/64.
  assert.equal(addressGroup('2001:db8:1:2::1'), addressGroup('2001:db8:1:2:8000::9'));
});
