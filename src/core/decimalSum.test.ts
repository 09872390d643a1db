/*
 * Pins the exact text of sums over mixed numbers and texts, and what is left out of them.
 */
import { describe, expect, it } from 'vitest';
import { decimalSum } from './decimalSum';

describe('exact decimal sums', () => {
  // For "1288.50" and "-0.5" the common scale is 2: 128850 - 50 = 128800, printed as "1288"
  // without its zeros.
  it.each([
    [[0.1, 0.2], '0.3'],
    [['0.1', '0.2'], '0.3'],
    [Array(1000).fill('0.01'), '10'],
    [Array(1000).fill(0.01), '10'],
    [['10', 3, '2.5'], '15.5'],
    [['1288.50', '-0.5'], '1288'],
    [['-1.25', '0.25'], '-1'],
    [['0.10', '-0.1'], '0'],
    [[], '0'],
    [['12.'], '12'],
    [['.5', ' 1.5 '], '2'],
    [[1e-7, 1], '1.0000001'],
    [[1e21], '1000000000000000000000'],
    [['9007199254740993', '1'], '9007199254740994'],
  ])('%j sums to %s', (values, total) => {
    expect(decimalSum(values)).toBe(total);
  });

  it('counts what is not a decimal as 0', () => {
    // "1e999999" has the right form but exceeds the digit limit.
    expect(decimalSum(['abc', '', null, undefined, {}, [], Number.NaN, Infinity, '1,5', '0x10', '1e999999', '2', true])).toBe('2');
  });
});
