/*
 * Checks how the information form opens, saves and cancels, and the history rule behind it. The
 * first block feeds plain history lists to that rule; the others run the commands on a fresh kit
 * whose `screens` option sets the path walked after the file list. That path decides both whether
 * a save creates a file and where a cancel returns. The kit records engine and file manager calls
 * in order, with the screen showing at the time, and its `inside` hooks run code in the middle of
 * such a call.
 */
import { describe, expect, it } from 'vitest';
import { createEditorTestKit } from './editorTestKit';
import { screenBeforeInfoEditor } from './infoForm';

const INFO_POPUP = { title: 'Missing data required', message: 'A title is required to save info data.', continueText: 'close' };

describe('screenBeforeInfoEditor', () => {
  // The entry before the last '#info-article' counts, so an earlier opening from '#init' gives way
  // to a later one from '#main'. Repeated entries are stepped over: in the fifth row the search
  // goes from index 3 to 2 and answers index 1. Without the editor in the history, or with nothing
  // before it, the answer is undefined.
  it.each<[string[], string | undefined]>([
    [['#init', '#info-article'], '#init'],
    [['#init', '#main', '#info-article'], '#main'],
    [['#init', '#info-article', '#main', '#info-article'], '#main'],
    [['#init', '#info-article', '#main'], '#init'],
    [['#init', '#main', '#info-article', '#info-article'], '#main'],
    [['#init', '#main'], undefined],
    [['#info-article'], undefined],
  ])('in %j it is %s', (history, expected) => {
    expect(screenBeforeInfoEditor(history)).toBe(expected);
  });
});

describe('EditInfo', () => {
  it('loads the information, then opens the information editor', () => {
    const { vm, calls, screens } = createEditorTestKit({ screens: ['main'] });
    vm.EditInfo();
    // The recorded screen is still '#main', which proves that the fields were loaded before the
    // editor came into view.
    expect(calls.map(({ operation, screen }) => [operation, screen])).toEqual([['LoadInfo', '#main']]);
    expect(screens.history().at(-1)).toBe('#info-article');
  });
});

describe('SaveInfo', () => {
  // The order of the two calls matters: the file must be created after the form's values have
  // reached the working document, or it would miss the new title.
  it('creates the file of a new rundown opened from the file list, after taking the information over', () => {
    const { vm, calls, screens } = createEditorTestKit({ screens: ['info-article'] });
    vm.title.value = 'Evening news';
    vm.SaveInfo();
    expect(calls.map(({ operation, args }) => [operation, args])).toEqual([
      ['SaveInfoChanges', []],
      ['SaveRundownFile', [true]],
    ]);
    expect(screens.history().at(-1)).toBe('#main');
    expect(vm.busy.value).toBe(false);
  });

  it('changes only the working document of a rundown that has a file', () => {
    // The editor was first opened from the file list but last from the rundown screen, and only
    // the last opening decides, so no file is created.
    const { vm, calls, screens } = createEditorTestKit({ screens: ['info-article', 'main', 'info-article'] });
    vm.author.value = 'Ana';
    vm.SaveInfo();
    expect(calls.map((call) => call.operation)).toEqual(['SaveInfoChanges']);
    expect(screens.history().at(-1)).toBe('#main');
  });

  it.each([
    ['a new rundown', ['info-article'] as const],
    ['an open rundown', ['main', 'info-article'] as const],
  ])('refuses an empty title of %s with the popup and writes nothing', (_label, history) => {
    const { vm, calls, screens } = createEditorTestKit({ screens: [...history] });
    vm.title.value = '';
    vm.comments.value = 'kept';
    vm.SaveInfo();
    expect(screens.openPopups()).toEqual([INFO_POPUP]);
    expect(calls).toEqual([]);
    expect(screens.history().at(-1)).toBe('#info-article');
    expect([vm.title.value, vm.comments.value]).toEqual(['', 'kept']);
    expect(vm.busy.value).toBe(false);
  });

  // The required check does not trim, so three blanks count as a title.
  it('accepts a title of blanks', () => {
    const { vm, callsOf } = createEditorTestKit({ screens: ['main', 'info-article'] });
    vm.title.value = '   ';
    vm.SaveInfo();
    expect(callsOf('SaveInfoChanges')).toHaveLength(1);
  });

  // The hook fires while the first save holds the busy flag that `SaveInfo` and `AddSequence`
  // share. Both nested calls are dropped rather than queued, so neither shows up after the save
  // ends.
  it('ignores a second save, and an add, while a save runs', () => {
    const kit = createEditorTestKit({ screens: ['info-article'] });
    kit.inside.SaveInfoChanges = () => {
      kit.vm.SaveInfo();
      kit.vm.AddSequence();
    };
    kit.vm.SaveInfo();
    expect(kit.calls.map((call) => call.operation)).toEqual(['SaveInfoChanges', 'SaveRundownFile']);
  });

  // The save fetches the engine before it changes the screen, so the failure leaves the user on
  // the form. The command wrapper logs the error and must still release the busy flag, or later
  // saves would be ignored.
  it('logs the missing engine by name and stays when none is registered, without throwing', () => {
    const kit = createEditorTestKit({ screens: ['main', 'info-article'] });
    kit.vantoro.modules.rundownEditorUpdater = undefined;
    expect(() => kit.vm.SaveInfo()).not.toThrow();
    expect(kit.logs).toEqual([expect.stringContaining('module rundownEditorUpdater is not registered')]);
    expect(kit.screens.history().at(-1)).toBe('#info-article');
    expect(kit.vm.busy.value).toBe(false);
  });
});

// The form keeps what was typed, because cancelling only navigates back to the screen the editor
// was opened from.
describe('CancelInfo', () => {
  it.each([
    ['the file list, for a new rundown', ['info-article'] as const, '#init'],
    ['the rundown screen', ['main', 'info-article'] as const, '#main'],
  ])('returns to %s without writing anything', (_label, history, expected) => {
    const { vm, calls, screens } = createEditorTestKit({ screens: [...history] });
    vm.comments.value = 'typed, not saved';
    vm.CancelInfo();
    expect(screens.history().at(-1)).toBe(expected);
    expect(calls).toEqual([]);
    expect(vm.comments.value).toBe('typed, not saved');
  });
});
