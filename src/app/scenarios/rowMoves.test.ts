// Dragging rows of the sequence list while a rundown plays on its third cue: the cue on air and those
// before it stay where they are; the move of a later cue reaches the list through the guest refresh.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE } from '../../context';
import { NO_CONFIRMATIONS, PERIOD, SECOND, fileText, prefsText, sequence, startApp } from './scenarioKit';

/** Six MANUAL cues (ids 0 to 5) playing on the third, or paused there. */
function playingOnThird(paused: boolean) {
  const sequences = Array.from({ length: 6 }, (_, id) => sequence(id, { rundownMode: RUNDOWN_MODE.MANUAL }));
  const app = startApp({ entries: { 'rundown_0001.rdn': fileText('Drags', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
  app.open('rundown_0001.rdn');
  app.transport.ChangeStatus();
  for (const _ of [1, 2]) {
    app.clock.advance(5 * SECOND);
    app.transport.JumpToNextSequence();
  }
  app.clock.advance(SECOND);
  if (paused) app.transport.ChangeStatus();
  app.clock.advance(2 * PERIOD);
  expect(app.published()).toMatchObject({ currentSequence: 2, status: paused ? RUN_STATUS.HALT : RUN_STATUS.RUNNING });
  return app;
}

/** A drag as the list makes it: the start, and the drop when the start was accepted. */
function drag(app: ReturnType<typeof playingOnThird>, from: number, to: number): boolean {
  return app.engine.BeginMoveSequence(from) && app.engine.EndMoveSequence(to);
}

const ids = (items: readonly { id: unknown }[]) => items.map((item) => Number(item.id));

describe('dragging rows while a rundown plays on its third cue', () => {
  it.each([
    ['on air', false, 0, 3],
    ['on air', false, 1, 4],
    ['on air', false, 2, 4],
    ['on air', false, 4, 2],
    ['on air', false, 5, 0],
    ['paused', true, 0, 3],
    ['paused', true, 1, 5],
    ['paused', true, 3, 2],
  ])('%s, from %i to %i is refused and changes nothing', (_case, paused, from, to) => {
    const app = playingOnThird(paused);
    const published = app.store.get('DATA.json');
    expect(drag(app, from, to)).toBe(false);
    app.clock.advance(3 * PERIOD);
    expect(app.store.get('DATA.json')).toBe(published);
    expect(ids(app.rundown.sequences.value)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([
    ['on air', false, 4, 3, [0, 1, 2, 4, 3, 5]],
    ['on air', false, 3, 5, [0, 1, 2, 4, 5, 3]],
    ['paused', true, 5, 3, [0, 1, 2, 5, 3, 4]],
  ])('%s, from %i to %i is carried out and the list follows', (_case, paused, from, to, order) => {
    const app = playingOnThird(paused);
    expect(drag(app, from, to)).toBe(true);
    expect(ids(app.publishedDocument().sequences)).toEqual(order);
    app.clock.advance(3 * PERIOD);
    expect(ids(app.rundown.sequences.value)).toEqual(order);
    expect(app.published().currentSequence).toBe(2);
    if (paused) app.transport.ChangeStatus();

    // Next goes on to the cue now after the one on air.
    app.transport.JumpToNextSequence();
    app.clock.advance(3 * PERIOD);
    expect(app.published().currentSequence).toBe(3);
    expect(app.timeManager.ViewModel.currentSequenceData.value.id).toBe(order[3]);
  });
});
