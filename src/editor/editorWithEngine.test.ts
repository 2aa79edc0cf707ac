// The editor driven together with the real engine: the forms' commands reach the working document.
import { describe, expect, it } from 'vitest';
import { createTestContext, registerFakes, registerQuietNeighbours, sequence } from '../testing';
import { emptyRundownData, type RundownData, type SequenceRecord } from '../context';
import { RundownEditorUpdater } from '../engine';
import { EditorViewModel } from './editorViewModel';


/**
 * Builds a context with the real engine and view model but a fake file manager, opens a rundown
 * and visits the given screens. Tests assert on the very `document` object handed to
 * `SetEditorMode`, so they see what the engine writes into it. The `screens` list matters to the
 * information form, which decides from the history whether a file must be created.
 */
function openRundown(sequences: SequenceRecord[] = [], screens: ('main' | 'info-article')[] = ['main']) {
  const test = createTestContext();
  const { vantoro } = test;
  // Local time is fixed at one hour ahead of GMT, so 10:00 local is 09:00 UTC whatever zone the
  // machine runs in.
  vantoro.clock.zoneOffsetMinutes = () => 60;
  vantoro.prefs = { confirmSequences: 'on', confirmActions: 'on', confirmDelete: 'on', styleMode: 'on', gmtLocal: 'off' };
  const engine = vantoro.rundownEditorUpdater.setInstance(RundownEditorUpdater(vantoro));
  vantoro.editorViewModel.setInstance(EditorViewModel(vantoro));
  const savedFiles: unknown[] = [];
  // Each `SaveRundownFile` argument is recorded, so a test can tell a file creation (`true`) from
  // no file write at all.
  registerFakes(vantoro, { fileManager: { SaveRundownFile: (newFile: unknown) => void savedFiles.push(newFile), getSelectedFile: () => undefined } });
  registerQuietNeighbours(vantoro);
  const document: RundownData = { ...emptyRundownData(), title: 'Morning show', sequences };
  engine.SetEditorMode(document);
  for (const screen of screens) test.screens.goTo(screen);
  return { ...test, engine, vm: engine.ViewModel, document, savedFiles };
}

describe('the sequence editor with the engine', () => {
  // `AddSequence` appends to the document at once, and `Cancel` only changes the screen. The typed
  // name therefore stays in the form, and the appended sequence keeps its default name and its
  // duration of 60000 ms, one minute.
  it('cancelling right after an add leaves the new sequence with its default values', () => {
    const { vm, document, screens } = openRundown();
    vm.AddSequence();
    expect(screens.history().at(-1)).toBe('#edit-sequence-article');
    vm.selectedSequence.name.value = 'Typed but cancelled';
    vm.Cancel();
    expect(screens.history().at(-1)).toBe('#main');
    expect(document.sequences).toHaveLength(1);
    expect(document.sequences[0]).toMatchObject({ id: 0, uid: 1, name: 'Sequence 1', duration: 60000, rundownMode: 0 });
  });

  // The required check stops the save before the engine is asked for anything, so the document
  // keeps uid 1.
  it('an emptied ID refuses the save and leaves the document as it was', () => {
    const { vm, engine, document, screens } = openRundown([sequence(0)]);
    engine.SelectEditSequence(0);
    vm.selectedSequence.uid.value = '';
    expect(vm.selectedSequence.uid.validationMessage.value).toBe('Please enter ID');
    vm.SaveChanges();
    expect(screens.openPopups().map((popup) => popup.title)).toEqual(['Please check errors']);
    expect(document.sequences[0].uid).toBe(1);
  });

  // 93900000 ms is 93900 s, that is 26 × 3600 + 300, so the hours must not wrap at 24. Counting
  // one second up and one down passes through 26:05:01 and must give back exactly the same
  // milliseconds.
  it('a 26 h 5 min sequence opens as 26:05:00 and saves back unchanged', () => {
    const { vm, engine, document } = openRundown([sequence(0, { duration: 93900000 })]);
    engine.SelectEditSequence(0);
    expect(vm.selectedSequence.durationFormat.value).toBe('26:05:00');
    vm.selectedSequence.CountSeconds(1);
    vm.selectedSequence.CountSeconds(-1);
    vm.SaveChanges();
    expect(document.sequences[0].duration).toBe(93900000);
  });

  // `Date.UTC` counts months from 0, so 11 is December. Read as GMT the text is 10:00 UTC; read as
  // local time, one hour ahead, it is 09:00 UTC.
  it.each([
    [true, Date.UTC(2026, 11, 19, 10, 0)],
    [false, Date.UTC(2026, 11, 19, 9, 0)],
  ])('a FORCE date entered as 10:00 with the GMT switch %s is stored accordingly', (gmt, stored) => {
    const { vm, engine, document, screens } = openRundown([sequence(0), sequence(1)]);
    engine.SelectEditSequence(1);
    engine.SetSequenceMode('2');
    vm.selectedSequence.forceDate.value = '19-12-2026 10:00';
    // The switch is set after the sequence is opened, because opening turns it back to LOCAL.
    vm.setGmtLocal(gmt);
    vm.SaveChanges();
    expect(screens.openPopups()).toEqual([]);
    expect(document.sequences[1]).toMatchObject({ rundownMode: '2', forceAtTime: stored });
  });

  // The typed text is local time: 10:30 is 09:30 UTC, which lies before the 10:00 UTC of the first
  // sequence although the clock reading looks later. The unfixed sequence between them does not
  // hide the conflict.
  it('a fixed date before an earlier fixed sequence is refused with the date popup', () => {
    const tenOClock = Date.UTC(2026, 11, 19, 10, 0);
    const { vm, engine, document, screens } = openRundown([sequence(0, { rundownMode: 2, forceAtTime: tenOClock }), sequence(1), sequence(2)]);
    engine.SelectEditSequence(2);
    engine.SetSequenceMode('2');
    vm.selectedSequence.forceDate.value = '19-12-2026 10:30';
    vm.SaveChanges();
    expect(screens.openPopups().map((popup) => popup.title)).toEqual(['Invalid date']);
    expect(document.sequences[2].rundownMode).toBe(0);
  });

  // The switch and the stored preference must go back together, since a date typed next is read by
  // that setting.
  it('opening a sequence turns the GMT switch back to LOCAL', () => {
    const { vm, engine, vantoro } = openRundown([sequence(0)]);
    vm.setGmtLocal(true);
    engine.SelectEditSequence(0);
    expect([vm.gmtLocalSwitch.value, vantoro.prefs.gmtLocal]).toEqual([false, 'off']);
  });
});

describe('the information editor with the engine', () => {
  it('a new rundown saved with a title gets its file and shows the rundown screen', () => {
    const { vm, document, savedFiles, screens } = openRundown([], ['info-article']);
    vm.title.value = 'Late news';
    vm.SaveInfo();
    expect(document.title).toBe('Late news');
    expect(savedFiles).toEqual([true]);
    expect(screens.history().at(-1)).toBe('#main');
  });

  // `CancelInfo` leaves the typed comment in the form without writing it to the document.
  // `GetCurrentRundownData` does pick up the form's value, so a cancelled edit can still surface
  // there.
  it('cancelled information stays out of the document until the file is next saved', () => {
    const { vm, engine, document } = openRundown();
    vm.EditInfo();
    vm.comments.value = 'typed comment';
    vm.CancelInfo();
    expect(document.comments).toBe('');
    expect(engine.GetCurrentRundownData().comments).toBe('typed comment');
  });
});
