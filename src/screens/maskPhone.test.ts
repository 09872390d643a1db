/*
 * Pins down how maskPhone treats full, empty, short, prefixed, numeric and null input, one table
 * row per case.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './maskPhone';

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', '****'],
    ['1381', '138****'],
    ['+8613812345678', '+86****2345678'],
    [13812345678, '138****5678'],
    [null, '****'],
  ])('masks %j as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
