// The run loop's rules, read from plain snapshots: what a step at an instant does, and what the
// operator's commands leave.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE } from '../context';
import {
  editedAt,
  fixedTimePassed,
  fixedTimeSaved,
  forcedCandidates,
  leaveCue,
  nearestForced,
  nextDue,
  pauseRun,
  resumeRun,
  startRun,
  step,
  type CueMove,
  type RunSnapshot,
  type StepSequence,
} from './runStep';

const { AUTO, MANUAL, FORCE } = RUNDOWN_MODE;
const { RUNNING, HALT, ENDED } = RUN_STATUS;
/**
 * A constant instant, so no expectation depends on when or in which time zone the tests run.
 * Date.UTC counts months from 0, so the 2 is March.
 */
const T0 = Date.UTC(2026, 2, 29, 0, 0, 0);
const S = 1000;
const MIN = 60 * S;

/**
 * Without an `id` the cue reads as the text 'undefined' where ids are compared, so the tests that
 * hold cues back by id give their cues one.
 */
const auto = (duration: number, id?: number) => ({ id, rundownMode: AUTO, duration });
/**
 * The duration is an expectation, not a limit: `plannedEnd` gives Infinity for a MANUAL cue, so it
 * leaves the air by a fixed time or the operator.
 */
const manual = (duration = MIN, id?: number) => ({ id, rundownMode: MANUAL, duration });
/**
 * `at` is read on the device clock. With the default `clockOffset` of 0 it is the timeline instant
 * too, so `T0 + MIN` falls one minute into the show.
 */
const force = (at: number, duration = MIN, id?: number) => ({ id, rundownMode: FORCE, duration, forceAtTime: at });

/**
 * A show running on its first cue since T0, with nothing forced yet. `changes` is spread last and
 * so wins over the defaults. `candidates` stays unset, which makes `nearestForced` walk the list
 * unless a test hands in a table.
 */
function snapshot(sequences: StepSequence[], changes: Partial<RunSnapshot> = {}): RunSnapshot {
  return {
    sequences,
    currentSequence: 0,
    status: RUNNING,
    standingBy: false,
    lastForcedTarget: -1,
    sequenceStart: T0,
    pausedElapsed: 0,
    floor: T0,
    clockOffset: 0,
    passedFixed: [],
    ...changes,
  };
}

/** The moves as [how, left, target, at - T0, finalDuration]. */
const moves = (events: CueMove[]) => events.map((move) => [move.how, move.left, move.target, move.at - T0, move.finalDuration]);

/** Steps from `start` to `until` as a steady run does, every `period` ms: the moves of every step, in order. */
function run(start: RunSnapshot, until: number, period = 100) {
  let state = start;
  const all: CueMove[] = [];
  // The first step comes one period after the floor, as the start itself has nothing to step over.
  // `until` gets a step of its own when the period divides the gap, as 100 ms does 10 minutes.
  for (let now = start.floor + period; now <= until; now += period) {
    const result = step(state, now);
    all.push(...result.events);
    // Each step must go on from the snapshot the last one left. Stepping `start` again would
    // report the same moves over and over and lose the risen floor.
    state = result.snapshot;
  }
  return { events: all, snapshot: state };
}

