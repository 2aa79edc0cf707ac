/*
 * Exercises the order checks and the stretch check of FORCE cues on small hand-built lists. The
 * expected results follow from positions, fixed times and expected durations, with no clock or
 * running engine involved. The two order checks only answer yes or no, while the stretch check
 * also writes the lead time and the first fixed cue into the state, where two getters read them
 * later. That makes call order matter in the tests of the last group.
 */
import { describe, expect, it } from 'vitest';
import { createEngineState } from './engineState';
import { sequence, documentOf } from './engineTestKit';
import { createFixedTimeChecks } from './fixedTimeChecks';
import type { SequenceRecord } from '../context';

const MINUTE = 60000;
/**
 * Months count from zero in Date.UTC, so 2 is March; working in UTC keeps the fixed times
 * independent of the zone of the machine running the tests.
 */
const at = (hours: number, minutes = 0) => Date.UTC(2026, 2, 14, hours, minutes);
const forced = (id: number, time: number, duration = 5 * MINUTE) => sequence(id, { rundownMode: 2, forceAtTime: time, duration });
const plain = (id: number, duration = 5 * MINUTE, mode: number | string = 0) => sequence(id, { rundownMode: mode, duration });

/**
 * Only the document is filled in; the rest of the state is as createEngineState leaves it, so the
 * lead time stays undefined until a stretch check has run.
 */
function checksOver(sequences: SequenceRecord[]) {
  const state = createEngineState();
  state.document = documentOf(sequences);
  return createFixedTimeChecks(state);
}

describe('CheckDateFixed', () => {
  // Fixed times at positions 1 (10:00) and 4 (11:00); the sequence checked sits at the position of its id.
  const list = [plain(0), forced(1, at(10)), plain(2), plain(3, 5 * MINUTE, 1), forced(4, at(11))];

  // Columns are the date, the id and the expected answer. For 11:30 at position 3, the 11:00 cue
  // at position 4 is earlier but stands below, so the answer is false. Equal times pass because
  // both comparisons are strict.
  it.each([
    ['before the fixed time above it', at(9, 30), 3, false],
    ['between the two fixed times', at(10, 30), 3, true],
    ['equal to the fixed time above it', at(10), 3, true],
    ['after the fixed time below it', at(11, 30), 3, false],
    ['earlier than every fixed time, at the top', at(9, 30), 0, true],
    ['later than the one below, at the top', at(10, 30), 0, false],
    ['its own time moved past the other, for the FORCE sequence itself', at(11, 30), 1, false],
    ['its own time moved later but still before the next', at(10, 45), 1, true],
  ])('%s', (_case, date, id, expected) => {
    expect(checksOver(list).CheckDateFixed(date, id)).toBe(expected);
  });

  it('takes a date-time, an instant and an id given as text alike', () => {
    const checks = checksOver(list);
    expect(checks.CheckDateFixed(new Date(at(9, 30)), '3')).toBe(false);
    expect(checks.CheckDateFixed(String(at(10, 30)), '3')).toBe(true);
  });

  it('reads modes and fixed times stored as texts', () => {
    const checks = checksOver([plain(0), sequence(1, { rundownMode: '2', forceAtTime: String(at(10)) }), plain(2)]);
    expect(checks.CheckDateFixed(at(9), 2)).toBe(false);
    expect(checks.CheckDateFixed(at(9), 0)).toBe(true);
  });
});

// Unlike the check in place, the target's own position counts as crossed. Moving the 11:00 cue
// from 2 to 0 meets the 10:00 cue at 0 and is refused, while target 1 stays below it and is
// allowed.
describe('CheckDateFixedMoving', () => {
  it.each([
    ['a FORCE sequence at 11:00 above one at 10:00 is refused', [forced(0, at(10)), plain(1), forced(2, at(11))], 2, 0, false],
    ['the same sequence past sequences of other modes is allowed', [forced(0, at(10)), plain(1), forced(2, at(11)), plain(3)], 2, 1, true],
    ['a FORCE sequence at 10:00 below one at 11:00 is refused', [forced(0, at(10)), forced(1, at(11)), plain(2)], 0, 2, false],
    ['a FORCE sequence at 10:00 down past plain sequences is allowed', [forced(0, at(10)), plain(1), plain(2), forced(3, at(11))], 0, 2, true],
    ['two equal fixed times stand in either order', [forced(0, at(10)), forced(1, at(10))], 1, 0, true],
  ])('%s', (_case, list, id, target, expected) => {
    const moved = list.find((item) => item.id === id)!;
    expect(checksOver(list).CheckDateFixedMoving(moved.forceAtTime, id, target)).toBe(expected);
  });
});

