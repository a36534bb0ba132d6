/*
 * Tests the row of filled and empty stars `starsFor` builds for whole, fractional, negative,
 * oversized and unusable levels.
 */
import { starsFor } from './stars';

const row = (filled: number, empty: number) => [...Array(filled).fill('fill'), ...Array(empty).fill('empty')];

describe('starsFor', () => {
  // The row isn't always five long: 3.5 rounds up to 4 filled and 5 − 3.5 = 1.5 rounds up to 2
  // empty, six in all; −1 gives ceil(6) = 6 empty.
  it.each<[string, unknown, string[]]>([
    ['0', 0, row(0, 5)],
    ['3', 3, row(3, 2)],
    ['3.5', 3.5, row(4, 2)],
    ['5', 5, row(5, 0)],
    ['6', 6, row(6, 0)],
    ['a numeric text', '2', row(2, 3)],
    ['a negative level', -1, row(0, 6)],
    ['missing', undefined, []],
    ['null', null, []],
    ['not a number', 'viel', []],
    ['NaN', Number.NaN, []],
  ])('level %s', (_name, level, expected) => {
    expect(starsFor(level)).toEqual(expected);
  });

  // Levels far from 0 to 5 draw at most ten stars, so the row never runs off the header.
  it.each<[unknown, string[]]>([
    [9.5, row(10, 0)],
    [11, row(10, 0)],
    [1000, row(10, 0)],
    [-7, row(0, 10)],
    [-1000, row(0, 10)],
    [Number.POSITIVE_INFINITY, []],
  ])('level %p draws %j', (level, expected) => {
    expect(starsFor(level)).toEqual(expected);
  });
});
