/*
 * Exercises the file manager against a seeded store and follows a rundown from the list through
 * opening, saving, Save As and deletion. Each test builds its own setup with filesUnderTest, acts
 * through the manager or its view model, and then compares the stored entries, the journal of
 * engine calls, the screen history and the logs. Opening or making a file decides where later
 * saves go, so many tests open first, empty the journal and take a snapshot of the entries before
 * the step they check. Deletion takes effect once its popup is answered.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { hideRefusedWrites } from '../testing/refusedWrites';
import { FIXTURES } from '../testing';
import { emptyRundownData } from '../context';
import { encode } from './encoding';
import { filesUnderTest } from './storageTestKit';

/**
 * Title and synopsis expected from FIXTURES.morningShow. The title holds a dash outside ASCII, so
 * the comparisons also require such characters to survive decoding.
 */
const MORNING = 'Morning Show – Saturday';
const MORNING_SYNOPSIS = 'Two-hour Saturday magazine';

/** A store of three files and the entries that are not files. */
function showStore(): Record<string, string> {
  // File 2 stands before file 1 with other entries between them, so a list in insertion order
  // would fail. The highest number is 5, which makes 6 the next new file although 3 and 4 are
  // free.
  return {
    'rundown_0002.rdn': FIXTURES.textsForNumbers,
    'prefs.dat': FIXTURES.prefsLightNoConfirm,
    'rundown_0001.rdn': FIXTURES.morningShow,
    'favourites.json': FIXTURES.favourites,
    'rundown_0005.rdn': FIXTURES.empty,
  };
}

describe('the file list', () => {
  it('lists every file by number with its title and synopsis, and nothing else of the store', () => {
    const { files, rows } = filesUnderTest({ entries: showStore() });
    files.ListFiles();
    // A row is key, title, synopsis and whether it is selected.
    expect(rows()).toEqual([
      ['rundown_0001.rdn', MORNING, MORNING_SYNOPSIS, false],
      ['rundown_0002.rdn', 'Stored by an older editor', '', false],
      ['rundown_0005.rdn', '', '', false],
    ]);
  });

  it('lists a key holding "rundown_" in its middle, and a damaged file with empty texts', () => {
    const { files, rows, logs } = filesUnderTest({
      entries: { 'rundown_0003.rdn': FIXTURES.damaged, 'backup_rundown_0001.rdn': FIXTURES.morningShow },
    });
    expect(() => files.ListFiles()).not.toThrow();
    // The backup key comes first because its characters 8 to 11 are "undo": it has no readable
    // number and sorts as 0, before file 3.
    expect(rows()).toEqual([
      ['backup_rundown_0001.rdn', MORNING, MORNING_SYNOPSIS, false],
      ['rundown_0003.rdn', '', '', false],
    ]);
    // One line, because the list is built once and just the damaged text makes decoding throw;
    // LoadDescription catches that and carries on with empty texts.
    expect(logs.filter((line) => line.startsWith('error parsing JSON:'))).toHaveLength(1);
  });

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('with %i files the hint box is shown: %s', (count, shown) => {
    // The three fixed zeros give four-digit keys only up to nine files, which is enough for the
    // counts in this table.
    const entries = Object.fromEntries(Array.from({ length: count }, (_, index) => [`rundown_000${index + 1}.rdn`, FIXTURES.empty]));
    const { files } = filesUnderTest({ entries });
    files.ListFiles();
    expect(files.ViewModel.fileList.value).toHaveLength(count);
    expect(files.ViewModel.showAdvice.value).toBe(shown);
  });

  it('selects one row at a time, and selecting does nothing else', () => {
    const { files, rows, journal, entries } = filesUnderTest({ entries: showStore() });
    files.ListFiles();
    const before = entries();
    const [first, second] = files.ViewModel.fileList.value;
    second.SelectFile();
    expect(rows().map((row) => row[3])).toEqual([false, true, false]);
    first.SelectFile();
    expect(rows().map((row) => row[3])).toEqual([true, false, false]);
    // Selecting changes the row's flag and reaches no journaled call; opening is a separate
    // action, LoadRundownFile.
    expect(journal).toEqual([]);
    expect(entries()).toEqual(before);
  });

  it('gives the title and synopsis of a file, and empty texts for one that does not decode', () => {
    const { files, logs } = filesUnderTest({ entries: showStore() });
    expect(files.LoadDescription('rundown_0001.rdn')).toEqual({ name: MORNING, description: MORNING_SYNOPSIS });
    expect(files.LoadDescription('rundown_0009.rdn')).toEqual({ name: '', description: '' });
    // A key without an entry is no decoding error: LoadDescription finds no document and turns the
    // absent title and synopsis into empty texts without logging.
    expect(logs).toEqual([]);
  });

  // Two ways lead to the same empty texts: damaged text throws and is caught, while the encoded
  // values decode but hold no rundownData for documentOf to return.
  it.each([
    ['damaged text', FIXTURES.damaged],
    ['a container without a document', encode({ other: 1 })],
    ['a list', encode([1, 2])],
    ['the literal for no value', 'null'],
  ])('reads %s as a file with empty name and description', (_case, text) => {
    const { files } = filesUnderTest({ entries: { 'rundown_0001.rdn': text } });
    expect(files.LoadDescription('rundown_0001.rdn')).toEqual({ name: '', description: '' });
  });

  it('tells whether the platform has a store', () => {
    expect(filesUnderTest().files.CheckForStorage()).toBe(true);
    expect(filesUnderTest({ missingStore: true }).files.CheckForStorage()).toBe(false);
  });
});

