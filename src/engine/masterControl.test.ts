/*
 * Drives a whole engine through starts, stand-by, automatic ends, forced jumps, pauses, operator
 * jumps and resets, with a fake time manager and a controllable clock. A test opens a document,
 * starts it, sets the elapsed time by hand and then lets the run loop step, either by a direct
 * call or by advancing the clock so that the interval task fires. Results are read from the
 * published entries, the engine's getters, the run events and the recorded timer calls. Elapsed
 * time and clock are separate inputs here: the first decides automatic ends, the second decides
 * when fixed times come.
 */
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, type RundownData, type SequenceRecord } from '../context';
import { documentOf, engineUnderTest, sequence } from './engineTestKit';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);
const MINUTE = 60000;
/**
 * No mode is passed, so the cue takes the builder's default; the extra fields come last and can
 * replace it, as the case with modes stored as texts does.
 */
const auto = (id: number, duration: number | string, fields: Partial<SequenceRecord> = {}) => sequence(id, { duration, ...fields });
const manual = (id: number, duration = MINUTE) => sequence(id, { rundownMode: 1, duration });
const forced = (id: number, time: number, duration = MINUTE) => sequence(id, { rundownMode: 2, forceAtTime: time, duration });

/** An engine with `sequences` opened and started at 10:00:00. */
function started(sequences: SequenceRecord[]) {
  const run = engineUnderTest({ start: START });
  run.engine.SetEditorMode(documentOf(sequences));
  run.engine.StartRundown();
  // Drops the calls made by the start, so that later expectations list only what the test itself
  // caused. The arrays are emptied in place because the sequence list's fake pushes to the array
  // it was built with and would not see a new one.
  run.tm.calls.length = 0;
  run.list.calls.length = 0;
  return run;
}

/** Lets the run loop take `count` steps with the elapsed time the time manager reports. */
function step(run: ReturnType<typeof started>, elapsed: number, count = 1) {
  for (let index = 0; index < count; index++) {
    // Set again before each step because the fake puts its elapsed time back to 0 when the engine
    // resets the sequence timer. The clock does not move here, so a test about fixed times must
    // move it separately.
    run.tm.elapsed = elapsed;
    run.engine.MasterControlRundown();
  }
}

describe('starting a rundown', () => {
  it('publishes a running status at the first sequence and starts the guest refresh and master control tasks', () => {
    const run = engineUnderTest({ start: START });
    // The played duration of 4000 and the selection are leftovers planted to show that a start
    // wipes both, while the expected 10000 is published as the estimate.
    run.engine.SetEditorMode(documentOf([auto(0, 10000, { finalDuration: 4000, isSelected: 'true' }), manual(1)]));
    run.engine.StartRundown();

    expect(run.engine.RunningAsMasterControl()).toBe(true);
    expect(run.status()).toMatchObject({ currentSequence: 0, timeOfLastSequence: 0, status: RUN_STATUS.RUNNING, estimatedSequenceTime: 10000 });
    expect(run.data().sequences[0]).toMatchObject({ finalDuration: 0, isSelected: 'false' });
    expect(run.tm.calls).toEqual(['ResetTimes', 'StopTimer', 'StartTimer']);
    expect(Object.keys(run.vantoro.intervals).sort()).toEqual(['RefreshRundownStatus', 'masterControlRundown']);
    expect(run.logs).toContain('***MASTER CONTROL PLAY STATUS');
  });

  it('runs the first step 100 ms after the start through the master control task', () => {
    const run = started([auto(0, 50)]);
    // The fake's elapsed time does not follow the clock, so it is set to the full 50 ms by hand;
    // advancing the clock only makes the task fire. With no second cue, the end of this one ends
    // the rundown.
    run.tm.elapsed = 50;
    run.clock.advance(100);
    expect(run.status()).toMatchObject({ currentSequence: -1, status: RUN_STATUS.ENDED });
  });

  it('refuses a rundown without sequences and leaves everything as it was', () => {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf([]));
    const before = run.statusText();
    run.engine.StartRundown();
    expect(run.statusText()).toBe(before);
    expect(run.engine.RunningAsMasterControl()).toBe(false);
    expect(run.tm.calls).toEqual([]);
    expect(run.vantoro.intervals).toEqual({});
    expect(run.logs).toContain('Rundown has no sequences, nothing to start.');
  });

  it('waits on stand-by before a first FORCE sequence and starts it when its minute has passed', () => {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf([forced(0, START + MINUTE), auto(1, 30000)]));
    run.engine.StartRundown();
    expect(run.tm.calls.slice(-2)).toEqual(['ResetTimes', 'StandBy']);
    expect(run.status()).toMatchObject({ status: RUN_STATUS.HALT, currentSequence: 0, timeOfLastSequence: 0 });
    expect(run.engine.getMasterStatus()).toBe(RUN_STATUS.HALT);

    run.tm.calls.length = 0;
    // Lands exactly on the fixed time, and the rundown must still wait: a fixed time counts as
    // come only once the clock is past it. The step 100 ms later is the first to see that, hence
    // the reset by -100 below.
    run.clock.advance(MINUTE);
    expect(run.status().status).toBe(RUN_STATUS.HALT);
    expect(run.tm.calls).toEqual([]);

    run.clock.advance(100);
    expect(run.status()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 0, timeOfLastSequence: 0 });
    // Timed from its fixed time, a period before the step that found it come.
    expect(run.tm.calls).toEqual(['PauseTimer(false)', 'resetSequenceTimer(-100)', 'mainTimerUpdate']);
    expect(run.engine.RunningAsMasterControl()).toBe(true);
  });

  it('allows a forced jump to the same target again after a new start', () => {
    // The fixed time lies a minute before the start, so the jump is due at the first step of both
    // runs. A last forced target kept from the first run would hold the second jump back.
    const run = started([manual(0), forced(1, START - MINUTE)]);
    step(run, 1000);
    expect(run.engine.getCurrentSequence()).toBe(1);
    run.engine.StartRundown();
    step(run, 1000);
    expect(run.engine.getCurrentSequence()).toBe(1);
  });
});