describe('one step', () => {
  // A ends by itself, B (MANUAL) is cut by C's fixed time, C and D end by themselves.
  const show = [auto(30 * S), manual(), force(T0 + 5 * MIN), auto(20 * S)];
  // A ends at 30 s. B has no end of its own, so C's fixed time cuts it at 5:00 after 4:30 on air.
  // C ends after its minute at 6:00, and D after 20 s at 6:20, where the target -1 closes the
  // rundown.
  const played = [
    ['itself', 0, 1, 30 * S, 30 * S],
    ['fixedTime', 1, 2, 5 * MIN, 5 * MIN - 30 * S],
    ['itself', 2, 3, 6 * MIN, MIN],
    ['itself', 3, -1, 6 * MIN + 20 * S, 20 * S],
  ];

  it('after a long gap, makes every change the gap held, in order, each at its own instant', () => {
    const { snapshot: after, events } = step(snapshot(show), T0 + 10 * MIN);
    expect(moves(events)).toEqual(played);
    // `lastForcedTarget` keeps C's position through D and the end, because a cue's automatic end
    // leaves that field as it was.
    expect(after).toMatchObject({ status: ENDED, currentSequence: -1, lastForcedTarget: 2 });
  });

  // C's take-over is due one millisecond after 5:00, so the step at 5:00.1 is the first to see it.
  // It is still timed at 5:00.0, since the step before left the floor exactly there.
  it('period by period, makes the same changes at the same instants as one step over the gap', () => {
    const { events, snapshot: after } = run(snapshot(show), T0 + 10 * MIN);
    expect(moves(events)).toEqual(played);
    expect(after.status).toBe(ENDED);
  });

  it('never writes into the sequences it reads', () => {
    // A copy goes into the step so that `show` stays as the reference. Without it, a write would
    // change both sides of the comparison and go unnoticed.
    const sequences = structuredClone(show);
    step(snapshot(sequences), T0 + 10 * MIN);
    expect(sequences).toEqual(show);
  });

  // Each row gives the start, the instant of the step and the moves expected. The rows that begin
  // on a later cue keep `sequenceStart` at T0, so B records 5 minutes here when C cuts it, not the
  // 4:30 of the full show.
  it.each([
    ['an AUTO cue just before its planned end', snapshot(show), T0 + 30 * S - 1, []],
    ['an AUTO cue at its planned end', snapshot(show), T0 + 30 * S, [['itself', 0, 1, 30 * S, 30 * S]]],
    ['a MANUAL cue long past its expected duration', snapshot(show, { currentSequence: 1 }), T0 + 4 * MIN, []],
    ['a FORCE cue at its fixed time', snapshot(show, { currentSequence: 1 }), T0 + 5 * MIN, []],
    ['a FORCE cue a millisecond after its fixed time', snapshot(show, { currentSequence: 1 }), T0 + 5 * MIN + 1, [['fixedTime', 1, 2, 5 * MIN, 5 * MIN]]],
    ['an AUTO cue while paused', snapshot(show, { status: HALT, pausedElapsed: 10 * S }), T0 + 4 * MIN, []],
    ['the last cue at its planned end', snapshot(show, { currentSequence: 3 }), T0 + 20 * S, [['itself', 3, -1, 20 * S, 20 * S]]],
    ['a rundown that has ended', snapshot(show, { currentSequence: -1, status: ENDED }), T0 + 10 * MIN, []],
  ])('%s', (_case, start, now, expected) => {
    expect(moves(step(start, now).events)).toEqual(expected);
  });

  it('the floor becomes the step’s instant', () => {
    // Nothing is due at 10 s, yet the floor still rises, so a change that falls due later cannot
    // be timed before an instant already stepped.
    expect(step(snapshot(show), T0 + 10 * S).snapshot.floor).toBe(T0 + 10 * S);
  });

  it('run forward from one due instant to the next, times nothing before the floor, not even a change due before it', () => {
    // A's end passed before the floor (a late look at the run); C's fixed time too, once B is on air.
    let state = snapshot([auto(5 * S), auto(MIN), force(T0 + 7 * S)], { floor: T0 + 10 * S });
    const all: CueMove[] = [];
    // A due instant may lie before the floor. A is due at 5 s but timed at the floor, 10 s. B then
    // goes on air at 10 s, and C's passed fixed time becomes due at that floor. The loop stops
    // once `nextDue` gives Infinity, after the rundown's end.
    for (let due = nextDue(state); Number.isFinite(due); due = nextDue(state)) {
      const result = step(state, due);
      all.push(...result.events);
      state = result.snapshot;
    }
    // The two changes at 10 s stay apart because two steps made them, the first at 5 s and the
    // second at 10 s. Only changes within one step are joined, so B shows here with 0 ms on air.
    expect(moves(all)).toEqual([
      ['itself', 0, 1, 10 * S, 10 * S],
      ['fixedTime', 1, 2, 10 * S, 0],
      ['itself', 2, -1, 70 * S, MIN],
    ]);
  });
});