describe('CheckFixedDuration', () => {
  // Columns are the list, the overloads, the lead time and the first fixed position. In the text
  // case 10 + 15 minutes exceed the 20 between 10:00 and 10:20, and the two minutes ahead of the
  // first FORCE cue become the lead.
  it.each([
    ['no FORCE sequence', [plain(0), plain(1)], [], 0, -1],
    ['5 and 10 minutes before a fixed 12:00', [plain(0, 5 * MINUTE), plain(1, 10 * MINUTE), forced(2, at(12))], [], 15 * MINUTE, 2],
    ['25 minutes in a 20-minute gap', [forced(0, at(10), 10 * MINUTE), plain(1, 15 * MINUTE), forced(2, at(10, 20))], [{ begin: 0, end: 2 }], 0, 0],
    ['25 minutes in a 30-minute gap', [forced(0, at(10), 10 * MINUTE), plain(1, 15 * MINUTE), forced(2, at(10, 30))], [], 0, 0],
    ['two FORCE sequences in a row, the first too long', [forced(0, at(10), 10 * MINUTE), forced(1, at(10, 5))], [{ begin: 0, end: 1 }], 0, 0],
    [
      'durations stored as texts, a MANUAL sequence in between',
      [plain(0, '120000' as unknown as number), forced(1, at(10), 10 * MINUTE), plain(2, '900000' as unknown as number, '1'), forced(3, at(10, 20))],
      [{ begin: 1, end: 3 }],
      2 * MINUTE,
      1,
    ],
  ])('%s', (_case, list, overloads, lead, firstFixed) => {
    const checks = checksOver(list);
    // This call has to come first: the two getters below only read what it stored.
    expect(checks.CheckFixedDuration()).toEqual(overloads);
    expect(checks.GetEstimatedAirDate()).toBe(lead);
    expect(checks.GetFixedEvent()).toBe(firstFixed);
  });

  it('judges the stretch after an overload from its own fixed time', () => {
    // 10:00 + 30 min overloads the 10:20 gap; 10:20 + 10 min fits before 10:40, 10:40 + 30 min does not fit before 11:00.
    const list = [
      forced(0, at(10), 30 * MINUTE),
      forced(1, at(10, 20), 10 * MINUTE),
      forced(2, at(10, 40), 10 * MINUTE),
      plain(3, 20 * MINUTE),
      forced(4, at(11)),
    ];
    expect(checksOver(list).CheckFixedDuration()).toEqual([
      { begin: 0, end: 1 },
      { begin: 2, end: 4 },
    ]);
  });

  it('uses expected durations, never the played ones', () => {
    // With expected durations 10 + 5 minutes fit the 20-minute gap; counting the played 20 minutes
    // would make 30 and report an overload.
    const list = [forced(0, at(10), 10 * MINUTE), sequence(1, { duration: 5 * MINUTE, finalDuration: 20 * MINUTE }), forced(2, at(10, 20))];
    expect(checksOver(list).CheckFixedDuration()).toEqual([]);
  });

  it('has no lead time before the first check, and finds the first fixed sequence by id after a reorder', () => {
    const state = createEngineState();
    state.document = documentOf([plain(7, MINUTE), forced(3, at(12)), plain(1, MINUTE)]);
    const checks = createFixedTimeChecks(state);
    expect(checks.GetEstimatedAirDate()).toBeUndefined();
    expect(checks.GetFixedEvent()).toBe(-1);
    checks.CheckFixedDuration();
    // The check stored id 3, not a position, so the getter follows the cue without a new check:
    // reversing gives ids 1, 3, 7 and position 1, and the cue added on top pushes it to 2.
    state.document.sequences.reverse();
    expect(checks.GetFixedEvent()).toBe(1);
    state.document.sequences.unshift(plain(9));
    expect(checks.GetFixedEvent()).toBe(2);
  });
});