describe('the run events of a stand-by', () => {
  /** An engine started at 10:00:00 on `sequences`, its run events kept. */
  function standingBy(sequences: SequenceRecord[]) {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf(sequences));
    const events: unknown[] = [];
    // Listening begins before StartRundown so that the started event is kept as the first entry;
    // the tests below slice it off to look at what followed.
    run.vantoro.runEvents.listen((event) => events.push(event));
    run.engine.StartRundown();
    return { ...run, events };
  }

  it.each([
    ['its fixed time comes: on air from that time, not from the step that found it', (run: ReturnType<typeof standingBy>) => run.clock.advance(MINUTE + 100), { kind: 'onAir', at: START + MINUTE, id: 0 }],
    ['the operator resumes it: on air from the press', (run: ReturnType<typeof standingBy>) => {
      // The press falls 50 ms after a step, between two runs of the 100 ms task, so an event
      // stamped with a step's time could not match START + 20 050.
      run.clock.advance(20_050);
      run.engine.PauseRundown(false);
    }, { kind: 'onAir', at: START + 20_050, id: 0 }],
  ])('the first FORCE cue goes on air when %s', (_case, act, onAir) => {
    const run = standingBy([forced(0, START + MINUTE), auto(1, 30_000)]);
    expect(run.events).toEqual([expect.objectContaining({ kind: 'started', standingBy: true, at: START })]);
    act(run);
    expect(run.events.slice(1)).toEqual([onAir]);
    expect(run.status()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 0 });
  });

  it('a later fixed time that comes first takes over from the stand-by: the first cue never goes on air', () => {
    // The fixed times stand out of order on purpose: the cue at position 2 is due a minute before
    // the one being waited for. The move away from cue 0 carries a final duration of 0 because
    // that cue never played.
    const run = standingBy([forced(0, START + 2 * MINUTE), auto(1, 30_000), forced(2, START + MINUTE)]);
    run.clock.advance(MINUTE + 100);
    expect(run.events.slice(1)).toEqual([expect.objectContaining({ kind: 'moved', at: START + MINUTE, fromId: 0, toId: 2, how: 'fixedTime', finalDuration: 0 })]);
  });

  // The desk controllers tell a stand-by from a pause by this.
  it.each([
    ['after a start on a FORCE cue', [forced(0, START + MINUTE), auto(1, 30_000)], () => undefined, true],
    ['once its fixed time came', [forced(0, START + MINUTE), auto(1, 30_000)], (run: ReturnType<typeof standingBy>) => run.clock.advance(MINUTE + 100), false],
    ['once the operator resumed it', [forced(0, START + MINUTE), auto(1, 30_000)], (run: ReturnType<typeof standingBy>) => run.engine.PauseRundown(false), false],
    ['after a stop', [forced(0, START + MINUTE), auto(1, 30_000)], (run: ReturnType<typeof standingBy>) => run.engine.ClearRundownStatus(), false],
    ['paused on an AUTO cue', [auto(0, MINUTE), auto(1, MINUTE)], (run: ReturnType<typeof standingBy>) => run.engine.PauseRundown(false), false],
  ])('the rundown stands by %s: %s', (_case, sequences, act, expected) => {
    const run = standingBy(sequences);
    act(run);
    expect(run.engine.StandingBy()).toBe(expected);
  });

  it('a rundown with no title and a cue with no name start with empty texts, never made-up ones', () => {
    // As a file written without them reads: the document's reader fills in neither.
    const { name: _name, ...nameless } = auto(0, MINUTE);
    const { title: _title, ...untitled } = documentOf([nameless as SequenceRecord, auto(1, MINUTE)]);
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(untitled as RundownData);
    const events: unknown[] = [];
    run.vantoro.runEvents.listen((event) => events.push(event));
    run.engine.StartRundown();
    expect(events).toEqual([expect.objectContaining({ kind: 'started', title: '' })]);
    expect((events[0] as { plan: { name: string }[] }).plan.map((cue) => cue.name)).toEqual(['', 'Cue 1']);
  });

  it('a resume from a pause tells no on-air event', () => {
    const run = standingBy([auto(0, MINUTE), auto(1, MINUTE)]);
    run.clock.advance(10_000);
    // The first call pauses and the second, identical one resumes, since the same operation
    // toggles. An on-air event is expected only when a stand-by ends, so the started event stays
    // alone.
    run.engine.PauseRundown(false);
    run.engine.PauseRundown(false);
    expect(run.events.map((event) => (event as { kind: string }).kind)).toEqual(['started']);
  });
});

