/*
 * Checks how a picked date or run mode reaches the rundown editor's view model and, after a save,
 * the stored sequence, and how fixed times are written for display. Each test starts from a fresh
 * context with a rundown opened and a sequence added, then calls one of the taking-over functions
 * or a text function and compares the outcome. The expected texts and instants depend on the
 * Madrid zone and on a clock that starts on 14 March 2026.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, registerQuietNeighbours, type TestContext } from '../../testing';
import { RundownEditorUpdater } from '../../engine';
import { emptyRundownData } from '../../context';
import { chooseRundownMode } from '../popovers';
import { ChangeAiringDate, ChangeForcedDate } from './dateChanges';
import { listedForceTime, rowFixedTime } from './forceTimeText';
import { EditorViewModel } from '../../editor';

// Runs in Europe/Madrid: the test configuration starts this file's worker in that zone.

let test: TestContext;

/**
 * Looks the updater up on each call, because `beforeEach` replaces the context and a kept
 * reference would belong to an earlier test.
 */
function engine() {
  return test.vantoro.rundownEditorUpdater.getInstance();
}

beforeEach(() => {
  // 09:00 UTC is 10:00 in Madrid, which makes 14 March 2026 the "today" that `rowFixedTime`
  // compares with when it leaves a date out.
  test = createTestContext({ start: Date.UTC(2026, 2, 14, 9, 0) });
  test.vantoro.prefs = { confirmSequences: 'on', confirmActions: 'on', confirmDelete: 'on', styleMode: 'on', gmtLocal: 'on' };
  test.vantoro.rundownEditorUpdater.setInstance(RundownEditorUpdater(test.vantoro));
  test.vantoro.editorViewModel.setInstance(EditorViewModel(test.vantoro));
  registerQuietNeighbours(test.vantoro);
  // `ChangeForcedDate` and `ChangeAiringDate` write nothing while the updater has no `ViewModel`,
  // so the rundown is opened before a test body runs.
  engine().SetEditorMode({ ...emptyRundownData(), title: 'Morning' });
  engine().AddSequence();
});

describe('taking a picked forced date over', () => {
  it('shows the date in the row as locale text on a 24-hour clock and keeps the field text as the forced date', () => {
    ChangeForcedDate(test.vantoro, '14-03-2026 16:05');
    const form = engine().ViewModel;
    expect(form.selectedSequence.forceDate.value).toBe('14-03-2026 16:05');
    expect(form.forceDateText.value).toBe('Mar 14, 2026, 16:05');
  });

  it('follows the interface language for the row text, whatever the context locale code says', () => {
    test.vantoro.i18n.SetTranslation('es');
    // The two settings disagree here so that a row text built from `localeCode` would come out in
    // English and fail.
    test.vantoro.localeCode = 'en';
    ChangeForcedDate(test.vantoro, '14-03-2026 18:30');
    expect(engine().ViewModel.forceDateText.value).toBe('14 mar 2026, 18:30');
    expect(engine().ViewModel.selectedSequence.forceDate.value).toBe('14-03-2026 18:30');
  });
});

describe('a fixed time in the sequence list', () => {
  // 00:05 on 1 July at GMT +2 is 22:05 on 30 June in UTC, so writing that instant with the winter
  // offset would show the wrong day.
  it.each([
    // To the second, as the FORCE rows write their fixed times.
    ['en', '19-12-2026 19:50:05 (GMT +1)', 'Dec 19, 2026, 19:50:05 (GMT +1)'],
    ['en', '14-03-2026 18:30:00 (GMT +1)', 'Mar 14, 2026, 18:30:00 (GMT +1)'],
    ['es', '14-03-2026 18:30:00 (GMT +1)', '14 mar 2026, 18:30:00 (GMT +1)'],
    ['es', '01-07-2026 00:05:00 (GMT +2)', '1 jul 2026, 00:05:00 (GMT +2)'],
    ['en', 'not a date', 'not a date'],
  ])('in %s, %j reads %j', (code, listed, shown) => {
    test.vantoro.i18n.SetTranslation(code);
    expect(listedForceTime(test.vantoro, listed)).toBe(shown);
  });

  // The date is dropped only when its text equals today's: 13 and 15 March both keep theirs. A
  // time without seconds gives undefined here, while `listedForceTime` would fill in ":00".
  it.each([
    ['en', '15-03-2026 18:30:05 (GMT +1)', { date: 'Mar 15, 2026', time: '18:30:05', zone: '(GMT +1)' }],
    ['es', '14-03-2026 18:30:05 (GMT +1)', { date: '', time: '18:30:05', zone: '(GMT +1)' }],
    ['en', '13-03-2026 23:59:59 (GMT +1)', { date: 'Mar 13, 2026', time: '23:59:59', zone: '(GMT +1)' }],
    ['es', '01-07-2026 00:05:09 (GMT +2)', { date: '1 jul 2026', time: '00:05:09', zone: '(GMT +2)' }],
    ['en', '15-03-2026 18:30 (GMT +1)', undefined],
    ['en', 'not a date', undefined],
  ])('on its FORCE row in %s, %j reads as %j: the time of day to the second, as the schedule writes times, dated unless it is today', (code, listed, parts) => {
    test.vantoro.i18n.SetTranslation(code);
    expect(rowFixedTime(test.vantoro, listed)).toEqual(parts);
  });

  it('reaches the stored fixed time as local time once the sequence is saved in FORCE mode', () => {
    chooseRundownMode(test.vantoro, '2', '  Fixed Time Event mode ');
    ChangeForcedDate(test.vantoro, '14-03-2026 10:05');
    engine().SaveDataChanges();
    const [sequence] = engine().GetCurrentRundownData().sequences;
    // The picked 10:05 is Madrid winter time, one hour ahead of UTC, hence 09:05.
    expect(sequence.forceAtTime).toBe(Date.UTC(2026, 2, 14, 9, 5));
    expect(String(sequence.rundownMode)).toBe('2');
  });
});

describe('choosing a run mode', () => {
  // The padding sits on different sides in the three texts, so trimming one end only would fail.
  it.each([
    ['0', ' Automatic next cue mode ', false],
    ['1', 'Manual next cue mode', false],
    ['2', 'Fixed Time Event mode  ', true],
  ])('mode %s shows its trimmed text and the date row only for FORCE', (mode, text, dateRow) => {
    chooseRundownMode(test.vantoro, mode, text);
    const form = engine().ViewModel;
    expect(form.selectedSequence.rundownMode.value).toBe(mode);
    expect(form.selectedSequence.rundownModeText.value).toBe(text.trim());
    expect(form.forceDateVisible.value).toBe(dateRow);
  });

  it('hides the date row again when FORCE is left', () => {
    // FORCE is entered first so that the hidden row results from leaving it, not from the initial
    // state.
    chooseRundownMode(test.vantoro, '2', 'Fixed Time Event mode');
    chooseRundownMode(test.vantoro, '0', 'Automatic next cue mode');
    expect(engine().ViewModel.forceDateVisible.value).toBe(false);
  });
});

describe('taking a picked airing date over', () => {
  it('gives the information form the text unchanged', () => {
    ChangeAiringDate(test.vantoro, '05-05-2014 12:00');
    expect(engine().ViewModel.airingDate.value).toBe('05-05-2014 12:00');
  });
});
