/*
 * Checks the two functions that turn loosely typed server fields into text on an order card. The
 * discount rows cover binary fractions, numeric text, a negative result and unusable amounts; the
 * text rows cover what must come out empty.
 */
import { textOf } from '@/net/answers';

import { discountText } from './format';

describe('discountText', () => {
  // 0.3 − 0.2 is slightly under 0.1 in floating point; times 100 it rounds to 10 cents and prints
  // `0.1`.
  it.each<[unknown, unknown, string]>([
    [100, 80, '20'],
    [99.9, 80, '19.9'],
    [0.3, 0.2, '0.1'],
    [50, 50, '0'],
    [0, 0, '0'],
    [19.99, 0, '19.99'],
    ['100', '80.5', '19.5'],
    [80, 100, '-20'],
    [undefined, 80, ''],
    [100, null, ''],
    ['abc', 80, ''],
    [100, '', ''],
    [Number.NaN, 1, ''],
    [{}, 1, ''],
  ])('%p − %p → %p', (total, pay, text) => {
    expect(discountText(total, pay)).toBe(text);
  });
});

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['课程', '课程'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [Number.NaN, ''],
  ])('%p → %p', (value, text) => expect(textOf(value)).toBe(text));
});
