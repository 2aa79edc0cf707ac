import { describe, expect, it } from 'vitest';
import { createClockEstimate } from './clockEstimate';

describe("the estimate of the master's clock", () => {
  it('takes the offset of the round with the shortest trip, whatever its legs', () => {
    const estimate = createClockEstimate();
    expect(estimate.offset()).toBeUndefined();
    // Master 7 s ahead. A slow round whose answer leg took 300 ms would read 150 ms off.
    estimate.add({ asked: 1_000, received: 8_010, sent: 8_012, answered: 1_322 });
    estimate.add({ asked: 2_000, received: 9_004, sent: 9_005, answered: 2_010 });
    estimate.add({ asked: 3_000, received: 10_050, sent: 10_051, answered: 3_060 });
    expect(estimate.offset(3_060)).toBe(7_000);
    expect(estimate.shortestTrip()).toBe(9);
  });

  it('subtracts the time the master held a question before its answers left', () => {
    const estimate = createClockEstimate();
    // Asked at 0, held 240 ms on the master until its period's answers went, back at 250.
    estimate.add({ asked: 0, received: 5_005, sent: 5_245, answered: 250 });
    expect(estimate.offset()).toBe(5_000);
    expect(estimate.bound()).toBe(5);
  });

  it('prefers a newer round when an old one has drifted further than its shorter trip saves', () => {
    const estimate = createClockEstimate();
    estimate.add({ asked: 0, received: 1_001, sent: 1_001, answered: 2 });
    estimate.add({ asked: 600_000, received: 601_010, sent: 601_010, answered: 600_020 });
    // Ten minutes on, the first round may have drifted 60 ms: the second, 10 ms at most, is taken.
    expect(estimate.offset(600_020)).toBe(1_000);
    expect(estimate.offset(2)).toBe(1_000);
    expect(estimate.bound(600_020)).toBe(10);
  });

  // Master 7 s ahead. The one round asked at 1,000 reached the master at once (8,000) and came back
  // 300 ms late: it reads 150 ms low (6,850), and says the offset is at most 7,000.
  it.each([
    ['a message that came 10 ms after it was made lifts it to 10 ms of the truth', [[9_000, 2_010]], 6_990],
    ['the quickest of several messages is the one taken', [[9_000, 2_100], [9_500, 2_505], [9_800, 2_880]], 6_995],
    ['a message slower than the round changes nothing', [[9_000, 2_200]], 6_850],
    ['a limit above the round upper limit is a clock set back on the master: the round holds', [[9_000, 1_900]], 6_850],
  ])('%s', (_case, messages, offset) => {
    const estimate = createClockEstimate();
    estimate.add({ asked: 1_000, received: 8_000, sent: 8_000, answered: 1_300 });
    for (const [at, reached] of messages) estimate.limit(at, reached);
    expect(estimate.offset(3_000)).toBe(offset);
  });

  it('ages a lower limit at the worst drift, as it ages a round', () => {
    const estimate = createClockEstimate();
    estimate.add({ asked: 1_000, received: 8_000, sent: 8_000, answered: 1_300 });
    estimate.limit(9_000, 2_000);
    // Ten minutes on, the limit may have drifted 60 ms: 7,000 - 60, still above the round's 6,850.
    expect(estimate.offset(602_000)).toBe(6_940);
    expect(estimate.offset(2_000)).toBe(7_000);
  });

  it('leaves out impossible rounds and forgets old ones', () => {
    const estimate = createClockEstimate();
    estimate.add({ asked: 1_000, received: 5_000, sent: 5_500, answered: 1_100 });
    expect(estimate.rounds()).toBe(0);
    estimate.add({ asked: 0, received: 100, sent: 100, answered: 2 });
    for (let round = 1; round <= 8; round++) estimate.add({ asked: round * 1000, received: round * 1000 + 550, sent: round * 1000 + 550, answered: round * 1000 + 100 });
    expect(estimate.offset()).toBe(500);
  });
});
