// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressKey, waitText } from '../lib/limits';

// Only the first four groups of an IPv6 address make the key, without leading zeros and with `::`
// written out, so different spellings of one network share a count.
describe('the address limits count by', () => {
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s: an IPv6 subscriber rotating through its /64 stays one address', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

// Rounds up: 1001 ms reads 2秒, and beyond 60 s whole minutes take over.
describe('a wait as a member reads it', () => {
  it.each([
    [1, '1秒'],
    [1000, '1秒'],
    [1001, '2秒'],
    [60_000, '60秒'],
    [60_001, '2分钟'],
    [15 * 60_000, '15分钟'],
  ])('%d ms reads %s, never less than the wait', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
