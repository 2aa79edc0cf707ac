// The run loop's decisions, read from plain snapshots: what a step does and when the next event falls.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE } from '../context';
import { decidePeriod, nearestForced, nextPeriodEvent, replayPeriods, type RunSnapshot } from './periodRules';

const { AUTO, MANUAL, FORCE } = RUNDOWN_MODE;
const T0 = Date.UTC(2026, 2, 29, 0, 0, 0);
const min = 60_000;

/**
 * By default the first sequence is running, timed from `T0`, with no take-over so far; `changes`
 * replaces single fields.
 */
function snapshot(sequences: RunSnapshot['sequences'], changes: Partial<RunSnapshot> = {}): RunSnapshot {
  return {
    sequences,
    currentSequence: 0,
    status: RUN_STATUS.RUNNING,
    standingBy: false,
    lastForcedTarget: -1,
    sequenceStart: T0,
    floor: T0,
    ...changes,
  };
}

describe('what one step decides', () => {
  const show = [
    { rundownMode: AUTO, duration: 30_000 },
    { rundownMode: MANUAL, duration: 60_000 },
    { rundownMode: FORCE, duration: 60_000, forceAtTime: T0 + 5 * min },
    { rundownMode: AUTO, duration: 20_000 },
  ];

  // The MANUAL sequence starts at 30 s and has no end of its own, so it lasts until the FORCE time
  // at 300 s and records 270 s, not its planned 60. The FORCE sequence then ends at 360 s and the
  // last at 380 s, where no next position is left.
  it('plays a show from event to event as an uninterrupted run would', () => {
    const { decisions, snapshot: after } = replayPeriods(snapshot(show), T0 + 10 * min);
    expect(decisions.map((d) => [d.kind, d.at - T0, d.finalDuration])).toEqual([
      ['automaticEnd', 30_000, 30_000],
      ['forcedTakeOver', 5 * min, 5 * min - 30_000],
      ['automaticEnd', 6 * min, 60_000],
      ['automaticEnd', 6 * min + 20_000, 20_000],
    ]);
    expect(after.status).toBe(RUN_STATUS.ENDED);
    expect(after.currentSequence).toBe(-1);
    expect(after.sequences.map((s) => (s as { finalDuration: number }).finalDuration)).toEqual([30_000, 5 * min - 30_000, 60_000, 20_000]);
  });

  // The planned end itself already counts as due.
  it.each([
    ['before the planned end', T0 + 29_999, 'none'],
    ['at the planned end', T0 + 30_000, 'automaticEnd'],
  ])('an AUTO sequence %s', (_, instant, kind) => {
    expect(decidePeriod(snapshot(show), instant).kind).toBe(kind);
  });

  // Unlike a planned end, a take-over is due one millisecond after its time, though the sequence
  // is still timed from the fixed time itself.
  it.each([
    ['at the fixed time', T0 + 5 * min, 'none'],
    ['one millisecond after it', T0 + 5 * min + 1, 'forcedTakeOver'],
  ])('a FORCE sequence %s', (_, instant, kind) => {
    expect(decidePeriod(snapshot(show, { currentSequence: 1, sequenceStart: T0 + 30_000 }), instant).kind).toBe(kind);
  });

  it('never times a forced sequence from before the floor (the press or the last step)', () => {
    const standBy = [
      { rundownMode: FORCE, duration: 60_000, forceAtTime: T0 - 10 * min },
      { rundownMode: AUTO, duration: 60_000 },
    ];
    // Standing by makes position 0 eligible although it is the current one. Its fixed time lies
    // ten minutes before the floor, so it is timed from the floor, `T0`, and has run only 5 of its
    // 60 s when the replay stops.
    const waiting = snapshot(standBy, { status: RUN_STATUS.HALT, standingBy: true, floor: T0 });
    const { decisions, snapshot: after } = replayPeriods(waiting, T0 + 5_000);
    expect(decisions).toEqual([expect.objectContaining({ kind: 'forcedTakeOver', from: 'halted', at: T0, target: 0 })]);
    expect(after).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 0, sequenceStart: T0, standingBy: false });
  });

  it('leaves a sequence whose fixed time cannot be read out, not the FORCE sequences after it', () => {
    const list = [
      { rundownMode: MANUAL },
      { rundownMode: FORCE, duration: 1000, forceAtTime: 'soon' },
      { rundownMode: FORCE, duration: 1000, forceAtTime: T0 + 1000 },
    ];
    // 'soon' gives no finite number, so position 1 is skipped and the search goes on to position
    // 2.
    expect(nearestForced(snapshot(list))).toMatchObject({ position: 2, time: T0 + 1000 });
  });

  it('takes the earlier of two FORCE sequences with the same fixed time, and on a tie with a planned end the normal move', () => {
    const list = [
      { rundownMode: AUTO, duration: 1000 },
      { rundownMode: FORCE, duration: 1000, forceAtTime: T0 + 1000 },
      { rundownMode: FORCE, duration: 1000, forceAtTime: T0 + 1000 },
    ];
    // Only a strictly earlier time replaces the best candidate, so position 1 stays.
    expect(nearestForced(snapshot(list)).position).toBe(1);
    // Planned end and take-over both fall at `T0` + 1000. The FORCE sequence is next in the list
    // anyway, so the normal move starts it and the first sequence keeps its full recorded
    // duration.
    expect(nextPeriodEvent(snapshot(list))).toMatchObject({ kind: 'automaticEnd', at: T0 + 1000, next: 1 });
  });

  it('does not take over again the position it last forced, nor a played FORCE sequence of no duration', () => {
    const list = [
      { rundownMode: MANUAL },
      { rundownMode: FORCE, duration: 0, finalDuration: 500, forceAtTime: T0 },
      { rundownMode: FORCE, duration: 1000, forceAtTime: T0 + 1000 },
    ];
    // Position 1 has the earlier time and would win if its recorded 500 ms with no duration did
    // not rule it out.
    expect(nearestForced(snapshot(list)).position).toBe(2);
    // With position 2 already forced, no candidate is left, and the MANUAL sequence has no planned
    // end, so nothing happens however late the step.
    expect(decidePeriod(snapshot(list, { lastForcedTarget: 2 }), T0 + 5000).kind).toBe('none');
  });
});
