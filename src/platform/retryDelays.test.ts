/*
 * Pins the delay sequence of `createRetryDelays` under fixed random numbers, its spread under the
 * default ones, and its return to the first delay on `reset`.
 */
import { describe, expect, it } from 'vitest';
import { createRetryDelays } from './messageLink';

describe('the delays between attempts to reach the broker', () => {
  it.each([
    ['at the low end of the jitter', 0, [375, 750, 1_500, 3_000, 3_750, 3_750]],
    ['in the middle', 0.5, [500, 1_000, 2_000, 4_000, 5_000, 5_000]],
    ['at the high end, never over 5 s', 0.999_999, [625, 1_250, 2_500, 5_000, 5_000, 5_000]],
  ])('double from half a second with ±25 %% jitter, %s', (_, random, expected) => {
    const delays = createRetryDelays(() => random);
    // The middle row is the bare doubling, 500 up to 4,000 and then held at 5,000; the low row is
    // three quarters of each, so it settles at 3,750.
    expect(Array.from({ length: 6 }, () => delays.next())).toEqual(expected);
  });

  it('are spread out for many clients cut off together', () => {
    const firsts = Array.from({ length: 200 }, () => createRetryDelays().next());
    expect(Math.min(...firsts)).toBeGreaterThanOrEqual(375);
    expect(Math.max(...firsts)).toBeLessThanOrEqual(625);
    expect(new Set(firsts).size).toBeGreaterThan(50);
  });

  it('start from the first again after a reset (the network came back)', () => {
    const delays = createRetryDelays(() => 0.5);
    for (let attempt = 0; attempt < 8; attempt++) delays.next();
    delays.reset();
    expect(delays.next()).toBe(500);
  });
});
