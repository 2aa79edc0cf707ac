/*
 * Exercises exporting and importing rundown files through the file list's view model, against the
 * in-memory setup that filesUnderTest builds. A test seeds the store with entries, calls ListFiles
 * where it needs rows, then runs ExportFile on a row or ImportFiles on picked files. Results are
 * judged from outside: downloads, stored texts, rows, popups, logs and events. ImportFiles has to
 * be awaited before the store is inspected, because the picked files are read asynchronously and
 * written only once all have been read.
 */
import { describe, expect, it } from 'vitest';
import { hideRefusedWrites } from '../testing/refusedWrites';
import { FIXTURES } from '../testing';
import { memoryFile, unreadableFile } from '../platform';
import { decode, encode } from './encoding';
import { filesUnderTest } from './storageTestKit';

/**
 * Has to equal the title held in the morningShow fixture, dash included, because the download
 * name, the list row and the popup line are all compared with it.
 */
const MORNING = 'Morning Show – Saturday';

/** The stored text of a small rundown titled `title`. */
function rundownText(title: string): string {
  // The members stand in the order the importer copies them, with sequences last. Tests compare
  // the stored text with this one exactly, so reordering them or dropping one that the importer
  // fills in would fail those tests.
  return encode({
    rundownData: {
      id: 'RUNDOWN',
      rundownVersion: '1.0',
      title,
      author: '',
      synopsis: 'Imported',
      airingDate: '',
      category: '',
      comments: '',
      estimatedTime: '0',
      sequences: [],
    },
  });
}

describe('exporting a rundown file', () => {
  it.each([
    ['a stored rundown, after its title', 'rundown_0001.rdn', FIXTURES.morningShow, `${MORNING}.rdn`],
    ['a rundown with no title, after its key', 'rundown_0005.rdn', FIXTURES.empty, 'rundown_0005.rdn'],
    ['a file that no longer decodes, after its key', 'rundown_0003.rdn', FIXTURES.damaged, 'rundown_0003.rdn'],
  ])('offers %s, byte for byte as stored', (_case, key, text, fileName) => {
    const { files, fileTransfer, entries, events } = filesUnderTest({ entries: { [key]: text, 'prefs.dat': FIXTURES.prefsLightNoConfirm } });
    files.ListFiles();
    // Snapshot taken after listing, so the later comparison shows that the export itself changed
    // nothing in the store.
    const before = entries();
    files.ViewModel.fileList.value[0].ExportFile();
    expect(fileTransfer.downloads).toEqual([{ fileName, text }]);
    expect(entries()).toEqual(before);
    expect(events).toEqual(['Rundown file actions / Exported file']);
  });

  it('offers nothing, and logs, when the file left the store since the list was made', () => {
    const { files, store, fileTransfer, logs, events } = filesUnderTest({ entries: { 'rundown_0001.rdn': FIXTURES.morningShow } });
    files.ListFiles();
    // Removing the entry after ListFiles leaves a row whose key no longer exists, which is the
    // case under test.
    store.remove('rundown_0001.rdn');
    files.ViewModel.fileList.value[0].ExportFile();
    expect(fileTransfer.downloads).toEqual([]);
    expect(logs).toContain('error exporting rundown file: no entry rundown_0001.rdn');
    expect(events).toEqual([]);
  });
});