describe('automatic end', () => {
  it.each([
    ['numbers', 10000, 0],
    ['texts', '10000', '0'],
  ])('three AUTO sequences stored as %s end one after the other, each timed from its planned end', (_case, duration, mode) => {
    const run = started([0, 1, 2].map((id) => auto(id, duration, { rundownMode: mode })));
    // One millisecond short of the planned 10000, so the step below must leave the cue on air.
    run.clock.sleep(9999);
    step(run, 9999);
    expect(run.engine.getCurrentSequence()).toBe(0);
    // Noticed 150 ms after the planned end, by a step 151 ms after the last one.
    run.clock.sleep(151);
    // The cue is recorded with its planned 10000 rather than the 10150 seen by the step. Moving
    // the timer's origin on by 10000 credits the 150 ms of delay to the next cue, so late steps do
    // not add up over the rundown.
    step(run, 10150);
    expect(run.engine.getCurrentSequence()).toBe(1);
    expect(run.status()).toMatchObject({ currentSequence: 1, timeOfLastSequence: 10000 });
    run.clock.sleep(10080);
    step(run, 10080);
    run.clock.sleep(10000);
    step(run, 10000);

    // Display refreshes are filtered out to leave the timer changes. The last cue also has its
    // time reset, and StopTimer follows because no cue is left to time.
    expect(run.tm.calls.filter((call) => call !== 'mainTimerUpdate')).toEqual(['resetSequenceTimer(10000)', 'resetSequenceTimer(10000)', 'resetSequenceTimer(10000)', 'StopTimer']);
    expect(run.data().sequences.map((item) => item.finalDuration)).toEqual([10000, 10000, 10000]);
    expect(run.data().estimatedRuntime).toBe(30000);
    expect(run.status()).toMatchObject({ currentSequence: -1, status: RUN_STATUS.ENDED, estimatedSequenceTime: 0 });
    expect(run.engine.RunningAsMasterControl()).toBe(false);
  });

  it('goes on publishing the ended status with a fresh timestamp until the run state is cleared', () => {
    const run = started([auto(0, 1000)]);
    step(run, 1000);
    const first = run.status();
    // Advancing by one period runs the task once more after the end. Only the timestamp moves, by
    // 100; lastUpdate keeps its value, so readers can tell a repeated publication from a change.
    run.clock.advance(100);
    const second = run.status();
    expect(second).toMatchObject({ status: RUN_STATUS.ENDED, currentSequence: -1, lastUpdate: first.lastUpdate });
    expect(second.timestamp).toBe(first.timestamp + 100);
    expect(run.vantoro.intervals.masterControlRundown).toBeDefined();
  });

  it('never ends a MANUAL sequence by itself; next records its elapsed time', () => {
    const run = started([manual(0, 1000), auto(1, 5000)]);
    // An hour against an expected duration of one second: a MANUAL cue's duration is no limit, and
    // three steps produce no timer call either.
    step(run, 3_600_000, 3);
    expect(run.engine.getCurrentSequence()).toBe(0);
    expect(run.tm.calls).toEqual([]);

    // The fraction is cut off, not rounded: 3 600 150.6 is recorded as 3 600 150, and the timer is
    // reset by the same whole number.
    run.tm.elapsed = 3_600_150.6;
    run.engine.JumpToNextSequence();
    expect(run.data().sequences[0].finalDuration).toBe(3_600_150);
    expect(run.tm.calls).toEqual(['resetSequenceTimer(3600150)', 'mainTimerUpdate']);
    run.engine.MasterControlRundown();
    expect(run.status()).toMatchObject({ currentSequence: 1, timeOfLastSequence: 3_600_150, currentSequenceMode: 0 });
  });

  it('does not end an AUTO sequence while halted', () => {
    const run = started([auto(0, 1000), auto(1, 1000)]);
    run.tm.elapsed = 500;
    run.engine.PauseRundown(false);
    // 5000 ms is well past the expected 1000, so only the halted status keeps the cue from ending.
    step(run, 5000, 3);
    expect(run.status()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.HALT });
  });

  it('refreshes the current mode at every step, as the sequence stores it', () => {
    const run = started([sequence(0, { rundownMode: '1' })]);
    // The mode is published in the form the cue holds, here the text '1', so readers of the status
    // must accept texts as well as numbers.
    step(run, 10);
    expect(run.status().currentSequenceMode).toBe('1');
  });
});

