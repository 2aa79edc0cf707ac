// Stored entries cut short, random, or of the wrong shape, found at start-up or put there while the
// app runs, just before it reads them: nothing throws, nothing fails quietly, and the app still
// makes, plays and keeps a rundown afterwards.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decode, isFileKey } from '../../storage';
import { RUN_STATUS } from '../../context';
import { FIXTURES } from '../../testing';
import { reloadPreferences } from '../../ui';
import { damagedText, SESSION_START, storedEntries } from './arbitraries';
import { fuzzSettings } from './fuzzSettings';
import { documentIn } from './invariants';
import { ANYWHERE, operatorCommands, Step } from './operatorCommands';
import { Session } from './session';

const settings = fuzzSettings();

/** A status as an earlier run left it. */
const STATUS_TEXT = JSON.stringify({
  rundownStatus: {
    currentSequence: 1,
    currentSequenceMode: 0,
    timeOfLastSequence: 30000,
    estimatedSequenceTime: 60000,
    timeInSequence: 1200,
    rundownStartTime: 1200,
    totalTime: 1200,
    status: 0,
    lastUpdate: SESSION_START,
    timestamp: SESSION_START,
  },
});

/** Each entry the app reads, with a sound text of it to damage: encoded, or plain JSON for the status. */
const ENTRIES = [
  { key: 'prefs.dat', valid: FIXTURES.prefsLightNoConfirm, encoded: true },
  { key: 'favourites.json', valid: FIXTURES.favourites, encoded: true },
  { key: 'rundown_0001.rdn', valid: FIXTURES.morningShow, encoded: true },
  { key: 'DATA.json', valid: FIXTURES.morningShow, encoded: true },
  { key: 'STATUS.json', valid: STATUS_TEXT, encoded: false },
] as const;


const recordOf = (entry: (typeof ENTRIES)[number]) => (entry.encoded ? decode(entry.valid) : (JSON.parse(entry.valid) as unknown));

/** A damaged text for one of the entries. */
const damage = fc.constantFrom(...ENTRIES).chain((entry) => damagedText(entry.valid, recordOf(entry), entry.encoded).map((text) => ({ key: entry.key, text })));

/** What start-up finds under each entry: the sound text, nothing, or a damaged text. */
const foundAtStartUp = fc
  .tuple(
    storedEntries,
    ...ENTRIES.map((entry) =>
      fc.oneof(
        { weight: 1, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: fc.constant<'absent'>('absent') },
        { weight: 4, arbitrary: damagedText(entry.valid, recordOf(entry), entry.encoded) },
      ),
    ),
  )
  .map(([entries, ...found]) => {
    const result: Record<string, string> = { ...entries, 'DATA.json': FIXTURES.morningShow, 'STATUS.json': STATUS_TEXT };
    ENTRIES.forEach((entry, index) => {
      const text = found[index];
      if (text === 'absent') delete result[entry.key];
      else if (text !== undefined) result[entry.key] = text;
    });
    return result;
  });

/** Damage one entry, then have the app read it at once, as it does at those moments. */
const damageAndRead = damage.map(({ key, text }) =>
  new Step(`damage ${key} with ${text.length} characters ${JSON.stringify(text.slice(0, 40))}`, (app, session) => {
    session.damageEntry(key, text);
    if (key === 'DATA.json') app.runner.RefreshRundownData();
    if (key === 'STATUS.json') app.test.clock.advance(100);
    if (key === 'prefs.dat') reloadPreferences(app.test.vantoro);
    if (key === 'rundown_0001.rdn') app.files.ListFiles();
    if (key === 'favourites.json') session.relaunch();
  }, ANYWHERE),
);

/** After whatever came before: a new rundown is made, played to its end, kept, and lists again after a restart. */
function stillWorks(session: Session) {
  session.relaunch();
  session.step('new rundown "Still works"', (app) => {
    app.files.ViewModel.NewRundownFile();
    app.engine.ViewModel.title.value = 'Still works';
    app.engine.ViewModel.SaveInfo();
  });
  session.step('add two sequences of a minute', (app) => {
    app.engine.ViewModel.AddSequence();
    app.engine.ViewModel.SaveChanges();
    app.engine.ViewModel.AddSequence();
    app.engine.ViewModel.Cancel();
  });
  session.step('play to the end', (app) => {
    app.time.ViewModel.ChangeStatus();
    app.test.clock.advance(120_300);
  });
  const { app } = session;
  expect(app.engine.getMasterStatus()).toBe(RUN_STATUS.ENDED);
  expect(app.workingDocument()!.sequences.map((sequence) => sequence.finalDuration)).toEqual([60000, 60000]);
  expect(app.favourites.PopulateFavouritesList().length).toBeGreaterThan(0);
  session.step('back to the files', (current) => current.time.ViewModel.GoBackToInit());
  const kept = session.app.files.ViewModel.fileList.peek().filter((item) => item.name === 'Still works');
  expect(kept).toHaveLength(1);
  const stored = documentIn(decode(session.app.test.store.get(kept[0].file)));
  expect(stored?.sequences.map((sequence) => sequence.finalDuration)).toEqual([60000, 60000]);
  expect([...session.app.test.store.entries.keys()].filter(isFileKey)).toContain(kept[0].file);
}

describe('damaged stored entries', () => {
  it(
    'at start-up: the app starts, runs a session and still makes, plays and keeps a rundown',
    () => {
      fc.assert(
        fc.property(foundAtStartUp, fc.commands(operatorCommands(), { maxCommands: Math.ceil(settings.maxCommands / 2) }), (entries, commands) => {
          const session = new Session(entries, SESSION_START, true);
          session.verify();
          session.step('open the first file', (app) => app.files.ViewModel.fileList.peek()[0]?.LoadRundownFile());
          session.step('play', (app) => app.time.ViewModel.ChangeStatus());
          fc.modelRun(() => ({ model: {}, real: session }), commands);
          stillWorks(session);
        }),
        settings.parameters,
      );
    },
    settings.timeout,
  );

  it(
    'at each read: entries damaged while the app runs are read without harm',
    () => {
      const commands = [fc.oneof({ weight: 6, arbitrary: operatorCommands()[0] }, { weight: 1, arbitrary: damageAndRead })];
      fc.assert(
        fc.property(storedEntries, fc.commands(commands, { maxCommands: settings.maxCommands, size: 'max' }), (entries, steps) => {
          const session = new Session(entries, SESSION_START, true);
          session.step('open the first file', (app) => app.files.ViewModel.fileList.peek()[0]?.LoadRundownFile());
          session.step('play', (app) => app.time.ViewModel.ChangeStatus());
          fc.modelRun(() => ({ model: {}, real: session }), steps);
          stillWorks(session);
        }),
        settings.parameters,
      );
    },
    settings.timeout,
  );
});
