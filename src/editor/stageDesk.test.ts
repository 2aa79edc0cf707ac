/*
 * Drives the desk over a test context and checks operations from two sides: the observables the
 * desk hands out, and the stage or store behind them. Show, Flash and KeepPreset take no argument,
 * so a test sets `text` first, as the field would. Contexts are made afresh for each test; where a
 * second page is wanted, it is built over the entries or the store of the first.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';
import { decode, encode, heldStage, STAGE_ENTRY_KEY, STAGE_PRESETS_KEY } from '../storage';
import { takeStageFor } from '../storage/stageEntries';
import { createStageDesk } from './stageDesk';

function desk(entries: Record<string, string> = {}, language = 'en') {
  const test = createTestContext({ entries });
  // Must come before `createStageDesk`: the default presets are translated once, while the desk is
  // being made.
  test.vantoro.i18n.SetTranslation(language);
  return { ...test, desk: createStageDesk(test.vantoro), stored: () => decode<{ message: unknown; blackout: boolean }>(test.store.get(STAGE_ENTRY_KEY)) };
}

describe('the message to the stage', () => {
  it('shows the typed text, trimmed, and says so; a flash is marked; each press is new, also in the same instant', () => {
    const { desk: stage, stored, vantoro } = desk();
    stage.text.value = '  Wrap up  ';
    stage.Show();
    const shown = heldStage(vantoro).value.message!;
    expect(shown).toMatchObject({ text: 'Wrap up', flash: false, at: vantoro.clock.now() });
    expect(stage.onStage.value).toBe('Wrap up');
    expect(stored()?.message).toEqual(shown);
    stage.Flash();
    const flashed = heldStage(vantoro).value.message!;
    expect(flashed).toMatchObject({ text: 'Wrap up', flash: true });
    // The test clock does not move between the two presses, so `at` cannot tell them apart; the
    // growing id does.
    expect(flashed.id).toBeGreaterThan(shown.id);
    stage.Clear();
    // Null rather than undefined from `stored()` shows that clearing keeps the entry in the store
    // and empties its message.
    expect([heldStage(vantoro).value.message, stored()?.message, stage.onStage.value]).toEqual([null, null, '']);
  });

  // Nothing typed, nothing left after trimming, and one character too many: an overlong message is
  // refused whole, while PickPreset cuts a long preset to the limit.
  it.each([[''], ['   '], ['x'.repeat(121)]])('sends nothing for %j and marks the field', (typed) => {
    const { desk: stage, store } = desk();
    stage.text.value = typed;
    stage.Show();
    expect(stage.refused.value).toBe(true);
    expect(store.get(STAGE_ENTRY_KEY)).toBeUndefined();
    stage.PickPreset('Stand by');
    expect([stage.text.value, stage.refused.value]).toEqual(['Stand by', false]);
  });

  it('blacks the stage out and lifts it, keeping the message; both stand over a restart until cleared', () => {
    const { desk: stage, vantoro, store, stored } = desk();
    stage.text.value = 'Look at camera';
    stage.Show();
    stage.ToggleBlackout();
    expect([stage.blackout.value, stored()?.blackout]).toEqual([true, true]);
    // A page started again over the same store, opening a rundown: the stage is as it was left.
    const again = createTestContext({ entries: Object.fromEntries(store.entries) });
    // The second page has its own context and a copy of the entries, so what it holds can have
    // come from the stored entry alone.
    takeStageFor(again.vantoro, 'rundown_0001.rdn');
    expect(heldStage(again.vantoro).value).toMatchObject({ blackout: true, message: { text: 'Look at camera' } });
    stage.ToggleBlackout();
    expect(heldStage(vantoro).value).toMatchObject({ blackout: false, message: { text: 'Look at camera' } });
  });
});

describe('the presets', () => {
  it.each([
    ['en', ['Wrap up', 'Stretch', 'Speed up', 'Stand by', 'Look at camera']],
    ['es', ['Ve cerrando', 'Alarga', 'Acelera', 'Atento', 'Mira a cámara']],
  ])('are the defaults in the page language (%s) until changed, and nothing is stored for them', (language, defaults) => {
    const { desk: stage, store } = desk({}, language);
    expect(stage.presets.value).toEqual(defaults);
    expect(store.get(STAGE_PRESETS_KEY)).toBeUndefined();
  });

  it('keeps the typed text as one (trimmed, once), removes one, and keeps the list from then on', () => {
    const { desk: stage, store, vantoro } = desk();
    stage.text.value = ' Thirty seconds ';
    stage.KeepPreset();
    // KeepPreset appends without looking for duplicates. The second press hands seven texts to
    // `keep`, and the list read back from storage has six; removing one leaves the five below.
    stage.KeepPreset();
    stage.RemovePreset('Speed up');
    const list = ['Wrap up', 'Stretch', 'Stand by', 'Look at camera', 'Thirty seconds'];
    expect(stage.presets.value).toEqual(list);
    expect(decode(store.get(STAGE_PRESETS_KEY))).toEqual(list);
    // A Spanish page over the same store shows the operator's own list.
    vantoro.i18n.SetTranslation('es');
    expect(createStageDesk(vantoro).presets.value).toEqual(list);
    stage.text.value = '';
    stage.KeepPreset();
    expect(stage.refused.value).toBe(true);
  });

  it('a stored list that does not read shows the defaults; a damaged one keeps its good texts', () => {
    expect(desk({ [STAGE_PRESETS_KEY]: 'not%ZZ' }).desk.presets.value).toHaveLength(5);
    // The 7 and the empty text are dropped, ' Go ' trims to a duplicate of 'Go', and the 130
    // characters are cut to 120.
    expect(desk({ [STAGE_PRESETS_KEY]: encode(['Go', 7, '', ' Go ', 'x'.repeat(130)]) }).desk.presets.value).toEqual(['Go', 'x'.repeat(120)]);
  });
});
