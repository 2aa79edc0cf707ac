// Test fakes and builders for the display side's Node tests; never used by the product.
import { createTestContext, registerFakes } from '../testing';
import { RUN_STATUS, type RundownStatus, type SequenceRecord } from '../context';
import { computed, observable } from '../platform';
import { encode } from '../storage';
import { RundownDataReader } from './rundownDataReader';
import { RundownRunner } from './rundownRunner';
import { RundownStatusManager } from './rundownStatusManager';

export { documentOf, sequence } from '../testing';

/** The stored text of "DATA.json" for a document, as the engine publishes it. */
export function dataText(document: unknown): string {
  return encode({ rundownData: document });
}

/** The stored text of "STATUS.json", as the engine publishes it (plain JSON). */
export function statusText(fields: Partial<RundownStatus> = {}): string {
  return JSON.stringify({
    rundownStatus: {
      currentSequence: 0,
      currentSequenceMode: 0,
      timeOfLastSequence: 0,
      estimatedSequenceTime: 60000,
      timeInSequence: 0,
      rundownStartTime: 0,
      totalTime: 0,
      status: RUN_STATUS.RUNNING,
      lastUpdate: 1000,
      timestamp: 1000,
      ...fields,
    },
  });
}

/** A time manager whose index, elapsed time (ms), status and last status data the test sets. */
function fakeTimeManager() {
  const estimatedSeconds = observable(0);
  return {
    current: 0,
    elapsed: 0,
    status: RUN_STATUS.INACTIVE as number,
    lastStatus: undefined as Partial<RundownStatus> | undefined,
    getCurrentSequence() {
      return this.current;
    },
    getElapsedSequenceTime() {
      return this.elapsed;
    },
    getStatus() {
      return this.status;
    },
    getLastStatusData() {
      return this.lastStatus;
    },
    /** No origin: the schedule times the cue from the elapsed time the test sets. */
    getInitialSequenceTime: () => NaN,
    ViewModel: {
      rundownFileName: observable(''),
      estimatedSeconds,
      estimatedRuntime: computed(() => (estimatedSeconds.value > 0 ? `est ${estimatedSeconds.value}` : '--:--:--')),
    },
  };
}

/** An engine that answers the duration check as the test sets it and records the commands it gets. */
function fakeEngine() {
  const calls: [string, ...unknown[]][] = [];
  return {
    calls,
    overloads: [] as { begin: number; end: number }[],
    leadTime: 0 as number | undefined,
    firstFixed: -1,
    running: true,
    CheckFixedDuration() {
      return this.overloads;
    },
    GetEstimatedAirDate() {
      return this.leadTime;
    },
    GetFixedEvent() {
      return this.firstFixed;
    },
    RunningAsMasterControl() {
      return this.running;
    },
    SelectEditSequence: (id: unknown) => void calls.push(['SelectEditSequence', id]),
    RemoveSequence: (id: unknown) => void calls.push(['RemoveSequence', id]),
    PauseRundown: (jumpMode: boolean) => void calls.push(['PauseRundown', jumpMode]),
    JumpToSequenceById: (id: unknown) => void calls.push(['JumpToSequenceById', id]),
  };
}

/**
 * A context with the real reader, list view and status follower registered, a fake time manager and
 * engine, every confirmation on, and the usage events recorded.
 */
export function displayUnderTest(options: Parameters<typeof createTestContext>[0] = {}) {
  const test = createTestContext(options);
  const { vantoro } = test;
  const tm = fakeTimeManager();
  const engine = fakeEngine();
  const events: [string, string][] = [];
  vantoro.analytics = { pageView: () => undefined, event: (category, action) => void events.push([category, action]) };
  vantoro.prefs = { confirmSequences: 'on', confirmActions: 'on', confirmDelete: 'on', styleMode: 'on', gmtLocal: 'on' };
  registerFakes(vantoro, { timeManager: tm, rundownEditorUpdater: engine });
  const reader = vantoro.rundownDataReader.setInstance(RundownDataReader(vantoro));
  const follower = vantoro.rundownStatusManager.setInstance(RundownStatusManager(vantoro));
  const runner = vantoro.rundownRunner.setInstance(RundownRunner(vantoro));
  const items = () => runner.ViewModel.sequences.value;
  return {
    ...test,
    tm,
    engine,
    events,
    reader,
    follower,
    runner,
    items,
    /** Publishes a document under "DATA.json" as the engine does. */
    publish: (document: unknown) => void test.store.set('DATA.json', dataText(document)),
    /** Publishes and reads a document, as opening a rundown does. */
    open(document: unknown) {
      test.store.set('DATA.json', dataText(document));
      runner.GetRundownChanges();
    },
    /** Each item's play state as [hasPlayed, isActive, normalizedTime, sequenceTime]. */
    states: () => items().map((item) => [item.hasPlayed.value, item.isActive.value, item.normalizedTime.value, item.sequenceTime.value]),
    /** The sequences of the document held in the context. */
    held: (): SequenceRecord[] => vantoro.rundownData.getInstance()?.sequences ?? [],
    /** Each item's selection mark. */
    selection: () => items().map((item) => item.isSelected.value),
  };
}

export type DisplayUnderTest = ReturnType<typeof displayUnderTest>;
