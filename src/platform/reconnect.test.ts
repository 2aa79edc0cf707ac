/*
 * Drives the delay generator directly with fixed random numbers, then whole reconnectors on fake
 * timers. `link` plays the connection: each attempt notes its instant since the link was made and
 * at once reports `connected` or `closed`, so a failing link schedules its own next attempt and
 * the list of instants is its retry schedule. The last test takes a thousand such links through
 * one broker outage and counts their returns per second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createReconnector, createRetryDelays } from './reconnect';

describe('the delays between attempts to reach the broker', () => {
  // The jitter factor is 0.75 plus half the random number: 0 gives 500 × 0.75 = 375. The base is
  // capped at 5,000 before the jitter, so the low row levels off at 3,750.
  it.each([
    ['at the low end of the jitter', 0, [375, 750, 1_500, 3_000, 3_750, 3_750]],
    ['in the middle', 0.5, [500, 1_000, 2_000, 4_000, 5_000, 5_000]],
    ['at the high end, never over 5 s', 0.999_999, [625, 1_250, 2_500, 5_000, 5_000, 5_000]],
  ])('double from half a second with ±25 %% jitter, %s', (_, random, expected) => {
    const delays = createRetryDelays(() => random);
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
    // Eight steps take the base to its 5 s limit, so 500 can only come from the reset.
    for (let attempt = 0; attempt < 8; attempt++) delays.next();
    delays.reset();
    expect(delays.next()).toBe(500);
  });
});

/** Random numbers in [0, 1) from a seed, so that a spread is the same at every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but identically at every run; the remainder stays
    // below 2^31, which keeps the result under 1.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

describe('the attempts of a link', () => {
  // The fake timers also replace `Date`, so the instants `link` notes move with
  // `advanceTimersByTime`.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** A reconnector whose attempts fail while `up()` is false; gives the instants of its attempts. */
  function link(random: () => number, up: () => boolean, audience = true) {
    const attempts: number[] = [];
    const start = Date.now();
    const reconnector = createReconnector(() => {
      attempts.push(Date.now() - start);
      if (up()) reconnector.connected();
      else reconnector.closed();
    }, { random, audience });
    return { reconnector, attempts };
  }

  it("of one of an audience, after a lost connection, wait anywhere up to 10 s for the first, then double on from it, never over 5 s; the master's own start at once", () => {
    const lost = link(() => 0.5, () => false);
    // Only a `closed` that follows `connected` counts as a loss and draws the wide first delay.
    lost.reconnector.connected();
    lost.reconnector.closed();
    vi.advanceTimersByTime(30_000);
    // 5.125 s (the middle of 0.25 to 10 s), then 5 s each: twice 5.125 s, capped.
    expect(lost.attempts.slice(0, 4)).toEqual([5_125, 10_125, 15_125, 20_125]);
    const early = link(() => 0, () => false);
    early.reconnector.connected();
    early.reconnector.closed();
    vi.advanceTimersByTime(3_000);
    // 0.25 s, then 0.5 s, 1 s and 2 s, each less 25 %.
    expect(early.attempts).toEqual([250, 625, 1_375, 2_875]);
    const master = link(() => 0.5, () => false, false);
    master.reconnector.connected();
    master.reconnector.closed();
    vi.advanceTimersByTime(4_000);
    expect(master.attempts).toEqual([500, 1_500, 3_500]);
  });

  it('that never connected try again from half a second, and at once when the network comes back', () => {
    const never = link(() => 0.5, () => false);
    // Without a `connected` before it, even an audience link takes the ordinary delays.
    never.reconnector.closed();
    vi.advanceTimersByTime(4_000);
    expect(never.attempts).toEqual([500, 1_500, 3_500]);
    // Its next attempt was due at 7.5 s.
    never.reconnector.online();
    expect(never.attempts).toEqual([500, 1_500, 3_500, 4_000]);
    vi.advanceTimersByTime(600);
    // The delays count from the first again.
    expect(never.attempts).toEqual([500, 1_500, 3_500, 4_000, 4_500]);
  });

  it('stop for good when the link is closed', () => {
    const closed = link(() => 0.5, () => false);
    closed.reconnector.closed();
    closed.reconnector.stop();
    // After `stop`, `online` must not make its immediate attempt either.
    closed.reconnector.online();
    vi.advanceTimersByTime(30_000);
    expect(closed.attempts).toEqual([]);
  });

  it.each([
    // How long the broker stays away, and the seed of the audience's random numbers.
    [300, 1],
    [1_000, 2],
    [2_000, 3],
    [3_000, 4],
  ])('of 1,000 viewers cut off by a broker restart of %i ms come back spread out: no second brings back more than a fifth, all within 20 s (seed %i)', (away, seed) => {
    let brokerUp = true;
    const random = seeded(seed);
    // All links draw from one shared generator; one per link with the same seed would bring them
    // all back at the same instant.
    const audience = Array.from({ length: 1_000 }, () => link(random, () => brokerUp));
    for (const viewer of audience) viewer.reconnector.connected();
    brokerUp = false;
    for (const viewer of audience) viewer.reconnector.closed();
    vi.advanceTimersByTime(away);
    brokerUp = true;
    vi.advanceTimersByTime(30_000);
    // A successful attempt schedules nothing more, so the last instant is the one at which the
    // viewer came back.
    const back = audience.map((viewer) => viewer.attempts.at(-1)!);
    expect(back.every((at) => at >= away)).toBe(true);
    expect(Math.max(...back)).toBeLessThan(20_000);
    const perSecond = new Map<number, number>();
    // Seconds count from the broker's return, not from the loss: back at 2,500 after 1,000 away
    // falls in second 1.
    for (const at of back) perSecond.set(Math.floor((at - away) / 1_000), (perSecond.get(Math.floor((at - away) / 1_000)) ?? 0) + 1);
    expect(Math.max(...perSecond.values())).toBeLessThanOrEqual(200);
    // Spread over many seconds, not bunched into a few.
    expect(perSecond.size).toBeGreaterThanOrEqual(8);
  });
});
