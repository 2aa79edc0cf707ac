// The operator's presses are timed when they happen, not at the period before them: a pause, a
// resume and a move to the next cue read the clock at the press.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE } from '../../context';
import { readAsRun } from '../../storage';
import { loadForecast } from '../../display';
import { NO_CONFIRMATIONS, PERIOD, SECOND, fileText, prefsText, sequence, startApp, type App } from './scenarioKit';
import type { SequenceRecord } from '../../context';

const FILE = 'rundown_0001.rdn';

function opened(sequences: SequenceRecord[]): App {
  // Without confirmations each press acts at once, so the instant of the call is the instant that
  // must be recorded.
  const app = startApp({ entries: { [FILE]: fileText('Presses', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
  app.open(FILE);
  return app;
}

beforeAll(async () => {
  await loadForecast();
});

describe('a press between two periods', () => {
  it('a pause 1 299 ms into a cue records 1 299 ms, and the cue goes on from there at the resume', () => {
    const app = opened([sequence(0, { duration: 60 * SECOND }), sequence(1, { rundownMode: RUNDOWN_MODE.MANUAL })]);
    app.transport.ChangeStatus();
    // 1 299 ms falls between two periods of 100 ms. Timing the pause from the period before would
    // record 1 200 ms and lose 99 ms.
    app.clock.advance(1_299);
    app.transport.ChangeStatus();
    expect(app.published()).toMatchObject({ status: RUN_STATUS.HALT, timeOfLastSequence: 1_299 });
    expect(app.finals()[0]).toBe(1_299);
    // The paused screens show the time at the press: Run Time and Cue time stand at 1 299 ms.
    app.clock.advance(5 * SECOND);
    expect([app.transport.elapsedSequenceSeconds.value, app.transport.runningSeconds.value]).toEqual([1_299, 1_299]);
    app.transport.ChangeStatus();
    app.clock.advance(PERIOD);
    // One period after the resume the cue stands at 1 299 + 100 ms; the 5 s of pause are left out.
    expect(app.timeManager.getElapsedSequenceTime()).toBe(1_399);
  });

  it('fifty pauses and resumes lose no air: the AUTO cue ends after its duration on air', () => {
    const app = opened([sequence(0, { duration: 60 * SECOND }), sequence(1, { rundownMode: RUNDOWN_MODE.MANUAL })]);
    app.transport.ChangeStatus();
    // Each cycle pauses 99 ms past a multiple of the period. Rounding down to the period would
    // lose 99 ms every time, 4 950 ms over the fifty cycles.
    for (let cycle = 0; cycle < 50; cycle++) {
      app.clock.advance(1_199);
      app.transport.ChangeStatus();
      app.clock.advance(2 * SECOND);
      app.transport.ChangeStatus();
    }
    // 50 times 1 199 ms on air is 59 950 ms: the cue has 50 ms left, ended within two periods.
    const resumedAt = app.clock.now();
    expect(app.published()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.RUNNING });
    expect(app.finals()[0]).toBe(59_950);
    const endedAt = app.runUntil(() => app.published().currentSequence === 1);
    expect(endedAt - resumedAt).toBeLessThanOrEqual(50 + 2 * PERIOD);
    expect(app.finals()[0]).toBe(60 * SECOND);
  });

  it('Next tapped five times in 100 ms records each cue left for the time it was on air, none as skipped', async () => {
    const app = opened([0, 1, 2, 3, 4, 5].map((id) => sequence(id, { name: `Cue ${id}`, rundownMode: RUNDOWN_MODE.MANUAL })));
    // Imports begun by opening the file are left to finish first, so the forecast read after the
    // taps exists.
    await vi.dynamicImportSettled();
    app.transport.ChangeStatus();
    app.clock.advance(1_299);
    for (let tap = 0; tap < 5; tap++) {
      // The first tap comes at 1 299 ms and the other four follow 20 ms apart, so the whole burst
      // lasts 80 ms, less than one period. Times taken from the periods could not tell these cues
      // apart.
      if (tap > 0) app.clock.advance(20);
      app.transport.JumpToNextSequence();
    }
    expect(app.finals()).toEqual([1_299, 20, 20, 20, 20, 0]);
    // A few periods let the published status and the forecast catch up with the burst before they
    // are checked.
    app.clock.advance(3 * PERIOD);
    expect(app.published().currentSequence).toBe(5);
    // 20 ms on air is enough for a cue to count as played; only the last one is still on air.
    expect(app.runner.getForecast()?.cues.map((cue) => cue.kind)).toEqual(['played', 'played', 'played', 'played', 'played', 'onAir']);
    const record = readAsRun(app.store, FILE).at(-1)!;
    expect(record.cues.map((cue) => [cue.ending, cue.actualDuration])).toEqual([
      ['operator', 1_299],
      ['operator', 20],
      ['operator', 20],
      ['operator', 20],
      ['operator', 20],
      ['onAir', null],
    ]);
    // Each cue went on air at the tap that left the one before it.
    const starts = record.cues.map((cue) => cue.actualStart! - record.startedAt);
    // Each start is the sum of the times before it: 1 299, then 20 ms more per tap up to 1 379. No
    // gap or overlap is left between cues.
    expect(starts).toEqual([0, 1_299, 1_319, 1_339, 1_359, 1_379]);
  });

  it('a stop while paused records the cue for its time on air at the pause, not the time since it went on air', () => {
    const app = opened([sequence(0, { duration: 60 * SECOND }), sequence(1, { rundownMode: RUNDOWN_MODE.MANUAL })]);
    app.transport.ChangeStatus();
    app.clock.advance(12_345);
    app.transport.ChangeStatus();
    // The wait makes the two readings differ: time on air is 12 345 ms, while time since the cue
    // started is 42 345 ms.
    app.clock.advance(30 * SECOND);
    app.transport.StopRundown();
    // The as-run record is read after the stop because it outlives the run. The cue that never
    // took the air has a null duration rather than 0.
    const record = readAsRun(app.store, FILE).at(-1)!;
    expect(record.ending).toBe('stopped');
    expect(record.cues.map((cue) => [cue.ending, cue.actualDuration])).toEqual([
      ['operator', 12_345],
      ['notReached', null],
    ]);
  });
});