describe('forced jumps', () => {
  it('lets a later FORCE sequence take over while running; the left sequence keeps its elapsed time', () => {
    const run = started([auto(0, 1000), auto(1, 1000), manual(2), auto(3, 1000), auto(4, 1000), forced(5, START + 5 * MINUTE)]);
    // The first two steps end the AUTO cues at positions 0 and 1. The third leaves the rundown on
    // the MANUAL cue at position 2, which has no end of its own and can only be left by a jump.
    step(run, 1000);
    step(run, 1000);
    step(run, 120_000);
    expect(run.engine.getCurrentSequence()).toBe(2);

    // The clock has stood at START until now, so this puts it 100 ms past the fixed time, the
    // delay taken off the elapsed 270 040 below.
    run.clock.sleep(5 * MINUTE + 100);
    step(run, 270_040);
    expect(run.engine.getCurrentSequence()).toBe(5);
    expect(run.status()).toMatchObject({ currentSequence: 5, status: RUN_STATUS.RUNNING });
    // The left sequence is cut at the fixed time, not at the step that found it come.
    expect(run.status().timeOfLastSequence).toBe(270_040 - 100);
    expect(run.tm.calls.slice(-2)).toEqual(['resetSequenceTimer(269940)', 'mainTimerUpdate']);
    expect(run.engine.GetCurrentRundownData().sequences.map((item) => item.finalDuration)).toEqual([1000, 1000, 269_940, 0, 0, 0]);
  });

  it('lands on the FORCE sequence by its position when ids and positions differ', () => {
    // Both FORCE cues are due, and the one further down wins although its fixed time is the
    // earlier. Its id 5 is no position in this list and its position 3 is no id, so mixing the two
    // up would show.
    const run = started([manual(7), forced(2, START - MINUTE), auto(0, 1000), forced(5, START - 2 * MINUTE)]);
    step(run, 100);
    expect(run.engine.getCurrentSequence()).toBe(3);
  });

  it('passes over the earlier of two FORCE sequences with the same fixed time: it never goes on air', () => {
    const run = started([manual(0), auto(1, 1000), forced(2, START + MINUTE), forced(3, START + MINUTE)]);
    const resets: number[] = [];
    run.tm.resetSequenceTimer = (timeReset) => {
      resets.push(Number(timeReset));
      // The replacement must still clear the elapsed time as the fake does; otherwise the cue just
      // started would seem to have been playing for a minute already.
      run.tm.elapsed = 0;
    };
    const moves: unknown[] = [];
    run.vantoro.runEvents.listen((event) => event.kind === 'moved' && moves.push([event.fromId, event.toId, event.how, event.finalDuration]));
    run.clock.sleep(MINUTE + 1);
    step(run, MINUTE + 1);
    expect(resets).toEqual([MINUTE]);
    expect(moves).toEqual([[0, 3, 'fixedTime', MINUTE]]);
    expect(run.engine.getCurrentSequence()).toBe(3);
    expect(run.data().sequences.map((item) => item.finalDuration)).toEqual([MINUTE, 0, 0, 0]);
  });

  it('skips the sequences before a FORCE sequence whose time passed before the start, at the first step', () => {
    // At the first step 100 ms have elapsed, all of them after the press. The cut is placed at the
    // press, so the left cue gets 100 - 100 = 0 and not a negative time reaching back to the fixed
    // time.
    const run = started([auto(0, MINUTE), manual(1), forced(2, START - MINUTE), auto(3, MINUTE)]);
    run.clock.sleep(100);
    step(run, 100);
    expect(run.engine.getCurrentSequence()).toBe(2);
    expect(run.data().sequences[0].finalDuration).toBe(0);
    // Timed from the start press, never from its fixed time before it.
    expect(run.status().timeOfLastSequence).toBe(0);
  });

  it('never takes a FORCE sequence at or before the current position while running', () => {
    const run = started([forced(0, START + MINUTE), manual(1), auto(2, MINUTE)]);
    // The first FORCE cue puts the rundown on stand-by, so this call resumes it instead of
    // pausing. Next then moves to position 1 before the fixed time of cue 0 has come.
    run.engine.PauseRundown(false);
    run.engine.JumpToNextSequence();
    run.clock.adjustWall(2 * MINUTE);
    step(run, 100, 3);
    expect(run.engine.getCurrentSequence()).toBe(1);
  });

  it('does not force back to its last target after the operator jumped before it', () => {
    const run = started([manual(0), manual(1), forced(2, START - MINUTE)]);
    step(run, 100);
    expect(run.engine.getCurrentSequence()).toBe(2);
    // Its fixed time is still past and it again lies below the current position, so the memory of
    // the last forced target is what keeps the operator's jump from being undone at the next step.
    run.engine.JumpToSequenceById(1);
    step(run, 100, 3);
    expect(run.engine.getCurrentSequence()).toBe(1);
  });

  it('ends a sequence of no duration as it starts; the FORCE sequence after it, reached early, stays on air at its fixed time', () => {
    const run = started([auto(0, 1000), auto(1, 0), forced(2, START + MINUTE), auto(3, MINUTE)]);
    // A single step passes two cues: the first ends at 1000, and the second, with nothing to play,
    // ends as it starts. The FORCE cue is reached by succession a minute early, so its fixed time
    // later finds it already current.
    step(run, 1000);
    expect(run.engine.getCurrentSequence()).toBe(2);
    expect(run.data().sequences.map((item) => item.finalDuration)).toEqual([1000, 0, 0, 0]);
    run.clock.adjustWall(MINUTE + 1);
    step(run, 100);
    expect(run.engine.getCurrentSequence()).toBe(2);
  });

  it('resumes a rundown paused on a sequence when a later fixed time comes, timing it from then', () => {
    const run = started([auto(0, 1000), auto(1, 1000), manual(2), auto(3, MINUTE), forced(4, START + 10 * MINUTE)]);
    step(run, 1000);
    step(run, 1000);
    run.tm.elapsed = 12_500.9;
    run.engine.PauseRundown(false);
    expect(run.status()).toMatchObject({ status: RUN_STATUS.HALT, timeOfLastSequence: 12_500 });
    run.tm.calls.length = 0;

    run.clock.sleep(10 * MINUTE + 100);
    // The second step adds no timer calls, which shows that the takeover happens once even though
    // the fixed time stays in the past.
    step(run, 12_500, 2);
    expect(run.status()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 4, timeOfLastSequence: 12_500 });
    // The resumed origin stands 12 500 ms back; the fixed time came 100 ms before this step, so the
    // origin moves on by 12 400 ms and the FORCE sequence is timed from its fixed time.
    expect(run.tm.calls).toEqual(['PauseTimer(false)', 'resetSequenceTimer(12400)', 'mainTimerUpdate']);
    expect(run.data().sequences[2].finalDuration).toBe(12_500);
  });

  it('holds a pause on a first FORCE sequence whose fixed time has passed', () => {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf([forced(0, START + MINUTE, 5 * MINUTE), auto(1, MINUTE)]));
    run.engine.StartRundown();
    run.clock.advance(MINUTE + 100);
    expect(run.status()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 0 });

    run.tm.elapsed = 30_000;
    run.engine.PauseRundown(false);
    run.tm.calls.length = 0;
    // Ten periods pass with the fixed time already behind. Unlike a stand-by, which that time
    // ends, an operator's pause on the same cue lasts until it is lifted or a later fixed time
    // comes.
    run.clock.advance(1000);
    expect(run.status()).toMatchObject({ status: RUN_STATUS.HALT, currentSequence: 0, timeOfLastSequence: 30_000 });
    expect(run.tm.calls).toEqual([]);
  });

  // Columns are the milliseconds past the fixed time and the expected position. The comparison is
  // strict, so the exact instant still leaves the rundown on cue 0.
  it.each([
    ['one millisecond past the fixed time', 1, 1],
    ['exactly at the fixed time', 0, 0],
    ['one millisecond early', -1, 0],
  ])('compares the device clock with the fixed time as true instants: %s', (_case, past, expected) => {
    const fixed = START + 30 * MINUTE;
    const run = started([manual(0), forced(1, fixed)]);
    // A zone offset that differs between the two instants must not shift either.
    run.clock.zoneOffsetMinutes = (instant) => (instant >= fixed ? 120 : 60);
    run.clock.adjustWall(30 * MINUTE + past);
    step(run, 100);
    expect(run.engine.getCurrentSequence()).toBe(expected);
  });

  it('reads the device clock itself: a time manager without a GMT reading does not hold a fixed time back', () => {
    const run = started([manual(0), forced(1, START - MINUTE)]);
    run.tm.gmt = undefined;
    step(run, 100);
    expect(run.engine.getCurrentSequence()).toBe(1);
  });
});