describe('opening a file for broadcast', () => {
  it('clears the working entries, resets the time manager, copies the stored text byte for byte and hands the document to the engine', () => {
    // DATA.json and STATUS.json are seeded as leftovers of an earlier show, so the test can tell
    // that the first is replaced and the second removed.
    const { files, journal, opened, screens, store } = filesUnderTest({
      entries: { ...showStore(), 'DATA.json': FIXTURES.empty, 'STATUS.json': '{"rundownStatus":{}}' },
    });
    files.ListFiles();
    files.ViewModel.fileList.value[0].LoadRundownFile();
    // The order matters: the leftovers are cleared before LoadFile copies the new text, and the
    // engine gets the document last, once it has decoded.
    expect(journal).toEqual(['ClearTemp', 'Init', 'SetEditorMode(busy true)']);
    expect(opened).toHaveLength(1);
    // Equality holds because LoadFile stores the raw text it read; encoding the document again
    // could give a different text for the same content.
    expect(opened[0].dataText).toBe(FIXTURES.morningShow);
    expect(opened[0].document.title).toBe(MORNING);
    expect(opened[0].document.sequences).toHaveLength(10);
    expect(store.get('STATUS.json')).toBeUndefined();
    expect(screens.history()).toEqual(['#init', '#main']);
  });

  it.each([
    ['a damaged file', FIXTURES.damaged],
    ['a container without a document', encode({ rundownData: null })],
    ['a document that is a list', encode({ rundownData: [] })],
  ])('refuses %s without harm: logged, the other files untouched, the file list stays', (_case, text) => {
    const { files, journal, opened, screens, logs, store, entries } = filesUnderTest({ entries: { ...showStore(), 'rundown_0003.rdn': text } });
    files.ListFiles();
    const before = entries();
    expect(() => files.PrepareForBroadcast('rundown_0003.rdn')).not.toThrow();
    expect(opened).toEqual([]);
    // ClearTemp and Init run before the text is read, so they are recorded for a refused file too.
    // LoadFile then returns no document, and SetEditorMode and the change of screen are not
    // reached.
    expect(journal).toEqual(['ClearTemp', 'Init']);
    expect(screens.history()).toEqual(['#init']);
    expect(logs.some((line) => line.startsWith('error loading rundown file: '))).toBe(true);
    // The text was copied before it was decoded; every file is as it was.
    expect(store.get('DATA.json')).toBe(text);
    for (const key of ['rundown_0001.rdn', 'rundown_0002.rdn', 'rundown_0003.rdn', 'rundown_0005.rdn']) expect(store.get(key)).toBe(before[key]);
  });

  it('refuses a file that is no longer stored, and a later save stores nothing', () => {
    const { files, opened, logs, entries } = filesUnderTest({ entries: showStore() });
    files.PrepareForBroadcast('rundown_0004.rdn');
    expect(opened).toEqual([]);
    expect(logs.some((line) => line.startsWith('error loading rundown file: '))).toBe(true);
    const before = entries();
    // The selected file is set only after a document was loaded, so a refused opening leaves this
    // manager with no file to save into.
    expect(files.SaveRundownFile(false)).toBe(false);
    expect(entries()).toEqual(before);
  });
});

