// A pause that comes before the display has followed a change of sequence (in the same period as an
// automatic end or a next) still shows the sequence the rundown halts on, and times it right.
import { describe, expect, it } from 'vitest';
import { documentOf, sequence } from './engineTestKit';
import { RUNDOWN_MODE } from '../context';
import { startApp } from '../app/scenarios/scenarioKit';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);

/**
 * Starts the whole app, not the engine alone, so the display follows at its own pace as the clock
 * moves. The second sequence is MANUAL and cannot end by itself during the checks.
 */
function playing() {
  const test = startApp({ start: START, language: 'en' });
  test.vantoro.prefs.confirmActions = 'off';
  const engine = test.vantoro.rundownEditorUpdater.getInstance();
  const time = test.vantoro.timeManager.getInstance();
  const runner = test.vantoro.rundownRunner.getInstance();
  engine.SetEditorMode(
    documentOf([sequence(0, { duration: 2000 }), sequence(1, { rundownMode: RUNDOWN_MODE.MANUAL, duration: 60000 }), sequence(2, { duration: 60000 })]),
  );
  // The same call starts, pauses and resumes, depending on the state it finds.
  time.ViewModel.ChangeStatus();
  const onAir = () => runner.ViewModel.sequences.value.map((item) => item.isActive.value);
  return { ...test, engine, time, onAir };
}

describe('pausing before the display followed a change of sequence', () => {
  it.each([
    [
      'an automatic end',
      (run: ReturnType<typeof playing>) => {
        // Stops at the first 100 ms step in which the engine has moved on, leaving the display no
        // further time to follow.
        while (run.engine.getCurrentSequence() === 0) run.clock.advance(100);
      },
    ],
    [
      'a next',
      (run: ReturnType<typeof playing>) => {
        // Halfway through the 2000 ms sequence, so the change comes from the operator and not from
        // its planned end.
        run.clock.advance(1000);
        run.time.ViewModel.JumpToNextSequence();
      },
    ],
  ])('in the period of %s shows the sequence it halts on', (_case, change) => {
    const run = playing();
    change(run);
    // The pause must follow the change with no clock movement between them; the 5 s afterwards
    // give the display time to settle.
    run.time.ViewModel.ChangeStatus();
    run.clock.advance(5000);
    expect(run.time.getCurrentSequence()).toBe(1);
    expect(run.time.ViewModel.currentSequenceData.value.id).toBe(1);
    expect(run.onAir()).toEqual([0, 1, 0]);
  });

  // The 5 s pause must not count: about 10000 ms is expected, where counting it would give about
  // 15000. The 200 ms margin allows for the steps in which time is noticed.
  it('times the halted sequence from its start once resumed', () => {
    const run = playing();
    while (run.engine.getCurrentSequence() === 0) run.clock.advance(100);
    run.time.ViewModel.ChangeStatus();
    run.clock.advance(5000);
    run.time.ViewModel.ChangeStatus();
    run.clock.advance(10000);
    run.time.ViewModel.JumpToNextSequence();
    const finals = run.engine.GetCurrentRundownData(true).sequences.map((item) => Number(item.finalDuration));
    expect(finals[0]).toBe(2000);
    expect(Math.abs(finals[1] - 10000)).toBeLessThanOrEqual(200);
  });
});
