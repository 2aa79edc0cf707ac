/*
 * Boots the application with DeviceReady over an in-memory store and checks what the user and the
 * store see afterwards. Stored entries go into the context first, start-up reads them, and the
 * tests then act through the file list rows and the editor's view model as the screens would.
 * Results are read from the same context: the store's texts, the screen history, the shell and the
 * log lines. Each test builds its own context, so no entry passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { DeviceReady, type StartupEnvironment } from '../app';
import { createTestContext, FIXTURES } from '../testing';
import { decode } from './encoding';
import type { RundownData } from '../context';

// The whole application over a store that an earlier run left behind: start-up, then the file list
// flows through the real engine, time manager, sequence list and editors.

function environment(): StartupEnvironment {
  // A fixed address, a fixed language and a silent tracker keep start-up from depending on the
  // machine that runs the tests.
  return {
    pageAddress: 'http://localhost/',
    platformLanguage: 'en-US',
    createTracker: () => ({ pageView: () => undefined, event: () => undefined }),
  };
}

/**
 * The entries must be in the store before DeviceReady runs, since start-up is what lists the files
 * and applies the preferences. The file manager is fetched after it for the same reason.
 */
function started(entries: Record<string, string>, options: { missingStore?: boolean } = {}) {
  const test = createTestContext({ entries, ...options });
  DeviceReady(test.vantoro, environment());
  const files = test.vantoro.fileManager.getInstance();
  return {
    ...test,
    files,
    // Decodes the entry anew at each call, so a test sees what the latest save wrote rather than a
    // copy from start-up.
    storedDocument: (key: string) => decode<{ rundownData: RundownData }>(test.store.get(key))?.rundownData,
  };
}

describe('start-up over stored entries', () => {
  it('lists the files, loads the favourites and preferences and applies the stored light style', () => {
    // The files are given out of order, 0002 before 0001, so the expected list shows that rows
    // follow the file key and not the order of storing.
    const { vantoro, files, shell, store } = started({
      'rundown_0002.rdn': FIXTURES.textsForNumbers,
      'rundown_0001.rdn': FIXTURES.morningShow,
      'rundown_0003.rdn': FIXTURES.damaged,
      'prefs.dat': FIXTURES.prefsLightNoConfirm,
      'favourites.json': FIXTURES.favourites,
      'DATA.json': FIXTURES.empty,
      'STATUS.json': '{"rundownStatus":{"status":0}}',
    });
    // The damaged file keeps its row with an empty name; it does not stop the other files from
    // being listed.
    expect(files.ViewModel.fileList.value.map((item) => [item.file, item.name])).toEqual([
      ['rundown_0001.rdn', 'Morning Show – Saturday'],
      ['rundown_0002.rdn', 'Stored by an older editor'],
      ['rundown_0003.rdn', ''],
    ]);
    expect(vantoro.favouritesManager.getInstance().PopulateFavouritesList().map((row) => row.name)).toEqual(['Weather', 'News on the hour']);
    expect(vantoro.prefs.confirmActions).toBe('off');
    expect(shell.dark).toBe(false);
    // The working document and status of the earlier run, stored here with status 0, are removed
    // during start-up.
    expect(store.get('DATA.json')).toBeUndefined();
    expect(store.get('STATUS.json')).toBeUndefined();
  });

  it('with nothing stored starts dark with every confirmation on, storing nothing', () => {
    const { vantoro, shell, store } = started({});
    expect(shell.dark).toBe(true);
    expect(vantoro.prefs).toEqual({ confirmSequences: 'on', confirmActions: 'on', confirmDelete: 'on', styleMode: 'on', gmtLocal: 'off' });
    expect(vantoro.favouritesManager.getInstance().PopulateFavouritesList().map((row) => row.name)).toEqual(['No favourites found']);
    // Defaults live in memory until something is changed; writing them at start-up would make this
    // list non-empty.
    expect(store.keys()).toEqual([]);
  });

  it('without a store, alerts and builds no file list', () => {
    const { files, shell } = started({}, { missingStore: true });
    expect(shell.alerts).toEqual(['NO STORAGE FOUND!']);
    expect(files.ViewModel.fileList.value).toEqual([]);
  });
});

describe('file flows through the whole application', () => {
  it('opens a stored show on the rundown screen and saves it back into its own file', () => {
    const { vantoro, files, screens, store, storedDocument } = started({
      'rundown_0001.rdn': FIXTURES.morningShow,
      'rundown_0002.rdn': FIXTURES.textsForNumbers,
    });
    files.ViewModel.fileList.value[0].LoadRundownFile();
    expect(screens.history().at(-1)).toBe('#main');
    expect(vantoro.rundownRunner.getInstance().ViewModel.title.value).toBe('Morning Show – Saturday');
    expect(files.SaveRundownFile(false)).toBe(true);
    const saved = storedDocument('rundown_0001.rdn')!;
    expect(saved.title).toBe('Morning Show – Saturday');
    expect(saved.sequences).toHaveLength(10);
    // After a save the working entry and the file hold the very same text, and the neighbouring
    // file stays as it was, character for character.
    expect(store.get('DATA.json')).toBe(store.get('rundown_0001.rdn'));
    expect(store.get('rundown_0002.rdn')).toBe(FIXTURES.textsForNumbers);
  });

  it('leaves a damaged file unopened on the file list', () => {
    const { files, screens, logs } = started({ 'rundown_0001.rdn': FIXTURES.damaged });
    files.ViewModel.fileList.value[0].LoadRundownFile();
    // The history still holds just the first screen, so a failed load does not navigate to the
    // rundown screen.
    expect(screens.history()).toEqual(['#init']);
    expect(logs.some((line) => line.startsWith('error loading rundown file: '))).toBe(true);
  });

  it('a new rundown gets its file, with the next number, when its information is first saved', () => {
    const { vantoro, files, screens, store, storedDocument } = started({ 'rundown_0004.rdn': FIXTURES.empty });
    files.ViewModel.NewRundownFile();
    expect(screens.history()).toEqual(['#init', '#info-article']);
    // Creating a rundown moves to the information form but reserves no entry. The file appears at
    // SaveInfo, numbered one above the stored 0004.
    expect(store.get('rundown_0005.rdn')).toBeUndefined();
    const editor = vantoro.rundownEditorUpdater.getInstance().ViewModel;
    editor.title.value = 'Evening News';
    editor.SaveInfo();
    expect(screens.history().at(-1)).toBe('#main');
    expect(storedDocument('rundown_0005.rdn')?.title).toBe('Evening News');
    expect(files.ViewModel.fileList.value.map((item) => item.name)).toEqual(['', 'Evening News']);
  });
});
