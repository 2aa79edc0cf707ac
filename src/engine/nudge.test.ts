/*
 * Plays short rundowns on a test engine, changes the length of the cue on air with `NudgeCue`, and
 * checks what that does to the document, the status and the run events. The tests start playback,
 * move time on, nudge, then read the results back. Time is held in two places, the clock and the
 * time manager's `elapsed`, and both must move together for the engine to see a consistent time
 * run. The second group follows the planned length: through the events, a stop, and a run taken up
 * by a second engine.
 */
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, LONGEST_DURATION, type RunEvent, type SequenceRecord } from '../context';
import { documentOf, engineUnderTest, sequence } from './engineTestKit';
import { readLeftRun } from './runEntry';

/**
 * A fixed instant, so that event times can be compared exactly, as in `START + 10 * SECOND`.
 */
const START = Date.UTC(2026, 2, 14, 10, 0, 0);
const SECOND = 1000;
const auto = (id: number, duration: number) => sequence(id, { duration });
const manual = (id: number, duration: number) => sequence(id, { rundownMode: 1, duration });

/** An engine playing `sequences` from 10:00:00, its run events kept. */
function playing(sequences: SequenceRecord[]) {
  // Listening begins before the start, so events sent during the start are kept too; tests that
  // want one kind must filter.
  const run = engineUnderTest({ start: START });
  const events: RunEvent[] = [];
  run.vantoro.runEvents.listen((event) => void events.push(event));
  run.engine.SetEditorMode(documentOf(sequences));
  run.engine.StartRundown();
  return { ...run, events };
}

/** Moves the clock and the time manager's elapsed time of the cue on air by `ms`, then one step. */
function after(run: ReturnType<typeof playing>, ms: number) {
  // Both times are moved before the step, which therefore sees the whole jump at once. `elapsed`
  // is added to, not set, so calls add up: 10 s, 60 s and 20 s make 90 s on air.
  run.clock.advance(ms);
  run.tm.elapsed += ms;
  run.engine.MasterControlRundown();
}

describe('a nudge of the cue on air', () => {
  // Values are in seconds. The third row would give 60 - 60 = 0 s and is held at 1 s instead of
  // being refused; the last lands exactly on the longest duration, which is still allowed.
  it.each([
    { what: '+60 s on a 60 s AUTO cue 20 s in', duration: 60, ran: 20, by: 60, length: 120 },
    { what: '-30 s on a 60 s AUTO cue 20 s in', duration: 60, ran: 20, by: -30, length: 30 },
    { what: '-60 s on a 60 s AUTO cue just started: never below 1 s', duration: 60, ran: 0, by: -60, length: 1 },
    { what: '+1 s on a cue of 99:59:58', duration: LONGEST_DURATION / SECOND - 1, ran: 5, by: 1, length: LONGEST_DURATION / SECOND },
  ])('$what gives it $length s, published', ({ duration, ran, by, length }) => {
    const run = playing([auto(0, duration * SECOND), auto(1, 30 * SECOND)]);
    after(run, ran * SECOND);
    expect(run.engine.NudgeCue(by * SECOND)).toEqual({ done: true });
    expect(run.data().sequences[0].duration).toBe(length * SECOND);
    // The status carries its own copy of the length, so it must change along with the document.
    expect(run.status().estimatedSequenceTime).toBe(length * SECOND);
    expect(run.list.calls).toContain('GetRundownChanges');
  });

  // The new length is 60 + 30 = 90 s. At 70 s on air the cue is past its old end but must still
  // play; at exactly 90 s it ends, and 90 s is recorded.
  it('makes an AUTO cue end at its new length, not its old one, with the new length recorded', () => {
    const run = playing([auto(0, 60 * SECOND), auto(1, 30 * SECOND)]);
    after(run, 10 * SECOND);
    run.engine.NudgeCue(30 * SECOND);
    after(run, 60 * SECOND);
    expect(run.status().currentSequence).toBe(0);
    after(run, 20 * SECOND);
    expect(run.status().currentSequence).toBe(1);
    expect(run.data().sequences[0].finalDuration).toBe(90 * SECOND);
  });

  // 60 - 20 = 40 s equals the time run, so the lower limit includes that value. The nudge itself
  // is accepted, and the next step, 100 ms later, moves on.
  it('ends an AUTO cue at the next step when the new length is the time it has run', () => {
    const run = playing([auto(0, 60 * SECOND), auto(1, 30 * SECOND)]);
    after(run, 40 * SECOND);
    expect(run.engine.NudgeCue(-20 * SECOND)).toEqual({ done: true });
    after(run, 100);
    expect(run.status().currentSequence).toBe(1);
  });

  // The length becomes 40 s and the cue has run 90 s by the last step, yet it stays current: a
  // shorter length changes the status only, since a MANUAL cue waits for the operator.
  it('lets a MANUAL cue count as over at its new length, without ending it', () => {
    const run = playing([manual(0, 60 * SECOND), auto(1, 30 * SECOND)]);
    after(run, 30 * SECOND);
    run.engine.NudgeCue(-20 * SECOND);
    after(run, 60 * SECOND);
    expect(run.status()).toMatchObject({ currentSequence: 0, estimatedSequenceTime: 40 * SECOND });
  });

  // In the first row 60 - 20 = 40 s is less than the 50 s already run. The second passes the
  // longest duration whatever the cue's length, and the last two show that an amount must be a
  // whole number of milliseconds other than zero.
  it.each([
    { what: 'below the time the cue has run', ran: 50, by: -20 * SECOND, reason: 'belowRun' },
    { what: 'past 99:59:59', ran: 5, by: LONGEST_DURATION, reason: 'tooLong' },
    { what: 'of no time', ran: 5, by: 0, reason: 'badAmount' },
    { what: 'of part of a millisecond', ran: 5, by: 0.5, reason: 'badAmount' },
  ])('is refused $what and changes nothing', ({ ran, by, reason }) => {
    const run = playing([auto(0, 60 * SECOND), auto(1, 30 * SECOND)]);
    after(run, ran * SECOND);
    // Taken after the step, so the comparison covers only what the refused nudge might have
    // written.
    const data = run.dataText();
    expect(run.engine.NudgeCue(by)).toEqual({ done: false, reason });
    expect(run.dataText()).toBe(data);
    expect(run.events.some((event) => event.kind === 'nudged')).toBe(false);
  });

  it('is refused while nothing plays', () => {
    // Built without `playing`, because that helper would start the rundown.
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf([auto(0, 60 * SECOND)]));
    expect(run.engine.NudgeCue(60 * SECOND)).toEqual({ done: false, reason: 'notPlaying' });
    expect(run.data().sequences[0].duration).toBe(60 * SECOND);
  });

  it('works while paused: the paused time is the time run', () => {
    const run = playing([auto(0, 60 * SECOND), auto(1, 30 * SECOND)]);
    after(run, 30 * SECOND);
    run.engine.PauseRundown(false);
    // Confirms the halt first: the refusal below must come from the time run, not from the engine
    // counting a pause as not playing.
    expect(run.engine.getMasterStatus()).toBe(RUN_STATUS.HALT);
    // With 30 s run, 60 - 40 = 20 s is too short, while 60 - 25 = 35 s still fits. The refused
    // call leaves the length at 60 s for the second one.
    expect(run.engine.NudgeCue(-40 * SECOND)).toEqual({ done: false, reason: 'belowRun' });
    expect(run.engine.NudgeCue(-25 * SECOND)).toEqual({ done: true });
    expect(run.data().sequences[0].duration).toBe(35 * SECOND);
  });
});

