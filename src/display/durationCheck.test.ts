/*
 * Runs the two duration-check functions on tables of input and expected output: the row ranges
 * painted for a list of overloads, and the start instant counted back from a fixed time.
 */
import { describe, expect, it } from 'vitest';
import { estimatedAiringInstant, wrongDurationRanges } from './durationCheck';

describe('the duration check results', () => {
  it.each([
    ['a closed stretch', [{ begin: 0, end: 2 }], 5, [[0, 2]]],
    ['an open stretch', [{ begin: 3, end: -1 }], 5, []],
    ['an open stretch given as text', [{ begin: 3, end: '-1' }], 5, []],
    ['positions beyond the list', [{ begin: 3, end: 9 }], 5, [[3, 5]]],
    ['positions given as text', [{ begin: '1', end: '3' }], 5, [[1, 3]]],
    ['entries that are not overloads', [null, 'x', { begin: 'a', end: 2 }], 5, []],
    ['no list at all', undefined, 5, []],
  ])('paints %s', (_, overloads, count, ranges) => {
    // With five rows, an end of 9 is clipped to 5, so a begin of 3 gives [3, 5].
    expect(wrongDurationRanges(overloads, count)).toEqual(ranges);
  });

  it.each([
    [600000, 1000000, 400000],
    ['600000', '1000000', 400000],
    [0, 1000000, undefined],
    [undefined, 1000000, undefined],
    [600000, undefined, undefined],
  ])('counts back a lead of %s ms from the fixed time %s', (lead, fixed, instant) => {
    // 1000000 less a lead of 600000 gives 400000; a lead of 0 gives undefined, not the fixed time
    // itself.
    expect(estimatedAiringInstant(lead, fixed)).toBe(instant);
  });
});