describe('pause and resume', () => {
  it('pauses after the time manager, recording the elapsed time, and publishes before halting the timers', () => {
    const run = started([auto(0, MINUTE), auto(1, MINUTE)]);
    const atPause: (string | undefined)[] = [];
    const pauseTimer = run.tm.PauseTimer;
    // The wrapper keeps the status text stored at the moment the timers are told to pause, which
    // proves the order: readers already find the halt published. It then calls the fake so that
    // its own status still toggles.
    run.tm.PauseTimer = (jumpMode) => {
      atPause.push(run.statusText());
      pauseTimer(jumpMode);
    };
    run.tm.elapsed = 12_345;
    run.engine.PauseRundown(false);
    expect((JSON.parse(atPause[0]!) as { rundownStatus: unknown }).rundownStatus).toMatchObject({ status: RUN_STATUS.HALT, timeOfLastSequence: 12_345 });
    expect(run.data().sequences[0].finalDuration).toBe(12_345);

    // A different elapsed time on resume checks that the recorded 12 345 belongs to the pause and
    // is not overwritten when the rundown runs again.
    run.tm.elapsed = 99_999;
    run.engine.PauseRundown(true);
    expect(run.status()).toMatchObject({ status: RUN_STATUS.RUNNING, timeOfLastSequence: 12_345 });
    expect(run.tm.calls).toEqual(['PauseTimer(false)', 'PauseTimer(true)']);
  });

  it('only logs when there is no current sequence', () => {
    const run = started([auto(0, 10)]);
    step(run, 10);
    const before = run.statusText();
    run.engine.PauseRundown(false);
    expect(run.statusText()).toBe(before);
    expect(run.logs).toContain('No current sequence, cannot pause or resume.');
  });
});

