// While a rundown plays or is halted, the sequence on air and those before it are never removed:
// the engine holds to it even when the list offers a row it drew a period before the change.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS } from '../context';
import { documentOf, engineUnderTest, sequence } from './engineTestKit';
import { startApp } from '../app/scenarios/scenarioKit';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);

/** An engine with four sequences, started and moved on to the third (position 2). */
function onThirdSequence() {
  const run = engineUnderTest({ start: START });
  run.engine.SetEditorMode(documentOf([sequence(0), sequence(1), sequence(2), sequence(3)]));
  run.engine.StartRundown();
  run.engine.JumpToNextSequence();
  run.engine.JumpToNextSequence();
  return run;
}

const ids = (run: ReturnType<typeof onThirdSequence>) => run.data().sequences.map((item) => item.id);

describe('removing sequences while a rundown plays', () => {
  it.each([
    ['the sequence on air', RUN_STATUS.RUNNING, 2, [0, 1, 2, 3]],
    ['a played sequence', RUN_STATUS.RUNNING, 0, [0, 1, 2, 3]],
    ['the paused sequence', RUN_STATUS.HALT, 2, [0, 1, 2, 3]],
    ['a sequence still to come', RUN_STATUS.RUNNING, 3, [0, 1, 2]],
    ['a played sequence once nothing runs', RUN_STATUS.INACTIVE, 1, [0, 2, 3]],
  ])('%s', (_case, timeManagerStatus, id, left) => {
    const run = onThirdSequence();
    run.tm.status = timeManagerStatus;
    run.engine.RemoveSequence(id);
    expect(ids(run)).toEqual(left);
    if (timeManagerStatus !== RUN_STATUS.INACTIVE) expect(run.engine.getCurrentSequence()).toBe(2);
  });

  it('keeps the sequence that went on air a moment before its row was redrawn', () => {
    const test = startApp({ start: START, language: 'en' });
    test.vantoro.prefs.confirmDelete = 'off';
    const engine = test.vantoro.rundownEditorUpdater.getInstance();
    const rows = () => test.vantoro.rundownRunner.getInstance().ViewModel.sequences.value;
    engine.SetEditorMode(documentOf([sequence(0, { duration: 1000 }), sequence(1, { duration: 60000 }), sequence(2, { duration: 60000 })]));
    engine.StartRundown();
    while (engine.getCurrentSequence() === 0) test.clock.advance(1);
    // The step that ended the first sequence has run and the display followed it in the same task.
    expect(rows()[1].isActive.value).toBe(1);
    rows()[1].DeleteSequence();
    expect(engine.GetCurrentRundownData(true).sequences.map((item) => item.id)).toEqual([0, 1, 2]);
    test.clock.advance(60000);
    const finals = engine.GetCurrentRundownData(true).sequences.map((item) => item.finalDuration);
    expect(finals).toEqual([1000, 60000, 0]);
    expect(engine.getCurrentSequence()).toBe(2);
  });
});
