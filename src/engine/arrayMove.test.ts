/*
 * Checks the resulting order and, through `toBe(list)`, that the same array is changed and
 * returned, also when nothing moves.
 */
import { describe, expect, it } from 'vitest';
import { arrayMove } from './arrayMove';

describe('arrayMove', () => {
  it.each([
    [1, 3, 'acdbe'],
    [3, 1, 'adbce'],
    [0, 4, 'bcdea'],
    [4, 0, 'eabcd'],
    [2, 2, 'abcde'],
    [-1, 2, 'abcde'],
    [1, 5, 'abcde'],
  ])('from %i to %i gives %s', (from, to, expected) => {
    const list = [...'abcde'];
    expect(arrayMove(list, from, to)).toBe(list);
    expect(list.join('')).toBe(expected);
  });
});
