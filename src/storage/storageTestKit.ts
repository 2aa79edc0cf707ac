import { createTestContext, registerFakes, type TestContext } from '../testing';
import type { RundownData } from '../context';
import { decode } from './encoding';
import { FileManager } from './fileManager';

/** What a test saw of the engine when a document was opened into it. */
interface OpenedDocument {
  document: RundownData;
  /** The working entry's text at that moment. */
  dataText: string | undefined;
}

/**
 * A file manager in a test context, with stand-ins for the engine, the time manager and the sequence
 * list that note every call in one journal, and a tracker that keeps the usage events.
 */
export function filesUnderTest(options: Parameters<typeof createTestContext>[0] = {}) {
  const test: TestContext = createTestContext(options);
  const { vantoro, store } = test;
  const journal: string[] = [];
  const opened: OpenedDocument[] = [];
  const events: string[] = [];
  let working: RundownData | undefined;

  vantoro.analytics = { pageView: () => undefined, event: (category, action) => void events.push(`${category} / ${action}`) };
  const register = (slot: 'rundownEditorUpdater' | 'timeManager' | 'rundownRunner', module: object) => registerFakes(vantoro, { [slot]: module });
  register('rundownEditorUpdater', {
    // The information form's title, as the engine's editor view model holds it.
    ViewModel: { title: { peek: () => working?.title ?? '' } },
    ClearTemp() {
      journal.push('ClearTemp');
      store.remove('DATA.json');
      store.remove('STATUS.json');
    },
    SetEditorMode(document: RundownData) {
      journal.push(`SetEditorMode(busy ${test.screens.state.busy.value})`);
      working = document;
      opened.push({ document, dataText: store.get('DATA.json') });
    },
    LoadInfo: () => void journal.push('LoadInfo'),
    GetCurrentRundownData(keepTimeData?: boolean) {
      journal.push(`GetCurrentRundownData(${String(keepTimeData)})`);
      return working;
    },
    AsPlanned: (document: RundownData) => document,
    SetTitle(title: string) {
      journal.push(`SetTitle(${title})`);
      if (working) working.title = title;
    },
  });
  register('timeManager', { Init: () => void journal.push('Init') });
  register('rundownRunner', { GetRundownChanges: () => void journal.push('GetRundownChanges') });

  const files = vantoro.fileManager.setInstance(FileManager(vantoro));
  return {
    ...test,
    files,
    journal,
    opened,
    events,
    /** The engine's working document. */
    working: () => working,
    /** Lets the engine hold no document, as before any was opened. */
    forgetDocument: () => void (working = undefined),
    /** The document stored under `key`. */
    storedDocument: (key: string) => decode<{ rundownData: RundownData }>(store.get(key))?.rundownData,
    /** Every store entry, as a plain record. */
    entries: () => Object.fromEntries(test.store.entries),
    /** The file list as (key, name, description, selected) rows. */
    rows: () => files.ViewModel.fileList.value.map((item) => [item.file, item.name, item.description, item.isSelected.value]),
    /** Titles of the popups still open. */
    popupTitles: () => test.screens.openPopups().map((popup) => popup.title),
  };
}
