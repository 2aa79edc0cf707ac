// Saves that a full store refuses, on a device in Spanish, with the application's report of refused
// writes wired in as the window start-up wires it.
import { afterEach, describe, expect, it, beforeEach } from 'vitest';
import { hideRefusedWrites } from '../../testing/refusedWrites';
import { createReliability, type Reliability } from '../reliability';
import { createMemoryWindowLocks } from '../../platform';
import { en, es } from '../../locale';
import { FIXTURES } from '../../testing';
import { showSaveAs } from '../../ui';
import { NO_CONFIRMATIONS, prefsText, startApp, type App, type AppOptions } from './scenarioKit';

const ENTRIES = { 'rundown_0001.rdn': FIXTURES.morningShow, 'prefs.dat': prefsText(NO_CONFIRMATIONS) };
const STORE_FULL = { title: es.STORE_FULL_TITLE, message: es.STORE_FULL_MESSAGE, continueText: es.STORE_FAILURE_BUTTON };

const reports: Reliability[] = [];
afterEach(() => {
  for (const reliability of reports.splice(0)) reliability.dispose();
});

/** The application in Spanish, with refused writes reported; start-up has run in this window. */
async function startReporting(options: AppOptions): Promise<App> {
  const app = startApp({ ...options, language: 'es-ES' });
  const reliability = createReliability(app.vantoro, {
    lock: createMemoryWindowLocks(app.clock).window(),
    wake: { visible: () => true, onVisibilityChange: () => undefined },
    askLastingStorage: async () => undefined,
  });
  reports.push(reliability);
  await reliability.StartWhenAlone(() => undefined);
  return app;
}

/** Characters the store holds. */
const stored = (app: App) => [...app.store.entries].reduce((size, [key, text]) => size + key.length + text.length, 0);

/**
 * A quota that leaves `room` characters free once `prepare` has run on the stored entries, found
 * by running `prepare` once over an unlimited store.
 */
function quotaAfter(prepare: (app: App) => void, room: number): number {
  const dry = startApp({ entries: ENTRIES });
  prepare(dry);
  return stored(dry) + room;
}

const openFirst = (app: App) => app.open('rundown_0001.rdn');

describe('a save the full store refuses', () => {
  beforeEach(hideRefusedWrites);
  it('Save As is reported in Spanish and leaves no new file; the rundown keeps its title and its file', async () => {
    // Room for an empty rundown, not for the show.
    const app = await startReporting({ entries: ENTRIES, quota: quotaAfter(openFirst, 1000) });
    openFirst(app);
    showSaveAs(app.vantoro);
    app.fileList.fileName.value = 'Copia del sábado';
    app.fileList.SaveRundownFileAs();
    expect(app.screens.openPopups()).toEqual([expect.objectContaining(STORE_FULL)]);
    expect(app.fileKeys()).toEqual(['rundown_0001.rdn']);
    expect(app.fileList.fileList.value.map((item) => item.file)).toEqual(['rundown_0001.rdn']);
    expect(app.store.get('rundown_0001.rdn')).toBe(FIXTURES.morningShow);
    expect(app.editor.title.value).toBe('Morning Show – Saturday');

    app.screens.answer(true);
    app.transport.GoBackToInit();
    expect(app.fileKeys()).toEqual(['rundown_0001.rdn']);
    expect(app.storedDocument('rundown_0001.rdn')!.title).toBe('Morning Show – Saturday');
  });

  it('the first save of a new rundown is reported in Spanish and leaves no empty file behind', async () => {
    const create = (app: App) => {
      app.fileList.NewRundownFile();
      app.editor.title.value = 'Nocturno';
      app.editor.synopsis.value = 'Resumen de la noche '.repeat(7);
      app.editor.comments.value = 'Comentarios del equipo '.repeat(6);
      app.editor.SaveInfo();
    };
    const dry = startApp({ entries: ENTRIES });
    create(dry);
    // Room for the empty rundown a new file starts with, not for the rundown itself.
    const growth = dry.store.get('rundown_0002.rdn')!.length - FIXTURES.empty.length;
    const app = await startReporting({ entries: ENTRIES, quota: stored(dry) - Math.floor(growth / 2) });
    create(app);
    expect(app.screens.openPopups()).toEqual([expect.objectContaining(STORE_FULL)]);
    expect(app.fileKeys()).toEqual(['rundown_0001.rdn']);
    expect(app.store.get('rundown_0001.rdn')).toBe(FIXTURES.morningShow);
  });

  it('the save of back is reported in Spanish and the file keeps its previous content', async () => {
    const edit = (app: App) => {
      openFirst(app);
      app.editor.EditInfo();
      app.editor.comments.value = 'Notas del realizador '.repeat(40);
      app.editor.SaveInfo();
    };
    // Room for the edited rundown's publication, not for a second copy of it in its file.
    const app = await startReporting({ entries: ENTRIES, quota: quotaAfter(edit, 400) });
    edit(app);
    expect(app.screens.openPopups()).toEqual([]);
    expect(app.publishedDocument().comments).toMatch(/^Notas del realizador/);

    app.transport.GoBackToInit();
    expect(app.screens.openPopups()).toEqual([
      expect.objectContaining(STORE_FULL),
      expect.objectContaining({ title: es.POPUP_BACK_NOT_SAVED_TITLE, cancelText: es.POPUP_BACK_NOT_SAVED_CANCELBUTTON }),
    ]);
    expect(app.store.get('rundown_0001.rdn')).toBe(FIXTURES.morningShow);
    // The operator stays with the edits: nothing restarts until they choose to leave without them.
    app.screens.answer(true);
    app.screens.answer(false);
    expect(app.shell.restarts).toBe(0);
    expect(app.publishedDocument().comments).toMatch(/^Notas del realizador/);
  });
});

describe('opening a file into a full store', () => {
  beforeEach(hideRefusedWrites);
  it.each([
    ['es-ES', es.POPUP_OPEN_NO_ROOM_TITLE, es.POPUP_OPEN_NO_ROOM_MESSAGE],
    ['en-GB', en.POPUP_OPEN_NO_ROOM_TITLE, en.POPUP_OPEN_NO_ROOM_MESSAGE],
  ])('does not open (%s): the operator stays on the file list, told there is no room and what to do, and nothing is half-open', async (language, title, message) => {
    // Room for everything but the working copy of the opened file.
    const app = await startReporting({ entries: ENTRIES, quota: quotaAfter(openFirst, -1000) });
    if (language === 'en-GB') app.vantoro.i18n.SetTranslation('en');
    openFirst(app);
    expect(app.screens.openPopups()).toEqual([expect.objectContaining({ title, message })]);
    expect(app.screen()).toBe('#init');
    expect(app.store.get('DATA.json')).toBeUndefined();
    expect(app.store.get('rundown_0001.rdn')).toBe(FIXTURES.morningShow);
    expect(app.engine.RunningAsMasterControl()).toBe(false);
    expect(app.rundown.sequences.value).toEqual([]);
    // No report of a change that was not saved follows.
    app.screens.answer(true);
    app.clock.advance(1000);
    expect(app.screens.openPopups()).toEqual([]);
  });
});