describe('what a nudge leaves behind', () => {
  // Nudges build on each other, 60 to 120 to 90 s, but `planned` stays at 60 s in both events
  // instead of following the previous nudge.
  it('tells the run events the planned and the nudged length, the planned one the length before the show', () => {
    const run = playing([auto(0, 60 * SECOND), auto(1, 30 * SECOND)]);
    after(run, 10 * SECOND);
    run.engine.NudgeCue(60 * SECOND);
    run.engine.NudgeCue(-30 * SECOND);
    const nudges = run.events.filter((event) => event.kind === 'nudged');
    expect(nudges).toEqual([
      { kind: 'nudged', at: START + 10 * SECOND, id: 0, planned: 60 * SECOND, nudged: 120 * SECOND },
      { kind: 'nudged', at: START + 10 * SECOND, id: 0, planned: 60 * SECOND, nudged: 90 * SECOND },
    ]);
  });

  it('keeps the length before the show for the file, and gives it back to the rundown at a stop', () => {
    const run = playing([auto(0, 60 * SECOND), auto(1, 30 * SECOND)]);
    after(run, 10 * SECOND);
    run.engine.NudgeCue(60 * SECOND);
    const working = run.engine.GetCurrentRundownData();
    expect(working.sequences[0].duration).toBe(120 * SECOND);
    // The working document keeps the nudged 120 s for playback, while `AsPlanned` gives the
    // lengths to be saved; the second cue, never nudged, comes through unchanged.
    expect(run.engine.AsPlanned(working).sequences.map((cue) => cue.duration)).toEqual([60 * SECOND, 30 * SECOND]);
    run.engine.ClearRundownStatus();
    run.engine.EraseTimeData();
    expect(run.data().sequences[0].duration).toBe(60 * SECOND);
    // `toBe` checks identity: once the stop has dropped the planned lengths, there is nothing to
    // put back and the same object is returned.
    expect(run.engine.AsPlanned(working)).toBe(working);
  });

  it('keeps the planned lengths in the run entry, so a show taken up after a crash still knows them', () => {
    const run = engineUnderTest({ start: START });
    run.vantoro.fileManager.setInstance({ SelectedFile: () => 'rundown_0001.rdn' } as never);
    run.engine.SetEditorMode(documentOf([auto(0, 60 * SECOND), auto(1, 30 * SECOND)]));
    run.engine.StartRundown();
    run.clock.advance(10 * SECOND);
    // Set directly instead of through `after`, as no step is needed before the nudge.
    run.tm.elapsed = 10 * SECOND;
    run.engine.NudgeCue(15 * SECOND);
    const left = readLeftRun({ data: run.dataText(), status: run.statusText(), run: run.store.get('RUN.json') });
    // Only the nudged cue has an entry, keyed by its id; its length in the document is 75 s by
    // now.
    expect(left?.run.planned).toEqual({ 0: 60 * SECOND });

    // A second engine, one second later, stands in for the restarted program. It knows the first
    // run only through what `readLeftRun` put together from the stored texts.
    const resumed = engineUnderTest({ start: START + 11 * SECOND });
    resumed.vantoro.fileManager.setInstance({ SelectedFile: () => 'rundown_0001.rdn' } as never);
    // The time manager is handed the timing once; this test looks at the planned lengths only.
    Object.assign(resumed.tm, { ResumeTiming: () => undefined, DateTimeUpdate: () => undefined });
    // The document goes in before the run is resumed on it. It holds the nudged length, so the 60
    // s expected below can only come from the run entry.
    resumed.engine.SetEditorMode(left!.document);
    resumed.engine.ResumeRun(left!);
    expect(resumed.engine.AsPlanned(resumed.engine.GetCurrentRundownData()).sequences[0].duration).toBe(60 * SECOND);
  });
});
