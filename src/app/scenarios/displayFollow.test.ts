// The display side follows every change of sequence, however many the engine makes between two
// publications, and the operator's timers never step back while a rundown runs.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE, type RundownData, type SequenceRecord } from '../../context';
import { MINUTE, NO_CONFIRMATIONS, PERIOD, SECOND, START, fileText, prefsText, sequence, startApp } from './scenarioKit';

const FRAME = 16;

function opened(sequences: SequenceRecord[]) {
  const app = startApp({ entries: { 'rundown_0001.rdn': fileText('Desk', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
  app.open('rundown_0001.rdn');
  return app;
}

type App = ReturnType<typeof opened>;

/** What the operator sees at one frame. */
function frame(app: App) {
  const vm = app.transport;
  return {
    run: vm.runningSeconds.value,
    cue: vm.elapsedSequenceSeconds.value,
    name: vm.currentSequenceData.value.name,
    left: vm.remainingSequenceTime.value,
  };
}

/** Samples the screens at every frame for `duration` milliseconds. */
function sampled(app: App, duration: number) {
  // The first sample is taken before the clock moves, so frames[0] is the screen at the call
  // itself. A duration that is no multiple of FRAME runs slightly over: 1000 ms takes 63 steps,
  // 1008 ms in all.
  const frames = [frame(app)];
  for (let spent = 0; spent < duration; spent += FRAME) {
    app.clock.advance(FRAME);
    frames.push(frame(app));
  }
  return frames;
}

/** Final durations of the document the display side holds, and the rows' recorded durations. */
const heldFinals = (app: App) => (app.vantoro.rundownData.getInstance() as RundownData).sequences.map((item) => Number(item.finalDuration));

describe('the display follows every change of sequence', () => {
  it('across a run of 3 s cues Run Time never decreases and Cue time restarts for the new cue only', () => {
    // Five cues of 3 s that follow one another by themselves. The first four end within 12 s, so a
    // little over 14 s of play leaves the fifth on air with no final duration yet.
    const app = opened([0, 1, 2, 3, 4].map((id) => sequence(id, { duration: 3 * SECOND })));
    app.transport.ChangeStatus();
    app.clock.advance(2 * PERIOD);
    const frames = sampled(app, 14 * SECOND);
    for (let index = 1; index < frames.length; index++) {
      const [before, after] = [frames[index - 1], frames[index]];
      expect(after.run, `frame ${index}`).toBeGreaterThanOrEqual(before.run);
      // Cue time may drop only where the name changes too. The other branch closes the opposite
      // gap: a new name whose Cue time did not restart also fails. Both rely on neighbouring cues
      // having different names.
      if (after.cue < before.cue) {
        expect(after.name, `frame ${index}: Cue time went back on the same cue`).not.toBe(before.name);
        expect(after.cue).toBeLessThan(2 * PERIOD);
      } else {
        expect(after.name).toBe(before.name);
      }
    }
    // A Set keeps the order of first appearance, so this list shows both that no cue was missed on
    // the screens and that they first appeared in rundown order.
    const names = [...new Set(frames.map((item) => item.name))];
    expect(names).toEqual(app.finals().map((_, index) => app.row(index).name));
    expect(heldFinals(app)).toEqual([3000, 3000, 3000, 3000, 0]);
  });

  // Each case gets an app and makes its moves on it. No case states a final position or duration,
  // because the checks below compare the display with what the engine holds.
  it.each([
    ['a double tap on Next', (app: App) => {
      // Cue 1 is on air for just the 40 ms between the taps, so its whole life can fall between
      // two publications.
      app.transport.JumpToNextSequence();
      app.clock.advance(40);
      app.transport.JumpToNextSequence();
    }],
    ['a jump then Next', (app: App) => {
      // The clock does not move between these two calls, so cue 2 is left at the very instant it
      // was entered.
      app.row(2).JumpToSequence();
      app.transport.JumpToNextSequence();
    }],
    // The list offers no jump to a played row; the engine's jump still may go back.
    ['a jump back to the first cue', (app: App) => {
      app.transport.JumpToNextSequence();
      app.clock.advance(2 * SECOND);
      app.engine.JumpToSequenceById(0);
    }],
  ])('%s between two publications leaves every played row with its own duration', (_case, moves) => {
    const app = opened([0, 1, 2, 3, 4].map((id) => sequence(id, { rundownMode: RUNDOWN_MODE.MANUAL, duration: MINUTE })));
    app.transport.ChangeStatus();
    // The extra 50 ms takes the moves off the whole second, so that they do not coincide with a
    // step of the engine.
    app.clock.advance(5 * SECOND + 50);
    // Read before the moves, so that the comparison with frames[0] below also covers a step back
    // caused by the moves themselves.
    const runBefore = app.transport.runningSeconds.value;
    moves(app);
    // The clock has not moved since the last move, so the display's document and the rows must
    // already agree with the engine here, without waiting for another step.
    const right = app.finals();
    expect(heldFinals(app)).toEqual(right);
    expect(app.rundown.sequences.value.map((row) => row.finalDuration)).toEqual(right);
    const position = app.published().currentSequence;
    expect(app.row(position).isActive.value).toBe(1);
    expect(app.timeManager.getCurrentSequence()).toBe(position);
    expect(app.transport.elapsedSequenceSeconds.value).toBeLessThan(2 * PERIOD);
    const frames = sampled(app, SECOND);
    expect(frames[0].run).toBeGreaterThanOrEqual(runBefore);
    for (let index = 1; index < frames.length; index++) expect(frames[index].run).toBeGreaterThanOrEqual(frames[index - 1].run);
    // The last sample comes 1008 ms after the moves. The screen may trail the engine by a period
    // and a frame, hence the allowance; a Cue time that stayed frozen after the moves would fall
    // below it.
    expect(frames.at(-1)!.cue).toBeGreaterThanOrEqual(SECOND - PERIOD - FRAME);
    expect(app.published().status).toBe(RUN_STATUS.RUNNING);
  });
});

describe('a change of cue in the task of the press', () => {
  it('is drawn from the document the engine handed over, with no read of the stored entry, and stored a task later', () => {
    // MANUAL cues do not move on by themselves, so the press below is the only change of cue in
    // this test.
    const app = opened([0, 1, 2].map((id) => sequence(id, { rundownMode: RUNDOWN_MODE.MANUAL })));
    app.transport.ChangeStatus();
    app.clock.advance(5 * SECOND);
    // Looks up app.store.get at each call, so once the counting wrapper is installed below, reads
    // made through this helper are counted as well.
    const stored = (key: string) => app.store.get(key);
    const storedStatus = () => (JSON.parse(stored('STATUS.json')!) as { rundownStatus: { currentSequence: number } }).rundownStatus;
    let dataReads = 0;
    // The original method is bound to its store before being replaced, so the wrapper can still
    // call it with the right receiver.
    const get = app.store.get.bind(app.store);
    app.store.get = (key) => {
      if (key === 'DATA.json') dataReads++;
      return get(key);
    };
    const dataBefore = stored('DATA.json');
    // The read of dataBefore just above went through the wrapper and was counted, so the counter
    // is cleared right before the press.
    dataReads = 0;
    app.transport.JumpToNextSequence();
    // The screens show the new cue and the left one's time at once...
    expect([app.row(0).hasPlayed.value, app.row(1).isActive.value]).toEqual([1, 1]);
    expect(app.row(0).sequenceTime.value).toBe('00:00:05');
    expect(frame(app).name).toBe('Cue 1');
    // Must stay ahead of the DATA.json comparison below, which reads the entry through the wrapper
    // and would raise the count itself.
    expect(dataReads).toBe(0);
    // ...while the stored entries wait for the task after the press.
    expect(storedStatus().currentSequence).toBe(0);
    expect(app.store.get('DATA.json')).toBe(dataBefore);
    // One millisecond is enough to let the task queued by the press run. Up to here the clock has
    // stood still since the press.
    app.clock.advance(1);
    expect(storedStatus().currentSequence).toBe(1);
    expect(app.finals()).toEqual([5 * SECOND, 0, 0]);
    // What the display writes into its copy never reaches what the engine published.
    heldFinalsWrite(app);
    // If document() returned nothing, the optional chain would give undefined and the check would
    // fail, so it cannot pass for lack of a document.
    expect(app.vantoro.publishedEntries.document()?.rundownData.sequences[2].finalDuration).toBe(0);
  });
});

/** The display side writes into the document it holds, as the time manager does at a pause. */
function heldFinalsWrite(app: App) {
  // Cue 2 has not played, so its published final duration is 0 and a leaked 1234 would show at
  // once.
  (app.vantoro.rundownData.getInstance() as RundownData).sequences[2].finalDuration = 1234;
}

describe('a late first step never invents time', () => {
  // A function, so that each app is built from its own records. The fixed time lies ten minutes
  // before START: timed from there, the first three cues, two minutes together, would all be over
  // and the rundown would land on the MANUAL cue.
  const standBy = () => [
    sequence(0, { rundownMode: RUNDOWN_MODE.FORCE, duration: MINUTE, forceAtTime: START - 10 * MINUTE }),
    sequence(1, { duration: 30 * SECOND }),
    sequence(2, { duration: 30 * SECOND }),
    sequence(3, { rundownMode: RUNDOWN_MODE.MANUAL, duration: MINUTE }),
  ];

  // The longest delay, 45 s, is still shorter than the first cue's minute, so cue 0 must be on air
  // in every case.
  it.each([0, 250, 5 * SECOND, 45 * SECOND])('a FORCE cue whose time passed before the press, first step %i ms late, is timed from the press', (late) => {
    const awake = opened(standBy());
    const asleep = opened(standBy());
    awake.clock.advance(SECOND);
    asleep.clock.advance(SECOND);
    const pressedAt = awake.clock.now();
    awake.transport.ChangeStatus();
    asleep.transport.ChangeStatus();
    // The awake app steps through the whole wait. The asleep one spends `late` in clock.sleep and
    // takes its first step in the advance that follows, so both end at the same moment.
    awake.clock.advance(late + PERIOD);
    asleep.clock.sleep(late);
    asleep.clock.advance(PERIOD);
    for (const app of [awake, asleep]) {
      expect(app.published()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.RUNNING });
      expect(app.finals()).toEqual([0, 0, 0, 0]);
      expect(app.transport.elapsedSequenceSeconds.value).toBeLessThanOrEqual(late + PERIOD);
      // With the lower bound, the time slept counts as time on air: for a delay of 5 s, Cue time
      // must read at least 5 s after the first step.
      expect(app.transport.elapsedSequenceSeconds.value).toBeGreaterThanOrEqual(late);
      expect(app.row(0).isActive.value).toBe(1);
    }
    // The first cue ends a minute after the press, whenever the step that found it came.
    for (const app of [awake, asleep]) {
      app.at(pressedAt + MINUTE + 2 * PERIOD);
      expect(app.published().currentSequence).toBe(1);
      expect(app.finals()[0]).toBe(MINUTE);
    }
  });
});

describe('FORCE cues the operator sees take the air', () => {
  it('a FORCE cue whose fixed time cannot be read is left out; the FORCE cue after it still takes over at its time', () => {
    // The cast lets a text past the type check, standing for a file whose fixed time is not a
    // number.
    const app = opened([
      sequence(0, { rundownMode: RUNDOWN_MODE.MANUAL, duration: MINUTE }),
      sequence(1, { rundownMode: RUNDOWN_MODE.FORCE, duration: MINUTE, forceAtTime: 'at noon' as never }),
      sequence(2, { rundownMode: RUNDOWN_MODE.FORCE, duration: MINUTE, forceAtTime: START + 30 * SECOND }),
    ]);
    app.transport.ChangeStatus();
    app.at(START + 30 * SECOND);
    // At the exact fixed time the first cue is still on air; the takeover comes with a step after
    // it.
    expect(app.published().currentSequence).toBe(0);
    app.at(START + 30 * SECOND + 2 * PERIOD);
    expect(app.published()).toMatchObject({ currentSequence: 2, status: RUN_STATUS.RUNNING });
    expect(app.transport.currentSequenceData.value.name).toBe(app.row(2).name);
    expect(app.row(2).isActive.value).toBe(1);
    // Exactly 30 s although the step came later: the cue left is timed up to the fixed time, not
    // up to the step that noticed it.
    expect(app.finals()[0]).toBe(30 * SECOND);
  });

  it('a zero-length FORCE cue plays for no time at its fixed time, and a jump back before it does not bring it back', () => {
    const app = opened([
      sequence(0, { rundownMode: RUNDOWN_MODE.MANUAL, duration: MINUTE }),
      sequence(1, { rundownMode: RUNDOWN_MODE.FORCE, duration: 0, forceAtTime: START + 10 * SECOND }),
      sequence(2, { rundownMode: RUNDOWN_MODE.MANUAL, duration: MINUTE }),
    ]);
    app.transport.ChangeStatus();
    app.at(START + 10 * SECOND + 2 * PERIOD);
    expect(app.published().currentSequence).toBe(2);
    // Cue 0 ran from the press to the fixed time, 10 s. Cue 1 took the air and ended at that same
    // instant, so its final duration is 0 and cue 2 is on air.
    expect(app.finals()).toEqual([10 * SECOND, 0, 0]);
    // Cue 1 is now ahead of the position again with its fixed time already past. If that alone
    // were enough to take over, the jump would be undone at the next step.
    app.engine.JumpToSequenceById(0);
    app.clock.advance(SECOND);
    expect(app.published().currentSequence).toBe(0);
    expect(app.transport.currentSequenceData.value.name).toBe(app.row(0).name);
    expect(app.transport.elapsedSequenceSeconds.value).toBeLessThanOrEqual(SECOND);
  });
});