describe('saving the open rundown', () => {
  it('stores into the file that was opened, and into the working entry as the same container', () => {
    const { files, working, journal, store, storedDocument } = filesUnderTest({ entries: showStore() });
    files.PrepareForBroadcast('rundown_0002.rdn');
    // The engine's document is changed in place, which stands for an edit by the operator.
    working()!.title = 'Renamed';
    journal.length = 0;
    expect(files.SaveRundownFile(false)).toBe(true);
    expect(storedDocument('rundown_0002.rdn')?.title).toBe('Renamed');
    // Both entries are the same container encoded from the same document, so their texts must
    // match exactly.
    expect(store.get('DATA.json')).toBe(store.get('rundown_0002.rdn'));
    expect(store.get('rundown_0001.rdn')).toBe(FIXTURES.morningShow);
    expect(store.get('rundown_0005.rdn')).toBe(FIXTURES.empty);
    // The document is read twice, once for the file and once for the working entry, both without
    // the argument that Save As passes. The runner is told after both writes.
    expect(journal).toEqual(['GetCurrentRundownData(undefined)', 'GetCurrentRundownData(undefined)', 'GetRundownChanges']);
    // ListFiles was not called here; the save itself rebuilds the list. The last, empty name
    // belongs to file 5.
    expect(files.ViewModel.fileList.value.map((item) => item.name)).toEqual([MORNING, 'Renamed', '']);
  });

  it('makes the next file for a new rundown and saves into it from then on', () => {
    const { files, store, storedDocument, working } = filesUnderTest({ entries: showStore() });
    files.NewRundownFile();
    working()!.title = 'Evening';
    // Saving with `true` first writes an empty document under the next free key and then stores
    // the real one over it.
    expect(files.SaveRundownFile(true)).toBe(true);
    expect(storedDocument('rundown_0006.rdn')?.title).toBe('Evening');
    expect(store.get('DATA.json')).toBe(store.get('rundown_0006.rdn'));
    working()!.author = 'Desk';
    files.SaveRundownFile(false);
    expect(storedDocument('rundown_0006.rdn')?.author).toBe('Desk');
    // The second save added no key, so a new file is made once and reused afterwards.
    expect(store.keys().filter((key) => key.startsWith('rundown_')).sort()).toEqual([
      'rundown_0001.rdn', 'rundown_0002.rdn', 'rundown_0005.rdn', 'rundown_0006.rdn',
    ]);
  });

  it('numbers new files after the highest: a deleted highest number comes back, a deleted gap does not', () => {
    const { files, screens, store } = filesUnderTest({ entries: showStore() });
    const newFile = () => {
      files.NewRundownFile();
      files.SaveRundownFile(true);
      // Sorting as text finds the highest number because the keys are padded to four digits.
      return store.keys().filter((key) => key.startsWith('rundown_')).sort().at(-1);
    };
    // The removal happens in the popup's action, so without the answer the file would stay in the
    // store.
    const remove = (key: string) => {
      files.DeleteRundownFile(key);
      screens.answer(true);
    };
    expect(newFile()).toBe('rundown_0006.rdn');
    remove('rundown_0006.rdn');
    // With 6 deleted the highest is 5 again, so 5 + 1 gives the same key back. Deleting 2 below
    // leaves 6 as the highest, and the next key is 7.
    expect(newFile()).toBe('rundown_0006.rdn');
    remove('rundown_0002.rdn');
    expect(newFile()).toBe('rundown_0007.rdn');
    expect(store.get('rundown_0002.rdn')).toBeUndefined();
  });

  it('gives the first file of an empty store the number 1', () => {
    const { files, store } = filesUnderTest();
    files.NewRundownFile();
    files.SaveRundownFile(true);
    // The filter is needed because the save also writes the working entry, which is not a rundown
    // file.
    expect(store.keys().filter((key) => key.startsWith('rundown_'))).toEqual(['rundown_0001.rdn']);
  });

  it('stores nothing for a new rundown that has no file yet', () => {
    const { files, entries, logs } = filesUnderTest({ entries: showStore() });
    files.NewRundownFile();
    const before = entries();
    expect(files.SaveRundownFile(false)).toBe(false);
    expect(entries()).toEqual(before);
    // This log line tells the two refusals apart: the engine does hold the empty document, and
    // what is missing is a selected file.
    expect(logs).toContain('no rundown file open: nothing saved');
  });

  it.each([
    ['into its file', (files: ReturnType<typeof filesUnderTest>['files']) => files.SaveRundownFile(false)],
    ['into a new file', (files: ReturnType<typeof filesUnderTest>['files']) => files.SaveRundownFile(true)],
    ['as a new file', (files: ReturnType<typeof filesUnderTest>['files']) => files.SaveRundownFileAs()],
  ])('stores nothing %s while the engine holds no document', (_case, save) => {
    const { files, entries, forgetDocument } = filesUnderTest({ entries: showStore() });
    files.PrepareForBroadcast('rundown_0001.rdn');
    // The document is asked for before a new file is made, so the two saves that would create a
    // file leave no empty one behind either.
    forgetDocument();
    const before = entries();
    expect(save(files)).toBe(false);
    expect(entries()).toEqual(before);
  });

  it('with 9999 taken makes no file, overwrites nothing and says so', () => {
    const { files, entries, popupTitles } = filesUnderTest({ entries: { ...showStore(), 'rundown_9999.rdn': FIXTURES.morningShow } });
    files.NewRundownFile();
    const before = entries();
    expect(files.SaveRundownFile(true)).toBe(false);
    // GetNewFileName returns undefined, so the save ends before its first write; the working entry
    // is not touched either.
    expect(entries()).toEqual(before);
    expect(popupTitles()).toEqual(['No file number left']);
  });
});