describe('jumps', () => {
  // Columns are the id asked for, the expected position and the expected status. The text '3'
  // finds the numeric id 3 at position 1; 42 matches nothing, and the resulting position -1 is the
  // one an ended rundown has.
  it.each([
    ['the sequence with that id, found by number or text', '3', 1, RUN_STATUS.RUNNING],
    ['an id that is not in the document ends the rundown', 42, -1, RUN_STATUS.ENDED],
  ])('JumpToSequenceById goes to %s', (_case, id, position, status) => {
    const run = started([manual(5), manual(3), manual(1)]);
    run.tm.elapsed = 4321.5;
    run.engine.JumpToSequenceById(id);
    expect(run.engine.getCurrentSequence()).toBe(position);
    expect(run.data().sequences[0].finalDuration).toBe(4321);
    run.engine.MasterControlRundown();
    expect(run.status()).toMatchObject({ currentSequence: position, status, timeOfLastSequence: 4321 });
  });

  it('next on the last sequence ends the rundown', () => {
    const run = started([manual(0)]);
    run.tm.elapsed = 2000;
    run.engine.JumpToNextSequence();
    expect(run.tm.calls).toEqual(['resetSequenceTimer(2000)', 'StopTimer']);
    expect(run.status()).toMatchObject({ currentSequence: -1, status: RUN_STATUS.ENDED });
  });

  it.each(['JumpToNextSequence', 'JumpToSequenceById'] as const)('%s only logs when nothing runs', (command) => {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf([manual(0), manual(1)]));
    const before = run.dataText();
    // The document holds a cue with id 1, so the refusal can only come from the rundown not having
    // been started, not from an unknown id.
    run.engine[command](1);
    expect(run.dataText()).toBe(before);
    expect(run.engine.getCurrentSequence()).toBe(0);
    expect(run.logs).toContain("Master control is not enabled, can't alter status.");
  });
});