describe('which fixed time takes over', () => {
  // Each row gives the list, the position `nearestForced` picks at the start, and the moves of one
  // step to 25 minutes. The cue that takes the air lasts 30 minutes, so its own end stays out of
  // the result.
  it.each([
    // The earliest of several due fixed times wins, wherever it stands in the list.
    ['the earliest of two due, the later in the list', [auto(30 * MIN), force(T0 + 20 * MIN, 30 * MIN), force(T0 + 10 * MIN, 30 * MIN)], 2, [['fixedTime', 0, 2, 10 * MIN, 10 * MIN]]],
    // On equal times the earlier in the list is chosen, and the later takes over from it at once: the earlier never airs.
    ['the earlier in the list on equal times', [manual(), auto(S), force(T0 + MIN), force(T0 + 2 * MIN), force(T0 + MIN, 30 * MIN)], 2, [['fixedTime', 0, 4, MIN, MIN]]],
    ['not one whose fixed time cannot be read', [manual(), { rundownMode: FORCE, duration: S, forceAtTime: 'soon' }, force(T0 + S, 30 * MIN)], 2, [['fixedTime', 0, 2, S, S]]],
    ['not one whose fixed time cannot be read, nor does it hold back one before it', [manual(), force(T0 + S, 30 * MIN), { rundownMode: FORCE, duration: S, forceAtTime: 'soon' }], 1, [['fixedTime', 0, 1, S, S]]],
    ['not a played FORCE cue of no duration', [manual(), { ...force(T0), duration: 0, finalDuration: 500 }, force(T0 + S, 30 * MIN)], 2, [['fixedTime', 0, 2, S, S]]],
    // Played (reached before its time, then the operator went back), it takes over again at its time.
    ['a played FORCE cue that has a duration', [manual(), { ...force(T0 + S, 30 * MIN), finalDuration: 500 }], 1, [['fixedTime', 0, 1, S, S]]],
    ['a FORCE cue stored with texts', [manual(), { rundownMode: '2', duration: '1800000', forceAtTime: String(T0 + S) }], 1, [['fixedTime', 0, 1, S, S]]],
  ])('%s', (_case, sequences, nearest, expected) => {
    const start = snapshot(sequences);
    // The first choice is checked apart from the moves because the two can differ: on equal times
    // position 2 is chosen, but position 4 is the target told.
    expect(nearestForced(start).position).toBe(nearest);
    expect(moves(step(start, T0 + 25 * MIN).events)).toEqual(expected);
  });

  it('in the fixture [AUTO, FORCE at +20 min, FORCE at +10 min], period by period, the one at +10 min cuts the AUTO cue at its time', () => {
    const list = [auto(30 * MIN), force(T0 + 20 * MIN), force(T0 + 10 * MIN)];
    const { events } = run(snapshot(list), T0 + 25 * MIN, 1000);
    // It then ends by itself after its minute, which ends the rundown: the one at +20 min, before it in the list, never airs.
    expect(moves(events)).toEqual([
      ['fixedTime', 0, 2, 10 * MIN, 10 * MIN],
      ['itself', 2, -1, 11 * MIN, MIN],
    ]);
  });

  // The floor stands at one minute and both fixed times passed a minute before T0. The search
  // starts after the cue on air, so from position 3 nothing is left. Where position 2 may take
  // over, it is timed at the floor, which gives one minute on air and not a time before the show.
  it.each([
    ['at or before the cue on air', { currentSequence: 3 }, []],
    ['the one it last forced', { currentSequence: 1, lastForcedTarget: 2 }, []],
    ['after the cue on air otherwise', { currentSequence: 1 }, [['fixedTime', 1, 2, MIN, MIN]]],
  ])('a passed fixed time %s', (_case, changes, expected) => {
    const list = [force(T0 - MIN), manual(), force(T0 - MIN, 30 * MIN), manual()];
    expect(moves(step(snapshot(list, { floor: T0 + MIN, ...changes }), T0 + MIN + S).events)).toEqual(expected);
  });

  it('on a tie with the planned end, the normal move: a FORCE cue that comes next starts by it', () => {
    const list = [auto(S), force(T0 + S), force(T0 + S)];
    // A fixed time has to be strictly earlier than the planned end to win, so at 1 s A ends by
    // itself. The joined change keeps the `how` and `finalDuration` of its first part and takes
    // the target of its second.
    const { events } = step(snapshot(list), T0 + 2 * S);
    // A ends at its planned end, B comes next and C takes over from it at the same instant: B never goes on air.
    expect(moves(events)).toEqual([['itself', 0, 2, S, S]]);
  });

  it('reads fixed times on the device clock: set back an hour, a fixed time comes an hour later on the timeline', () => {
    const list = [manual(), force(T0 + 10 * MIN)];
    const back = snapshot(list, { clockOffset: -60 * MIN });
    expect(step(back, T0 + 11 * MIN).events).toEqual([]);
    // The fixed time falls at F - clockOffset, here 10 + 60 = 70 minutes on the timeline. The
    // extra millisecond is there because a step sees a fixed time once the clock is past it.
    expect(nextDue(back)).toBe(T0 + 70 * MIN + 1);
    expect(moves(step(back, T0 + 70 * MIN + 1).events)).toEqual([['fixedTime', 0, 1, 70 * MIN, 70 * MIN]]);
  });

  it('with a table of candidates made once, chooses as the walk over the list does', () => {
    const list = [manual(), force(T0 + 3 * MIN), auto(MIN), force(T0 + 2 * MIN), force(T0 + 2 * MIN), manual(), force(T0 + MIN), auto(S)];
    const table = forcedCandidates(list);
    for (let current = 0; current < list.length; current++) {
      // `table[p]` holds the winner from p on, and the cue on air asks for p + 1. For the last cue
      // that index is past the table, and both ways must then answer that there is no candidate.
      const plain = snapshot(list, { currentSequence: current });
      expect(nearestForced({ ...plain, candidates: table })).toEqual(nearestForced(plain));
      expect(step({ ...plain, candidates: table }, T0 + 10 * MIN).events).toEqual(step(plain, T0 + 10 * MIN).events);
    }
  });
});