describe('a save the store refuses', () => {
  beforeEach(hideRefusedWrites);
  // Room for the files as they stand, not for a document that has grown.
  const quota = Object.entries(showStore()).reduce((size, [key, text]) => size + key.length + text.length, 0) + 400;

  it('is reported as a failure, never thrown, and the file keeps its last stored text', () => {
    const { files, working, store, logs, popupTitles } = filesUnderTest({ entries: showStore(), quota });
    files.PrepareForBroadcast('rundown_0005.rdn');
    // Removing the working copy gives its room back, so the refusal below comes from the growth of
    // the document and not from the copy.
    store.remove('DATA.json');
    working()!.comments = 'x'.repeat(2000);
    let saved: boolean | undefined;
    // The result is assigned inside the callback, so a single call proves both that nothing is
    // thrown and what is returned.
    expect(() => (saved = files.SaveRundownFile(false))).not.toThrow();
    expect(saved).toBe(false);
    expect(store.get('rundown_0005.rdn')).toBe(FIXTURES.empty);
    expect(logs.some((line) => line.startsWith('error saving rundown file rundown_0005.rdn'))).toBe(true);
    // The file manager only logs a refused save; telling the operator is left to the application's
    // own report of refused writes.
    expect(popupTitles()).toEqual([]);
  });

  it('when the new file itself cannot be made, keeps saving into the file that was open', () => {
    // Room for the working copy of the opened file and not a character more.
    const entries = showStore();
    // The seeded entries plus the key and text of one working copy: opening file 2 fills the quota
    // exactly.
    const room = Object.entries(entries).reduce((sum, [key, text]) => sum + key.length + text.length, 0) + 'DATA.json'.length + entries['rundown_0002.rdn'].length;
    const { files, working, store, storedDocument, popupTitles } = filesUnderTest({ entries, quota: room });
    files.PrepareForBroadcast('rundown_0002.rdn');
    working()!.title = 'A copy under a longer title than the stored one';
    // The refusal already hits the empty document that NewFile writes, so the selected file is
    // never switched and remains file 2.
    expect(files.SaveRundownFileAs()).toBe(false);
    expect(store.keys().filter((key) => key.startsWith('rundown_')).sort()).toEqual(['rundown_0001.rdn', 'rundown_0002.rdn', 'rundown_0005.rdn']);
    expect(popupTitles()).toEqual([]);
    // Nothing fits any more, so the save fails too; it is aimed at the file that was open.
    expect(files.SaveRundownFile(false)).toBe(false);
    expect(storedDocument('rundown_0002.rdn')?.title).toBe('Stored by an older editor');
  });
});