describe('clearing the run state', () => {
  it('ClearRundownStatus resets the run fields, publishes an ended status and stops every task', () => {
    const run = started([auto(0, 1000), manual(1)]);
    step(run, 1000);
    run.engine.ClearRundownStatus();
    expect(run.data().sequences.map((item) => item.finalDuration)).toEqual([0, 0]);
    // A stop goes back to position 0, whereas a rundown that plays out to its end publishes -1;
    // the ended status is the same in both cases.
    expect(run.status()).toMatchObject({ status: RUN_STATUS.ENDED, currentSequence: 0 });
    expect(run.vantoro.intervals).toEqual({});
    expect(run.engine.RunningAsMasterControl()).toBe(false);
    expect(run.tm.calls.slice(-2)).toEqual(['ResetTimes', 'StopTimer']);
  });

  it('a stop leaves the reset status in memory while the published one says ended', () => {
    const run = started([auto(0, 1000), manual(1)]);
    step(run, 1000);
    run.engine.ClearRundownStatus();
    const published = run.statusText();
    // Resets the times without publishing, so the stored text must stay as the stop left it. The
    // getters below answer from memory and may therefore differ from the published entry after a
    // stop.
    run.engine.EraseTimeData();
    expect(run.statusText()).toBe(published);
    expect(run.engine.getMasterStatus()).toBe(RUN_STATUS.RUNNING);
    expect(run.engine.getCurrentSequence()).toBe(0);
  });

  it('ResetTimeData publishes a reset status and has the display refreshed', () => {
    const run = started([auto(0, 1000), manual(1)]);
    step(run, 1000);
    run.tm.elapsed = 5000;
    run.engine.JumpToNextSequence();
    run.engine.ResetTimeData();
    expect(run.data().sequences.map((item) => item.finalDuration)).toEqual([0, 0]);
    expect(run.status()).toMatchObject({ status: 0, currentSequence: 0, timeOfLastSequence: 0 });
    expect(run.tm.calls.slice(-1)).toEqual(['mainTimerUpdate']);
    expect(run.list.calls).toEqual(['RefreshRundownData']);

    // Started again without opening the document anew: the reset keeps the rundown open and leaves
    // a state from which a start works.
    run.engine.StartRundown();
    expect(run.status()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 0 });
  });
});
