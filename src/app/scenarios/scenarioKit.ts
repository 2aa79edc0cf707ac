// The whole application over the in-memory platform, operated as the operator does: through the
// view models' commands, the popups' answers and the fake clock; and the stored entries read back.
import { createTestContext, type TestContext } from '../../testing';
import { DeviceReady } from '../startup';
import type { Preferences, RundownData, RundownStatus, SequenceRecord } from '../../context';
import { disabledTracker } from '../../platform';
import { decode, encode } from '../../storage';
import { documentOf, sequence } from '../../engine/engineTestKit';
import { zoneOffsetIn } from '../../testing/zones';

export { sequence };

/** 10:00:00 UTC on 14 March 2026, the wall-clock instant the scenarios start at. */
export const START = Date.UTC(2026, 2, 14, 10, 0, 0);
/** The period of the four tasks, milliseconds. */
export const PERIOD = 100;
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;

/** Preferences that ask for nothing; dark style, fixed dates read as GMT. */
export const NO_CONFIRMATIONS: Preferences = { confirmSequences: 'off', confirmActions: 'off', confirmDelete: 'off', styleMode: 'on', gmtLocal: 'off' };
/** Preferences that ask for every confirmation. */
export const ALL_CONFIRMATIONS: Preferences = { confirmSequences: 'on', confirmActions: 'on', confirmDelete: 'on', styleMode: 'on', gmtLocal: 'on' };

/** The stored text of a rundown file titled `title` holding `sequences`. */
export function fileText(title: string, sequences: SequenceRecord[], fields: Partial<RundownData> = {}): string {
  return encode({ rundownData: documentOf(sequences, { title, ...fields }) });
}

/** The stored text of a preferences record. */
export function prefsText(prefs: Partial<Preferences>): string {
  return encode(prefs);
}

export interface AppOptions {
  /** The store as an earlier run left it. */
  entries?: Record<string, string>;
  /** Wall-clock instant of the start-up, milliseconds since the epoch. */
  start?: number;
  /** Refuse writes past this many stored characters. */
  quota?: number;
  /** The platform's interface language. */
  language?: string;
  /** The device's time zone (e.g. "Europe/Madrid"), read from the zone data; the process's zone otherwise. */
  zone?: string;
  /** Whether broadcasts are recorded for the as-run report (they are unless told otherwise). */
  recordBroadcasts?: boolean;
  /** Carry a show the entries hold on without asking (a window or a standby that took the show). */
  resumeAtOnce?: boolean;
}

/** The registered modules and their view models, and readers of the stored entries. */
export type App = ReturnType<typeof startApp>;

/** Starts the application with its seven real modules, as the device does. */
export function startApp(options: AppOptions = {}) {
  const test: TestContext = createTestContext({ entries: options.entries, start: options.start ?? START, quota: options.quota });
  const { vantoro, clock, store, screens } = test;
  if (options.zone) clock.zoneOffsetMinutes = zoneOffsetIn(options.zone);
  DeviceReady(vantoro, {
    pageAddress: 'http://localhost/',
    platformLanguage: options.language ?? 'en-GB',
    createTracker: () => disabledTracker,
    ...(options.recordBroadcasts === undefined ? {} : { recordBroadcasts: options.recordBroadcasts }),
    ...(options.resumeAtOnce ? { resumeAtOnce: true } : {}),
  });
  const engine = vantoro.rundownEditorUpdater.getInstance();
  const timeManager = vantoro.timeManager.getInstance();
  const runner = vantoro.rundownRunner.getInstance();
  const files = vantoro.fileManager.getInstance();
  const favourites = vantoro.favouritesManager.getInstance();

  /** The stored document of a file or of "DATA.json", read as the page's readers read it (a change of cue's waiting writes stored first). */
  const storedDocument = (key: string) => decode<{ rundownData: RundownData }>(vantoro.store.get(key))?.rundownData;

  const app = {
    ...test,
    engine,
    timeManager,
    runner,
    files,
    favourites,
    /** Clocks, timers and the transport commands. */
    transport: timeManager.ViewModel,
    /** The sequence and information forms. */
    editor: engine.ViewModel,
    /** The rundown screen: information panel and sequence list. */
    rundown: runner.ViewModel,
    /** The file list screen and the Save As popup. */
    fileList: files.ViewModel,
    storedDocument,
    /** The status last published under "STATUS.json". */
    published: (): RundownStatus => (JSON.parse(vantoro.store.get('STATUS.json') ?? 'null') as { rundownStatus: RundownStatus }).rundownStatus,
    /** The document last published under "DATA.json". */
    publishedDocument: (): RundownData => storedDocument('DATA.json')!,
    /** Final durations of a stored document ("DATA.json" unless told). */
    finals: (key = 'DATA.json') => storedDocument(key)!.sequences.map((item) => item.finalDuration),
    /** The store keys of the rundown files, in key order. */
    fileKeys: () => store.keys().filter((key) => key.includes('rundown_')).sort(),
    /** Opens a file from its row of the file list. */
    open(key: string) {
      const row = files.ViewModel.fileList.value.find((item) => item.file === key);
      if (!row) throw new Error(`no row for ${key} in the file list`);
      row.LoadRundownFile();
    },
    /** The row of the sequence list at `index`. */
    row: (index: number) => runner.ViewModel.sequences.value[index],
    /** The current screen's history entry. */
    screen: () => screens.history().at(-1),
    popupTitles: () => screens.openPopups().map((popup) => popup.title),
    /** Moves the clocks on to the wall-clock instant `instant`, running every task on the way. */
    at(instant: number) {
      clock.advance(instant - clock.now());
    },
    /** Runs period by period until `until` holds; gives the wall-clock instant at which it first held. */
    runUntil(until: () => boolean, limit = 2 * 3600 * SECOND): number {
      for (let spent = 0; !until(); spent += PERIOD) {
        if (spent >= limit) throw new Error('the awaited state never came');
        clock.advance(PERIOD);
      }
      return clock.now();
    },
  };
  return app;
}

/** The application as it comes back after it restarted: start-up again over the same store, at the same instant. */
export function restarted(app: App, options: Omit<AppOptions, 'entries'> = {}): App {
  if (app.shell.restarts === 0) throw new Error('the application was not restarted');
  return startApp({ start: app.clock.now(), ...options, entries: Object.fromEntries(app.store.entries) });
}