describe('Save As', () => {
  it('stores the rundown under the next number with the trimmed name as title, keeping the old file and the working entry', () => {
    const { files, journal, store, storedDocument, events, working } = filesUnderTest({ entries: showStore() });
    files.PrepareForBroadcast('rundown_0001.rdn');
    working()!.sequences[0].finalDuration = 47000;
    const dataBefore = store.get('DATA.json');
    journal.length = 0;
    const view = files.ViewModel;
    view.fileName.value = '  Late Show  ';
    view.ShowSaveAs();
    view.SaveRundownFileAs();
    // The title is set before the document is read, otherwise the new file would carry the old
    // one. There is a single read because Save As does not write the working entry.
    expect(journal).toEqual(['SetTitle(Late Show)', 'GetCurrentRundownData(true)', 'GetRundownChanges']);
    expect(storedDocument('rundown_0006.rdn')?.title).toBe('Late Show');
    expect(storedDocument('rundown_0006.rdn')?.sequences[0]?.finalDuration).toBe(47000);
    expect(store.get('rundown_0001.rdn')).toBe(FIXTURES.morningShow);
    // The working entry still holds the text copied at opening, with the old title.
    expect(store.get('DATA.json')).toBe(dataBefore);
    expect(view.saveAsVisible.value).toBe(false);
    expect(events).toEqual(['Rundown file actions / Saved file as..']);
    expect(view.fileList.value.map((item) => item.file)).toContain('rundown_0006.rdn');
    // From now on the rundown is saved into the new file.
    working()!.author = 'Night desk';
    // A plain save now goes to file 6, since a successful Save As moves the selected file.
    files.SaveRundownFile(false);
    expect(storedDocument('rundown_0006.rdn')?.author).toBe('Night desk');
    expect(store.get('rundown_0001.rdn')).toBe(FIXTURES.morningShow);
  });

  // Each of these names is empty once trimmed, so it counts as no name at all.
  it.each(['', '   ', '\t \n'])('with the name %j stores nothing and closes the popup', (name) => {
    const { files, journal, entries, events } = filesUnderTest({ entries: showStore() });
    files.PrepareForBroadcast('rundown_0002.rdn');
    journal.length = 0;
    const before = entries();
    files.ViewModel.fileName.value = name;
    files.ViewModel.ShowSaveAs();
    files.ViewModel.SaveRundownFileAs();
    expect(journal).toEqual([]);
    expect(entries()).toEqual(before);
    expect(files.ViewModel.saveAsVisible.value).toBe(false);
    // The event is recorded even though nothing was stored.
    expect(events).toEqual(['Rundown file actions / Saved file as..']);
  });

  it('with 9999 taken keeps the title, stores nothing and says so', () => {
    const { files, journal, entries, popupTitles, working } = filesUnderTest({ entries: { ...showStore(), 'rundown_9999.rdn': FIXTURES.empty } });
    files.PrepareForBroadcast('rundown_0001.rdn');
    journal.length = 0;
    const before = entries();
    files.ViewModel.fileName.value = 'Late Show';
    files.ViewModel.SaveRundownFileAs();
    // No SetTitle here: the free number is checked before the title changes, so the open rundown
    // does not end up renamed without a file.
    expect(journal).toEqual([]);
    expect(working()?.title).toBe(MORNING);
    expect(entries()).toEqual(before);
    // A single popup, because the action stops at that check and does not go on to NewFile, which
    // would show the notice again.
    expect(popupTitles()).toEqual(['No file number left']);
    expect(files.ViewModel.saveAsVisible.value).toBe(false);
  });

  it('cancelled, closes the popup and stores nothing', () => {
    const { files, journal, entries } = filesUnderTest({ entries: showStore() });
    files.PrepareForBroadcast('rundown_0001.rdn');
    journal.length = 0;
    const before = entries();
    // The name field starts with this text before anything is typed.
    expect(files.ViewModel.fileName.value).toBe('FILE');
    files.ViewModel.ShowSaveAs();
    expect(files.ViewModel.saveAsVisible.value).toBe(true);
    files.ViewModel.CancelSave();
    expect(files.ViewModel.saveAsVisible.value).toBe(false);
    expect(journal).toEqual([]);
    expect(entries()).toEqual(before);
  });
});

