import {
  type AnalyticsTracker,
  type Clock,
  type FileTransfer,
  type KeyValueStore,
  type ScreenKit,
  type Shell,
  type TimerHandle,
  createBrowserFileTransfer,
  createOffsetClock,
  disabledTracker,
} from '../platform';
import type { EditorViewModel } from './editorForms';
import type { Localization, StringTable } from './localization';
import type { RundownData, RundownDataContainer, RundownStatus, RundownStatusContainer } from './records';
import { MODULE_NAMES, type ModuleName, type ModuleRegistry } from './moduleTypes';
import { createRunEventChannel, type RunEventChannel } from './runEvents';
import { createShowTimeline, type ShowTimeline } from './showTimeline';
import { createPublishedEntries, type PublishedEntries } from './publishedEntries';
import { createRehearsal, type Rehearsal } from './rehearsal';

/** Reads and writes one registry slot. */
interface ModuleAccessor<M> {
  /** The registered module; throws when the slot is empty, so a missing module is a fault, never a silent no-op. */
  getInstance(): M;
  /** The registered module, or undefined: only for a side that runs without it by design (a viewer has no engine and no files). */
  findInstance(): M | undefined;
  setInstance(module: M): M;
}

/** Stores a container and hands out its content (or the value itself for favourites). */
interface DataAccessor<Stored, Content> {
  getInstance(): Content | undefined;
  setInstance(value: Stored): void;
}

/** Preferences: five texts "on" or "off". */
export interface Preferences {
  confirmSequences: string;
  confirmActions: string;
  confirmDelete: string;
  styleMode: string;
  gmtLocal: string;
}

/** Names of the periodic tasks whose handles are kept. */
type IntervalName = 'masterControlRundown' | 'mainTimerUpdate' | 'RefreshRundownStatus';

/** Handles of the press-and-hold repeat timers; at most one repeat per slot. */
export type HolderName = 'hoursHolder' | 'minutesHolder' | 'secondsHolder' | 'dayHolder' | 'monthHolder';

/** The platform services the context is made over. */
export interface PlatformServices {
  store: KeyValueStore;
  clock: Clock;
  shell: Shell;
  screens: ScreenKit;
  localization: Localization;
  /** The string tables by two-letter code; "en" is installed until start-up chooses the language. */
  tables: Readonly<Record<string, StringTable>>;
  /** Downloads and picked files; the browser's unless told otherwise. */
  fileTransfer?: FileTransfer;
  /** A plain line of the console log, no time stamp. */
  log?: (line: string) => void;
  /** The error channel; only the invalid-date report goes here. */
  logError?: (line: string) => void;
}

/** The empty record a data slot holds before anything was read into it. */
type EmptyRecord = Record<string, never>;

/** The held copies the display side reads: the document and status containers and the favourites list. */
interface HeldData {
  /** The published document's container as last read; empty until a document was read. */
  rundownData: Partial<RundownDataContainer> & { lastUpdated?: unknown };
  /** The published status's container as last read; emptied when the timing ends. */
  rundownStatus: Partial<RundownStatusContainer>;
  /** The favourites as stored, their entries unchecked until one is used; empty until loaded. */
  favourites: unknown[] | EmptyRecord;
}

interface ContextCore {
  modules: Partial<ModuleRegistry>;
  data: HeldData;
  /** The editor's view model: made above the engine at start-up, beside it; the engine fills its forms in. */
  editorViewModel: ModuleAccessor<EditorViewModel>;
  rundownData: DataAccessor<HeldData['rundownData'], RundownData>;
  rundownStatus: DataAccessor<HeldData['rundownStatus'], RundownStatus>;
  favourites: DataAccessor<unknown[], HeldData['favourites']>;
  prefs: Preferences;
  intervals: Partial<Record<IntervalName, TimerHandle>>;
  i18n: Localization;
  lang: Record<string, StringTable>;
  i18nLang: StringTable | undefined;
  localeCode: string;
  rundownDataFileName: 'DATA.json';
  rundownStatusFileName: 'STATUS.json';
  masterControlStatus: true;
  lastUpdatedData: number;
  version: '1.0';
  PlayMasterControlMode(): void;
  StopMasterControlMode(): void;
  PlayTimers(): void;
  StopTimers(): void;
  PlayGuestMode(): void;
  StopGuestMode(): void;
  ChangeStyle(mode: string | undefined): void;
  ResetRundown(): void;
  /** Set by the popover module when it is loaded. */
  InitPopovers?: () => void;
  hoursHolder?: TimerHandle;
  minutesHolder?: TimerHandle;
  secondsHolder?: TimerHandle;
  dayHolder?: TimerHandle;
  monthHolder?: TimerHandle;

  // Platform services, reached by every module through the context.
  store: KeyValueStore;
  /**
   * The show's clock: the device clock (a viewer's: its estimate of the master's), moved by the
   * rehearsal's offset while one is under way. Everything that times or shows the show reads it.
   */
  clock: Clock;
  /**
   * The clock the context was made over, never moved by a rehearsal: for what must keep the real time
   * whatever the show plays (the window lock, the sharing channel's time stamps, screen holds).
   */
  deviceClock: Clock;
  /** The rehearsal armed or under way, whose offset the show's clock carries. */
  rehearsal: Rehearsal;
  shell: Shell;
  screens: ScreenKit;
  /** Downloads of exported files and the reading of picked files. */
  fileTransfer: FileTransfer;
  /** Where master control tells the start, each change of sequence, the stop and the end of a broadcast. */
  runEvents: RunEventChannel;
  /** The show's own timeline, which master control pins while a show runs; the display reads starts on it. */
  showTimeline: ShowTimeline;
  /** The working entries as the engine last published them: the display takes the document from here, and a change of cue's writes wait here for the task after it. */
  publishedEntries: PublishedEntries;
  /** The usage tracker; start-up replaces it, and it stays the disabled one when analytics fails. */
  analytics: AnalyticsTracker;
  /** Records a usage event; an analytics failure never reaches the caller. */
  TrackEvent(category: string, action: string): void;
  log(line: string): void;
  logError(line: string): void;
}