describe('halted and on stand-by', () => {
  const standBy = [force(T0 + MIN, MIN, 0), auto(MIN, 1), force(T0 + 5 * MIN, MIN, 2)];

  // A take-over from a halt records the paused time, not the time since `sequenceStart`: paused at
  // 12.5 s and resumed by the fixed time at 5:00, the cue left records 12,500 ms. On stand-by the
  // search includes position 0, so the first cue can be both left and target, with 0 ms recorded.
  it.each([
    ['on stand-by, the first FORCE cue goes on air at its fixed time', snapshot(standBy, { status: HALT, standingBy: true }), T0 + MIN + 1, [['fixedTime', 0, 0, MIN, 0]]],
    ['on stand-by before the fixed time, nothing', snapshot(standBy, { status: HALT, standingBy: true }), T0 + MIN, []],
    ['on stand-by past a later fixed time too, the earliest: the first cue never airs', snapshot([force(T0 + 2 * MIN), force(T0 + MIN, 30 * MIN)], { status: HALT, standingBy: true }), T0 + 3 * MIN, [['fixedTime', 0, 1, MIN, 0]]],
    ['paused, a later fixed time resumes the show on that cue, keeping the paused time', snapshot(standBy, { status: HALT, pausedElapsed: 12_500, currentSequence: 1 }), T0 + 5 * MIN + 30 * S, [['fixedTime', 1, 2, 5 * MIN, 12_500]]],
    ['paused on the first FORCE cue, its own fixed time does not resume it', snapshot(standBy, { status: HALT, pausedElapsed: 30 * S }), T0 + 2 * MIN, []],
  ])('%s', (_case, start, now, expected) => {
    const { events, snapshot: after } = step(start, now);
    expect(moves(events)).toEqual(expected);
    // The take-over ends the halt. A `standingBy` or `pausedElapsed` left over would wrongly
    // describe the cue now on air.
    if (expected.length > 0) expect(after).toMatchObject({ status: RUNNING, standingBy: false, pausedElapsed: 0 });
    if (expected.length > 0) expect(events[0].halted).toBe(true);
  });

  it('never times a take-over from before the floor: a fixed time long passed is timed from the start', () => {
    const waiting = snapshot([force(T0 - 10 * MIN), auto(MIN)], { status: HALT, standingBy: true, floor: T0 });
    const { events, snapshot: after } = step(waiting, T0 + 5 * S);
    expect(moves(events)).toEqual([['fixedTime', 0, 0, 0, 0]]);
    expect(after).toMatchObject({ sequenceStart: T0, currentSequence: 0 });
    // A halted take-over never becomes the last forced target.
    expect(after.lastForcedTarget).toBe(-1);
  });
});

