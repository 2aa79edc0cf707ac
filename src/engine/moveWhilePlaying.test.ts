// A row dragged while a rundown plays shows in its new place at once, so a pause or the end of the
// rundown right after the drop never leaves the list in the old order.
import { describe, expect, it } from 'vitest';
import { documentOf, sequence } from './engineTestKit';
import { startApp } from '../app/scenarios/scenarioKit';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);

function playing(durations: number[]) {
  const test = startApp({ start: START, language: 'en' });
  test.vantoro.prefs.confirmActions = 'off';
  const engine = test.vantoro.rundownEditorUpdater.getInstance();
  const time = test.vantoro.timeManager.getInstance();
  engine.SetEditorMode(documentOf(durations.map((duration, id) => sequence(id, { duration }))));
  time.ViewModel.ChangeStatus();
  test.clock.advance(1000);
  const rows = () => test.vantoro.rundownRunner.getInstance().ViewModel.sequences.value.map((item) => item.id);
  return { ...test, engine, time, rows };
}

describe('dragging a row while a rundown plays', () => {
  it('shows the new order while paused right after the drop', () => {
    const run = playing([60000, 60000, 60000]);
    expect(run.engine.BeginMoveSequence(2) && run.engine.EndMoveSequence(1)).toBe(true);
    run.time.ViewModel.ChangeStatus();
    run.clock.advance(3000);
    expect(run.rows()).toEqual([0, 2, 1]);
  });

  it('shows the new order after the rundown ended right after the drop', () => {
    const run = playing([60000, 60000, 60000]);
    expect(run.engine.BeginMoveSequence(2) && run.engine.EndMoveSequence(1)).toBe(true);
    run.engine.JumpToSequenceById(99);
    run.clock.advance(3000);
    expect(run.rows()).toEqual([0, 2, 1]);
  });
});
