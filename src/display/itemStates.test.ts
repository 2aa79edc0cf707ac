/*
 * Checks the row texts and marks by calling the pure state functions with plain numbers, so no
 * context or clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { currentState, hasPlayedMark, progressText } from './itemStates';

describe('the progress of the current sequence', () => {
  // The overrun check comes before the zero check, so 1 of 0 ms reads 100% while 0 of 0 reads 0%
  // without a division; 599 of 60000 is 0.998 percent and drops to 0.
  it.each([
    [0, 60000, '0%'],
    [599, 60000, '0%'],
    [59999, 60000, '99%'],
    [60000, 60000, '100%'],
    [60001, 60000, '100%'],
    [0, 0, '0%'],
    [1, 0, '100%'],
    [-80, 60000, '0%'],
  ])('elapsed %i ms of %i ms reads %s', (elapsed, expected, text) => {
    expect(progressText(elapsed, expected)).toBe(text);
  });

  it('shows the final duration until the sequence has elapsed time, then the elapsed time', () => {
    expect(currentState(0, 60000, 12500).sequenceTime).toBe('00:00:12');
    expect(currentState(3000, 60000, 12500).sequenceTime).toBe('00:00:03');
    expect(currentState(75000, 60000, 12500)).toEqual({ hasPlayed: 0, isActive: 1, normalizedTime: '100%', sequenceTime: '00:01:15' });
  });

  // The text "true" does not count here, although isSelectedMark accepts it.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['true', false],
    [false, false],
    [undefined, false],
  ])('takes the record mark %s as played: %s', (mark, played) => {
    expect(hasPlayedMark(mark)).toBe(played);
  });
});