describe('importing rundown files', () => {
  it('stores each good file under the next number, names the refused ones in one popup, and lists the new files', async () => {
    const { files, rows, store, screens, popupTitles, events } = filesUnderTest({
      entries: { 'rundown_0001.rdn': FIXTURES.empty, 'rundown_0005.rdn': FIXTURES.textsForNumbers },
    });
    files.ListFiles();
    // Two good files surround three refused ones, so the numbers 6 and 7 also show that a refused
    // file uses up no number. Numbering goes on from the highest key, 5, and leaves the gap at 2
    // to 4 unfilled.
    const outcome = await files.ViewModel.ImportFiles([
      memoryFile('morning.rdn', FIXTURES.morningShow),
      memoryFile('notes.rdn', 'just some notes'),
      memoryFile('damaged.rdn', FIXTURES.damaged),
      unreadableFile('gone.rdn'),
      memoryFile('late.rdn', rundownText('Late news')),
    ]);
    expect(outcome).toEqual({
      imported: [
        { file: 'morning.rdn', key: 'rundown_0006.rdn' },
        { file: 'late.rdn', key: 'rundown_0007.rdn' },
      ],
      refused: [
        { file: 'notes.rdn', refusal: 'notRundown' },
        { file: 'damaged.rdn', refusal: 'notRundown' },
        { file: 'gone.rdn', refusal: 'unreadable' },
      ],
      notStored: [],
    });
    // The import decodes, copies and encodes again, so equality here holds only while the copy
    // keeps the members, their order and their values.
    expect(store.get('rundown_0006.rdn')).toBe(FIXTURES.morningShow);
    expect(store.get('rundown_0007.rdn')).toBe(rundownText('Late news'));
    expect(store.keys().sort()).toEqual(['rundown_0001.rdn', 'rundown_0005.rdn', 'rundown_0006.rdn', 'rundown_0007.rdn']);
    expect(rows().map(([key, name]) => [key, name])).toEqual([
      ['rundown_0001.rdn', ''],
      ['rundown_0005.rdn', 'Stored by an older editor'],
      ['rundown_0006.rdn', MORNING],
      ['rundown_0007.rdn', 'Late news'],
    ]);
    expect(files.ViewModel.fileList.peek().filter((item) => item.isSelected.peek()).map((item) => item.file)).toEqual(['rundown_0007.rdn']);
    // One popup covers both results: when anything is refused, the lines for stored files go into
    // the refusal popup instead of one of their own.
    expect(popupTitles()).toEqual(['Not imported']);
    // What was stored comes first, one line a file; the new file last stored is the one selected.
    expect(screens.openPopups()[0].message).toBe(
      `Imported “${MORNING}”: 10 cues\nImported “Late news”: 0 cues\n` +
        'Only Vantoro rundown files can be imported. Nothing was stored for: notes.rdn, damaged.rdn ' +
        'These files could not be read, so nothing was stored for them: gone.rdn',
    );
    expect(screens.state.busy.value).toBe(false);
    expect(events).toEqual(['Rundown file actions / Imported files']);
  });

  it('names the refused file in Spanish when Spanish is installed', async () => {
    const { vantoro, files, screens } = filesUnderTest();
    vantoro.i18n.SetTranslation('es');
    // A .txt name would normally be read as a spreadsheet, but this text decodes to a JSON object,
    // so it is read as a rundown and refused for having no rundownData.
    await files.ViewModel.ImportFiles([memoryFile('lista.txt', '{"title":"x"}')]);
    expect(screens.openPopups().map(({ title, message }) => [title, message])).toEqual([
      ['No importado', 'Solo se pueden importar archivos de escaleta de Vantoro. No se ha guardado nada de: lista.txt'],
    ]);
  });

  it('stores a fresh copy: unknown members never reach the store', async () => {
    const { files, store } = filesUnderTest();
    // Written as JSON text because parsing makes "__proto__" an own member, whereas an object
    // literal would set the prototype and lose the case.
    const foreign = `{"__proto__":{"x":1},"rundownData":{"title":"Copied","token":"secret","constructor":{"prototype":{"x":1}},"sequences":[{"id":0,"name":"Open","onclick":"alert(1)"}]}}`;
    await files.ViewModel.ImportFiles([memoryFile('foreign.rdn', foreign)]);
    const text = store.get('rundown_0001.rdn')!;
    const stored = decode<{ rundownData: Record<string, unknown> }>(text)!;
    expect(Object.keys(stored)).toEqual(['rundownData']);
    expect(stored.rundownData.title).toBe('Copied');
    // Percent-decoding first keeps an escaped character from hiding one of the words.
    for (const word of ['secret', 'token', 'constructor', 'prototype', 'proto', 'onclick']) expect(decodeURIComponent(text)).not.toContain(word);
  });

  it('stores nothing and shows no popup when every file is refused or none is picked', async () => {
    const { files, entries, popupTitles, journal } = filesUnderTest({ entries: { 'rundown_0002.rdn': FIXTURES.empty } });
    const before = entries();
    await files.ViewModel.ImportFiles([]);
    expect(popupTitles()).toEqual([]);
    await files.ViewModel.ImportFiles([memoryFile('prefs.dat', FIXTURES.prefsLightNoConfirm)]);
    expect(entries()).toEqual(before);
    expect(popupTitles()).toEqual(['Not imported']);
    expect(journal).toEqual([]);
  });

  it('refuses to number past 9999: the operator is told once and nothing more is stored', async () => {
    // With 9998 taken, a.rdn gets 9999 and b.rdn finds no number, which raises the popup and ends
    // writing. c.rdn then skips numbering, so the popup is not repeated. bad.rdn is still reported
    // as refused, since refusals are sorted out before the writing state is looked at.
    const { files, store, popupTitles } = filesUnderTest({ entries: { 'rundown_9998.rdn': FIXTURES.empty } });
    const outcome = await files.ViewModel.ImportFiles([
      memoryFile('a.rdn', rundownText('A')),
      memoryFile('b.rdn', rundownText('B')),
      memoryFile('c.rdn', rundownText('C')),
      memoryFile('bad.rdn', 'no'),
    ]);
    expect(outcome.imported).toEqual([{ file: 'a.rdn', key: 'rundown_9999.rdn' }]);
    expect(outcome.notStored).toEqual(['b.rdn', 'c.rdn']);
    expect(store.keys().sort()).toEqual(['rundown_9998.rdn', 'rundown_9999.rdn']);
    expect(popupTitles()).toEqual(['No file number left', 'Not imported']);
  });

  it('reports a refused write, stores nothing for that file and writes nothing after it', async () => {
    hideRefusedWrites();
    const refusedKeys: string[] = [];
    const small = rundownText('S');
    // Room for the first file's text and key plus 10 more, far too little for any second rundown.
    const { files, store, rows, logs } = filesUnderTest({ quota: small.length + 'rundown_0001.rdn'.length + 10 });
    const stop = store.onWriteFailure((key) => void refusedKeys.push(key));
    try {
      const outcome = await files.ViewModel.ImportFiles([
        memoryFile('small.rdn', small),
        memoryFile('morning.rdn', FIXTURES.morningShow),
        memoryFile('tiny.rdn', rundownText('')),
      ]);
      expect(outcome.imported).toEqual([{ file: 'small.rdn', key: 'rundown_0001.rdn' }]);
      expect(outcome.notStored).toEqual(['morning.rdn', 'tiny.rdn']);
      // A failed write leaves number 2 free, so an attempt for tiny.rdn would have listed the same
      // key twice; a single entry proves none was made.
      expect(refusedKeys).toEqual(['rundown_0002.rdn']);
      expect(store.keys()).toEqual(['rundown_0001.rdn']);
      expect(store.get('rundown_0001.rdn')).toBe(small);
      expect(rows().map(([key]) => key)).toEqual(['rundown_0001.rdn']);
      expect(logs.some((line) => line.startsWith('error importing rundown file morning.rdn: not stored'))).toBe(true);
    } finally {
      // Runs even when an expectation above throws, so the listener does not stay registered.
      stop();
    }
  });

  it('shows the busy layer while the files are read', async () => {
    const { files, screens } = filesUnderTest();
    // Starts from a known false, so the true seen below can only come from the import.
    screens.setBusy(false);
    // Deliberately not awaited: the busy flag must already be set when the call returns its
    // promise.
    const importing = files.ViewModel.ImportFiles([memoryFile('a.rdn', rundownText('A'))]);
    expect(screens.state.busy.value).toBe(true);
    await importing;
    expect(screens.state.busy.value).toBe(false);
  });
});
