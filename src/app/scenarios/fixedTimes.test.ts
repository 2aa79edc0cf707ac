// FORCE cues taking over at their fixed times: after a stand-by at the start, and over a paused rundown.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE, type SequenceRecord } from '../../context';
import { readAsRun } from '../../storage';
import { loadForecast } from '../../display';
import { ALL_CONFIRMATIONS, MINUTE, PERIOD, SECOND, START, fileText, prefsText, sequence, startApp } from './scenarioKit';

/**
 * All confirmations are on here, so a press that needs an answer has no effect until the test
 * gives it.
 */
function opened(sequences: SequenceRecord[]) {
  const app = startApp({ entries: { 'rundown_0001.rdn': fileText('Fixed times', sequences), 'prefs.dat': prefsText(ALL_CONFIRMATIONS) } });
  app.open('rundown_0001.rdn');
  return app;
}

describe('a first FORCE cue', () => {
  it('holds the rundown on stand-by until its fixed time, then takes over and is timed from that time', () => {
    const app = opened([sequence(0, { rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + MINUTE, duration: 5 * MINUTE }), sequence(1)]);
    app.transport.ChangeStatus();
    // Starting asks nothing, even with every confirmation on.
    expect(app.popupTitles()).toEqual([]);
    app.clock.advance(30 * SECOND);
    // Stand-by is published as HALT on cue 0 with no time spent, so the wait is never counted as
    // time on air.
    expect(app.published()).toMatchObject({ status: RUN_STATUS.HALT, currentSequence: 0, timeOfLastSequence: 0 });
    expect([app.transport.onAirLook.value, app.transport.elapsedSequenceTime.value]).toEqual(['paused', '00:00:00']);

    const tookOver = app.runUntil(() => app.published().status === RUN_STATUS.RUNNING);
    expect(tookOver).toBeGreaterThan(START + MINUTE);
    expect(tookOver).toBeLessThanOrEqual(START + MINUTE + 2 * PERIOD);
    expect(app.published().currentSequence).toBe(0);
    app.at(START + MINUTE + 5 * SECOND);
    // At 65 s after the press the cue reads about 5 s. Timed from the press it would read 65 s.
    expect(Math.abs(app.timeManager.getElapsedSequenceTime() - 5 * SECOND)).toBeLessThanOrEqual(2 * PERIOD);
    expect(app.transport.onAirLook.value).toBe('onAir');

    const endedAt = app.runUntil(() => app.published().currentSequence === 1);
    // The end is counted from the fixed time: 1 min of stand-by plus 5 min of duration is 6 min
    // after START.
    expect(Math.abs(endedAt - (START + 6 * MINUTE))).toBeLessThanOrEqual(3 * PERIOD);
    expect(app.finals()).toEqual([5 * MINUTE, 0]);
  });
});

describe('a FORCE cue over a paused rundown', () => {
  it('resumes the rundown at its fixed time, skipping the cues between; the paused cue keeps its time at the pause', () => {
    // Cue 0 ends at 30 s and cue 1 holds the air, so the pause at 2 min finds 90 s on it. Nothing
    // but the FORCE cue can move the rundown on from there.
    const app = opened([
      sequence(0, { duration: 30 * SECOND }),
      sequence(1, { rundownMode: RUNDOWN_MODE.MANUAL }),
      sequence(2, { rundownMode: RUNDOWN_MODE.MANUAL }),
      sequence(3, { rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + 5 * MINUTE, duration: MINUTE }),
      sequence(4),
    ]);
    app.transport.ChangeStatus();
    app.at(START + 2 * MINUTE);
    app.transport.ChangeStatus();
    // The pause takes effect only with this answer, so the time at the pause must be read after
    // it.
    app.screens.answer(true);
    const atPause = app.published().timeOfLastSequence;
    expect(Math.abs(atPause - 90 * SECOND)).toBeLessThanOrEqual(PERIOD);
    app.at(START + 4 * MINUTE);
    // Two minutes into the pause, the position and the status have not moved.
    expect(app.published()).toMatchObject({ status: RUN_STATUS.HALT, currentSequence: 1 });

    const tookOver = app.runUntil(() => app.published().currentSequence === 3);
    expect(tookOver).toBeGreaterThan(START + 5 * MINUTE);
    expect(tookOver).toBeLessThanOrEqual(START + 5 * MINUTE + 2 * PERIOD);
    expect(app.published().status).toBe(RUN_STATUS.RUNNING);
    // Cue 1 keeps its 90 s or so. Counting the pause as well would give four and a half minutes,
    // from 30 s to the fixed time.
    expect(app.finals()).toEqual([30 * SECOND, atPause, 0, 0, 0]);
    app.clock.advance(SECOND);
    expect(app.transport.onAirLook.value).toBe('onAir');
    expect(Math.abs(app.timeManager.getElapsedSequenceTime() - SECOND)).toBeLessThanOrEqual(3 * PERIOD);
    // A skipped cue counts as played in the rows, with a time of zero.
    expect([app.row(2).hasPlayed.value, app.row(2).sequenceTime.value]).toEqual([1, '00:00:00']);

    app.runUntil(() => app.published().currentSequence === 4);
    // Once cue 3 has run its minute, the finals recorded before the takeover must still be the
    // same.
    expect(app.finals()).toEqual([30 * SECOND, atPause, 0, MINUTE, 0]);
  });
});

describe('two FORCE cues with the same fixed time', () => {
  // The forecast has to be loaded before the test, which compares its verdict with those of the
  // rows and the as-run.
  beforeAll(async () => {
    await loadForecast();
  });

  it('the first never goes on air: the rows, the forecast and the as-run all call it skipped', async () => {
    const app = opened([
      sequence(0, { name: 'Talk', rundownMode: RUNDOWN_MODE.MANUAL, duration: 5 * MINUTE }),
      sequence(1, { name: 'First', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + MINUTE, duration: MINUTE }),
      sequence(2, { name: 'Second', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + MINUTE, duration: MINUTE }),
      sequence(3, { name: 'After', duration: MINUTE }),
    ]);
    await vi.dynamicImportSettled();
    app.transport.ChangeStatus();
    app.at(START + 30 * SECOND);
    // Thirty seconds before the shared fixed time, the forecast already calls First skipped, so
    // the operator is told in advance.
    expect(app.runner.getForecast()?.cues.map((cue) => cue.kind)).toEqual(['onAir', 'skipped', 'forecast', 'forecast']);
    app.runUntil(() => app.published().currentSequence === 2);
    app.clock.advance(2 * PERIOD);
    // Talk's exact length does not matter here. The point is the 0 beside it: First gets no time
    // on air, not even one step.
    expect(app.finals().slice(0, 2)).toEqual([expect.any(Number), 0]);
    expect(app.runner.getForecast()?.cues.map((cue) => cue.kind)).toEqual(['played', 'skipped', 'onAir', 'forecast']);
    // Takes the latest run stored for the file and its first three cues in rundown order.
    const [talk, first, second] = readAsRun(app.store, 'rundown_0001.rdn').at(-1)!.cues;
    expect(talk.ending).toBe('fixedTime');
    expect(first).toMatchObject({ ending: 'skipped', actualStart: null, actualDuration: null });
    expect(second).toMatchObject({ ending: 'onAir' });
    // The as-run gives Second the fixed time as its start, within a millisecond, although the step
    // that put it on air may come later.
    expect(Math.abs(second.actualStart! - (START + MINUTE))).toBeLessThanOrEqual(1);
  });
});
