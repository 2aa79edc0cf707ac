// Test helpers of the engine: a small time manager and sequence list that record what the engine
// asks of them, sequence and document builders, and readers of the two published entries.
import { createTestContext, registerFakes, type TestContext } from '../testing';
import { decode } from '../storage';
import { RUN_STATUS, type RundownData, type RundownStatus } from '../context';
import { RundownEditorUpdater } from './rundownEditorUpdater';
import { EditorViewModel } from '../editor';

/** A time manager whose elapsed time and GMT reading the test sets; it records every call. */
export interface FakeTimeManager {
  status: number;
  /** Elapsed time of the current sequence the engine will read, milliseconds. */
  elapsed: number;
  /** GMT reading the engine will read; undefined for none. Follows the wall clock unless set. */
  gmt: number | undefined;
  calls: string[];
  StartTimer(): void;
  StopTimer(): void;
  PauseTimer(jumpMode?: boolean): void;
  StandBy(): void;
  ResetTimes(): void;
  resetSequenceTimer(timeReset?: number | string | null): void;
  mainTimerUpdate(): void;
  getStatus(): number;
  getElapsedSequenceTime(): number;
  getGmtTime(): number | undefined;
  /** Monotonic instant the current sequence is timed from: the present less the elapsed time the test set. */
  getInitialSequenceTime(): number;
  getCurrentSequence(): number;
}

function fakeTimeManager(test: TestContext): FakeTimeManager {
  let fixedGmt: number | undefined | null = null;
  const record = (line: string) => void tm.calls.push(line);
  const tm: FakeTimeManager = {
    status: RUN_STATUS.INACTIVE,
    elapsed: 0,
    get gmt() {
      if (fixedGmt !== null) return fixedGmt;
      const now = test.clock.now();
      return now - test.clock.zoneOffsetMinutes(now) * 60000;
    },
    set gmt(value) {
      fixedGmt = value;
    },
    calls: [],
    StartTimer() {
      record('StartTimer');
      tm.status = RUN_STATUS.RUNNING;
      tm.elapsed = 0;
    },
    StopTimer() {
      record('StopTimer');
      tm.status = RUN_STATUS.INACTIVE;
    },
    PauseTimer(jumpMode) {
      record(`PauseTimer(${String(jumpMode)})`);
      tm.status = tm.status === RUN_STATUS.RUNNING ? RUN_STATUS.HALT : RUN_STATUS.RUNNING;
    },
    StandBy() {
      record('StandBy');
      tm.status = RUN_STATUS.HALT;
    },
    ResetTimes() {
      record('ResetTimes');
      tm.elapsed = 0;
    },
    resetSequenceTimer(timeReset) {
      record(`resetSequenceTimer(${String(timeReset)})`);
      tm.elapsed = 0;
    },
    mainTimerUpdate: () => record('mainTimerUpdate'),
    getStatus: () => tm.status,
    getElapsedSequenceTime: () => tm.elapsed,
    getGmtTime: () => tm.gmt,
    getInitialSequenceTime: () => test.clock.monotonic() - tm.elapsed,
    // Follows the engine at once, as if its display had read every publication.
    getCurrentSequence: () => test.vantoro.rundownEditorUpdater.getInstance().getCurrentSequence(),
  };
  return tm;
}

/** A sequence list that records the reloads the engine asks for. */
export interface FakeSequenceList {
  calls: string[];
  GetRundownChanges(): void;
  InitRundown(): void;
  SelectLastSequence(): void;
  RefreshRundownData(): void;
}

function fakeSequenceList(): FakeSequenceList {
  const calls: string[] = [];
  return {
    calls,
    GetRundownChanges: () => void calls.push('GetRundownChanges'),
    InitRundown: () => void calls.push('InitRundown'),
    SelectLastSequence: () => void calls.push('SelectLastSequence'),
    RefreshRundownData: () => void calls.push('RefreshRundownData'),
  };
}

export { documentOf, sequence } from '../testing';

/** An engine in a test context with the fake time manager and sequence list registered. */
export function engineUnderTest(options: Parameters<typeof createTestContext>[0] = {}) {
  const test = createTestContext(options);
  const tm = fakeTimeManager(test);
  const list = fakeSequenceList();
  const favourites: Record<string, unknown>[] = [];
  registerFakes(test.vantoro, {
    timeManager: tm,
    rundownRunner: list,
    favouritesManager: {
      GetFavourite: (index: number) => (favourites[index] ? { ...favourites[index], isSelected: 'false' } : undefined),
    },
    // No file is open: the run entry has no file to name.
    fileManager: { SelectedFile: () => undefined },
    // The engine's own tests read the published status themselves.
    rundownStatusManager: { RefreshRundownStatus: () => undefined },
  });
  test.vantoro.prefs = { confirmSequences: 'on', confirmActions: 'on', confirmDelete: 'on', styleMode: 'on', gmtLocal: 'on' };
  const engine = test.vantoro.rundownEditorUpdater.setInstance(RundownEditorUpdater(test.vantoro));
  test.vantoro.editorViewModel.setInstance(EditorViewModel(test.vantoro));
  return {
    ...test,
    engine,
    tm,
    list,
    favourites,
    // Read as the page's own readers read them: writes still waiting (a change of cue's) are stored first.
    /** The text stored under "DATA.json". */
    dataText: () => test.vantoro.store.get('DATA.json'),
    /** The text stored under "STATUS.json". */
    statusText: () => test.vantoro.store.get('STATUS.json'),
    /** The document published under "DATA.json". */
    data: () => (decode(test.vantoro.store.get('DATA.json')) as { rundownData: RundownData }).rundownData,
    /** The status published under "STATUS.json". */
    status: () => (JSON.parse(test.vantoro.store.get('STATUS.json') ?? 'null') as { rundownStatus: RundownStatus }).rundownStatus,
  };
}