/** The application context: the registry, the data accessors, the periodic tasks and the services. */
export type VantoroContext = ContextCore & { [Name in ModuleName]: ModuleAccessor<ModuleRegistry[Name]> };

const PERIOD = 100;

/** A module asked for before it was registered: a fault of the wiring, said at once. */
function missing(name: string): never {
  throw new Error(`module ${name} is not registered`);
}

/** Makes a context over the given services; the registry is empty until start-up fills it. */
export function createContext(services: PlatformServices): VantoroContext {
  const modules: Partial<ModuleRegistry> = {};
  const data: HeldData = { rundownData: {}, rundownStatus: {}, favourites: {} };
  const log = services.log ?? ((line: string) => console.log(line));
  const rehearsal = createRehearsal();
  const clock = createOffsetClock(services.clock, () => rehearsal.offset());
  let editorViewModel: EditorViewModel | undefined;
  const publishedEntries = createPublishedEntries(services.store, services.clock);

  function accessor<Name extends ModuleName>(name: Name): ModuleAccessor<ModuleRegistry[Name]> {
    return {
      getInstance: () => modules[name] ?? missing(name),
      findInstance: () => modules[name],
      setInstance: (module) => (modules[name] = module),
    };
  }
  // One slot per registry name; the entries' list does not carry the names' types over.
  const accessors = Object.fromEntries(MODULE_NAMES.map((name) => [name, accessor(name)])) as {
    [Name in ModuleName]: ModuleAccessor<ModuleRegistry[Name]>;
  };

  function startTask(name: IntervalName, alreadyLine: string, run: () => void): boolean {
    if (context.intervals[name] !== undefined) {
      log(alreadyLine);
      return false;
    }
    context.intervals[name] = services.clock.every(PERIOD, run);
    return true;
  }

  function stopTask(name: IntervalName) {
    const handle = context.intervals[name];
    if (handle === undefined) return;
    services.clock.cancel(handle);
    delete context.intervals[name];
  }

  // The task's operation is looked up when the task starts, as the registry holds it then.
  function registered<Name extends ModuleName, Op extends string>(name: Name, operation: Op): () => void {
    const module = modules[name] as Record<string, unknown> | undefined;
    const run = module?.[operation];
    if (typeof run !== 'function') return () => log(`${operation} is not available`);
    return () => (run as () => void).call(module);
  }

  const context: VantoroContext = {
    modules,
    data,
    editorViewModel: {
      getInstance: () => editorViewModel ?? missing('editorViewModel'),
      findInstance: () => editorViewModel,
      setInstance: (viewModel) => (editorViewModel = viewModel),
    },
    rundownData: {
      getInstance: () => data.rundownData.rundownData,
      setInstance: (container) => void (data.rundownData = container),
    },
    rundownStatus: {
      getInstance: () => data.rundownStatus.rundownStatus,
      setInstance: (container) => void (data.rundownStatus = container),
    },
    favourites: {
      getInstance: () => data.favourites,
      setInstance: (list) => void (data.favourites = list),
    },
    prefs: {} as Preferences,
    intervals: {},
    i18n: services.localization,
    lang: { ...services.tables },
    i18nLang: services.tables.en,
    localeCode: 'en',
    rundownDataFileName: 'DATA.json',
    rundownStatusFileName: 'STATUS.json',
    masterControlStatus: true,
    lastUpdatedData: 0,
    version: '1.0',
    PlayMasterControlMode() {
      if (startTask('masterControlRundown', 'ALREADY IN MASTER CONTROL PLAY STATUS', registered('rundownEditorUpdater', 'MasterControlRundown'))) {
        log('***MASTER CONTROL PLAY STATUS');
      }
    },
    StopMasterControlMode: () => stopTask('masterControlRundown'),
    PlayTimers() {
      startTask('mainTimerUpdate', 'ALREADY TIMERS PLAYING STATUS', registered('timeManager', 'mainTimerUpdate'));
    },
    StopTimers: () => stopTask('mainTimerUpdate'),
    PlayGuestMode() {
      startTask('RefreshRundownStatus', 'ALREADY IN GUEST PLAY STATUS', registered('rundownStatusManager', 'RefreshRundownStatus'));
    },
    StopGuestMode: () => stopTask('RefreshRundownStatus'),
    ChangeStyle: (mode) => services.shell.setDarkStyle(mode === 'on'),
    ResetRundown: () => services.shell.restart(),
    store: publishedEntries.store,
    clock,
    deviceClock: services.clock,
    rehearsal,
    shell: services.shell,
    screens: services.screens,
    fileTransfer: services.fileTransfer ?? createBrowserFileTransfer(services.clock),
    runEvents: createRunEventChannel(log),
    showTimeline: createShowTimeline(clock),
    publishedEntries,
    analytics: disabledTracker,
    TrackEvent(category, action) {
      try {
        context.analytics.event(category, action);
      } catch {
        /* analytics never disturbs a command */
      }
    },
    log,
    logError: services.logError ?? ((line: string) => console.error(line)),
    ...accessors,
  };
  return context;
}