describe('changes at the same instant', () => {
  // The step goes to 1:30. The AUTO cue of no duration starts and ends at 1 s, so the changes 0 to
  // 1 and 1 to 2 share an instant and are told as 0 to 2.
  it.each([
    ['two FORCE cues with the same fixed time: the first is passed over', [manual(), force(T0 + MIN), force(T0 + MIN), auto(MIN)], [['fixedTime', 0, 2, MIN, MIN]]],
    ['an AUTO cue of no duration is passed over', [auto(S), auto(0), manual()], [['itself', 0, 2, S, S]]],
  ])('%s, told as one change', (_case, list, expected) => {
    expect(moves(step(snapshot(list), T0 + MIN + 30 * S).events)).toEqual(expected);
  });
});

describe('the operator’s commands', () => {
  const list = [auto(MIN), manual(), force(T0 + 10 * MIN)];

  it('a start goes on air at once, or on stand-by before a first FORCE cue', () => {
    expect(startRun(list, T0)).toMatchObject({ status: RUNNING, currentSequence: 0, sequenceStart: T0, floor: T0, standingBy: false, lastForcedTarget: -1 });
    // Stand-by depends on the mode of the first cue alone; its fixed time is not looked at by the
    // start.
    expect(startRun([force(T0 + MIN), auto(MIN)], T0)).toMatchObject({ status: HALT, standingBy: true });
  });

  it('a pause keeps the elapsed time at the press; the resume goes on from it', () => {
    const paused = pauseRun(snapshot(list), T0 + 1_299);
    expect(paused).toMatchObject({ status: HALT, pausedElapsed: 1_299, floor: T0 + 1_299 });
    // The resume moves `sequenceStart` rather than storing a pause length: 60,000 - 1,299 = 58,701
    // ms. The elapsed time then reads 1,299 at the press, and the planned end falls at 118,701 ms.
    const resumed = resumeRun(paused, T0 + 60 * S);
    expect(resumed).toMatchObject({ status: RUNNING, sequenceStart: T0 + 60 * S - 1_299, pausedElapsed: 0, floor: T0 + 60 * S });
    // The AUTO cue ends after a minute on air, pauses not counted.
    expect(nextDue(resumed)).toBe(T0 + 60 * S - 1_299 + MIN);
    // `toBe` asks for the very same object: a second pause must not replace the elapsed time kept
    // by the first, nor a second resume shift the start.
    expect(pauseRun(paused, T0 + 2 * MIN)).toBe(paused);
    expect(resumeRun(resumed, T0 + 2 * MIN)).toBe(resumed);
  });

  it('a resume off stand-by starts the first cue at the press', () => {
    expect(resumeRun(startRun([force(T0 + MIN)], T0), T0 + 5 * S)).toMatchObject({ status: RUNNING, standingBy: false, sequenceStart: T0 + 5 * S });
  });

  // The list has three cues, so 3 is the first position past it. NaN is no whole number and fails
  // the same position check, so both become -1 and end the rundown.
  it.each([
    ['the next cue', 1, [['operator', 0, 1, 1_299, 1_299]], RUNNING],
    ['past the last cue, the end', 3, [['operator', 0, -1, 1_299, 1_299]], ENDED],
    ['an unknown position, the end', Number.NaN, [['operator', 0, -1, 1_299, 1_299]], ENDED],
  ])('a move to %s records the time at the press and times the target from it', (_case, target, expected, status) => {
    const { events, snapshot: after } = leaveCue(snapshot(list), target, T0 + 1_299);
    expect(moves(events)).toEqual(expected);
    expect(after).toMatchObject({ status, sequenceStart: T0 + 1_299, floor: T0 + 1_299 });
  });

  it('a duration cut below the time on air ends the cue at the edit, with its time on air, not before', () => {
    // B has been on air 30 s when its duration is saved as 5 s.
    const onAir = snapshot([auto(10 * S), auto(5 * S), auto(MIN)], { currentSequence: 1, sequenceStart: T0 + 10 * S, floor: T0 + 39_950 });
    // B's new end would be at 15 s, long gone. `editedAt` raises the floor to the edit, so B ends
    // at 40 s with 30 s on air. Without it the end would be timed at the last step, 39.95 s.
    const edited = editedAt(onAir, T0 + 40 * S);
    expect(moves(step(edited, T0 + 40_050).events)).toEqual([['itself', 1, 2, 40 * S, 30 * S]]);
  });

  it('a FORCE cue added with its fixed time passed never takes the air by itself; saved with a time to come, it takes over again', () => {
    const list = [manual(MIN, 0), auto(MIN, 1), force(T0 - MIN, MIN, 9)];
    const added = fixedTimeSaved(snapshot(list), 9, T0 - MIN, T0 + 5 * S);
    // Ids are kept as text, so the number 9 given here is listed as '9' and matches a cue whose id
    // is stored either way.
    expect(added.passedFixed).toEqual(['9']);
    expect(step(added, T0 + MIN).events).toEqual([]);
    expect(nearestForced(added).position).toBe(-1);
    // The table needs the same `passedFixed`, because a snapshot that carries a table answers from
    // it without looking at the held ids again.
    expect(forcedCandidates(list, added.passedFixed)[1].position).toBe(-1);
    const later = [manual(MIN, 0), auto(MIN, 1), force(T0 + 2 * MIN, MIN, 9)];
    // Marking the fixed time leaves the list alone, so the caller puts the edited one into the
    // snapshot. The 2-minute time lies ahead of the save at 10 s, which takes the id off the list.
    const saved = fixedTimeSaved({ ...added, sequences: later }, 9, T0 + 2 * MIN, T0 + 10 * S);
    expect(saved.passedFixed).toEqual([]);
    expect(moves(step(saved, T0 + 2 * MIN + 1).events)).toEqual([['fixedTime', 0, 2, 2 * MIN, 2 * MIN]]);
    // Reached by the normal move it still goes on air, after the cue before it.
    expect(moves(step({ ...added, currentSequence: 1 }, T0 + MIN).events)).toEqual([['itself', 1, 2, MIN, MIN]]);
  });

  it('a passed fixed time holds back its own cue only: another FORCE cue takes over at its time, and one saved again leaves the others held', () => {
    const list = [manual(MIN, 0), force(T0 - MIN, MIN, 8), force(T0 - MIN, MIN, 9), force(T0 + MIN, MIN, 7)];
    const held = fixedTimeSaved(fixedTimeSaved(snapshot(list), 8, T0 - MIN, T0 + 5 * S), 9, T0 - MIN, T0 + 5 * S);
    expect(held.passedFixed).toEqual(['8', '9']);
    // Saved again with a time still passed, it is listed once.
    expect(fixedTimeSaved(held, 8, T0 - 2 * MIN, T0 + 6 * S).passedFixed).toEqual(['8', '9']);
    // Positions 1 and 2 have earlier fixed times but are left out of the search, so position 3
    // wins at one minute.
    expect(moves(step(held, T0 + MIN + 1).events)).toEqual([['fixedTime', 0, 3, MIN, MIN]]);
    // Cues are held by id, not position: this list drops the cue with id 7, and 8 stays held
    // wherever it stands.
    const later = [manual(MIN, 0), force(T0 - MIN, MIN, 8), force(T0 + 2 * MIN, MIN, 9)];
    const saved = fixedTimeSaved({ ...held, sequences: later }, 9, T0 + 2 * MIN, T0 + 10 * S);
    expect(saved.passedFixed).toEqual(['8']);
    expect(moves(step(saved, T0 + 2 * MIN + 1).events)).toEqual([['fixedTime', 0, 2, 2 * MIN, 2 * MIN]]);
  });

  // The fixed time is compared with T0 + clockOffset, equality counting as passed. An hour back,
  // the clock reads T0 - 60 min: a time of T0 - 30 min is still to come, and one of T0 - 90 min
  // has gone by.
  it.each([
    ['a millisecond before its fixed time: not passed, it takes over at its time', 0, T0 + 1, false],
    ['at its fixed time to the millisecond: passed, it would take over the moment it is saved', 0, T0, true],
    ['a minute after: passed', 0, T0 - MIN, true],
    ['with the device clock an hour back, half an hour before its time on that clock: not passed', -60 * MIN, T0 - 30 * MIN, false],
    ['with the device clock an hour back, half an hour after its time on that clock: passed', -60 * MIN, T0 - 90 * MIN, true],
    ['with the device clock an hour ahead, half an hour after its time on that clock: passed', 60 * MIN, T0 + 30 * MIN, true],
  ])('a fixed time saved at the timeline instant T0, %s', (_case, clockOffset, fixedTime, passed) => {
    expect(fixedTimePassed({ clockOffset }, fixedTime, T0)).toBe(passed);
  });
});