describe('a new rundown', () => {
  it('opens a fresh empty document on the information editor behind the busy layer, making no file', () => {
    const { files, journal, opened, screens, events, entries } = filesUnderTest({ entries: showStore() });
    const before = entries();
    files.ViewModel.NewRundownFile();
    files.ViewModel.NewRundownFile();
    // Unlike opening a file, a new rundown calls neither ClearTemp nor Init.
    expect(journal).toEqual(['SetEditorMode(busy true)', 'LoadInfo', 'SetEditorMode(busy true)', 'LoadInfo']);
    expect(opened[0].document).toEqual(emptyRundownData('1.0'));
    // Compares the order of the members as well, which toEqual on the objects ignores.
    expect(Object.keys(opened[0].document)).toEqual(Object.keys(emptyRundownData()));
    // Each new rundown needs its own object; with a shared one, edits to the first would show up
    // in the second.
    expect(opened[1].document).not.toBe(opened[0].document);
    expect(screens.state.busy.value).toBe(false);
    expect(screens.history()).toEqual(['#init', '#info-article', '#info-article']);
    expect(events).toEqual(['Rundown file actions / New file', 'Rundown file actions / New file']);
    expect(entries()).toEqual(before);
  });
});

describe('deleting a file', () => {
  it.each(['on', 'off'])('always asks first, with confirmDelete %s; "Cancel" keeps the file', (confirmDelete) => {
    const { vantoro, files, screens, store } = filesUnderTest({ entries: showStore() });
    // Deleting does not consult this preference, so both values must lead to the same popup.
    vantoro.prefs = { ...vantoro.prefs, confirmDelete };
    files.ListFiles();
    // Index 1 is rundown_0002.rdn, because the list is sorted by number and not by the order of
    // the store.
    files.ViewModel.fileList.value[1].DeleteFile();
    expect(screens.openPopups()).toEqual([
      expect.objectContaining({
        title: 'Delete File',
        message: 'Are you really sure to DELETE this file?',
        cancelText: 'Cancel',
        continueText: 'Delete',
      }),
    ]);
    // While the popup is open the file is still stored; showing it removes nothing.
    expect(store.get('rundown_0002.rdn')).toBe(FIXTURES.textsForNumbers);
    screens.answer(false);
    expect(store.get('rundown_0002.rdn')).toBe(FIXTURES.textsForNumbers);
    expect(files.ViewModel.fileList.value).toHaveLength(3);
  });

  it('"Delete" removes the entry and rebuilds the list', () => {
    const { files, screens, store, rows } = filesUnderTest({ entries: showStore() });
    files.ListFiles();
    files.DeleteRundownFile('rundown_0001.rdn');
    screens.answer(true);
    expect(store.get('rundown_0001.rdn')).toBeUndefined();
    // The list is read without another ListFiles call, since the popup's action rebuilds it after
    // the removal.
    expect(rows().map((row) => row[0])).toEqual(['rundown_0002.rdn', 'rundown_0005.rdn']);
    expect(store.get('prefs.dat')).toBe(FIXTURES.prefsLightNoConfirm);
  });
});
