// A show carried on across a reload, a crash and a take-over by another window, each played through
// the whole application on the fake clock beside the same show played without a break: how far Cue
// time strays from the uninterrupted run, and how long start-up and the resume take with 1,000 cues.
import { createContext, RUN_STATUS, RUNDOWN_MODE, type SequenceRecord, type VantoroContext } from '../src/context';
import { createReliability, DeviceReady } from '../src/app';
import { createTestContext, documentOf, sequence } from '../src/testing';
import {
  createFakeClock,
  createGatedStore,
  createMemoryStore,
  createMemoryWakePlatform,
  createMemoryWindowLocks,
  createRecordingShell,
  createScreenKit,
  disabledTracker,
  type FakeClock,
  type KeyValueStore,
} from '../src/platform';
import { createLocalization, STRING_TABLES } from '../src/locale';
import { encode } from '../src/storage';
import { median, type BenchRow } from './table';

const PERIOD = 100;
const SECOND = 1000;
const FILE = 'rundown_0001.rdn';
const SHOW_START = Date.UTC(2026, 2, 14, 6, 0, 0);
/** The periods do not fall on whole seconds, as on a device. */
const PHASE = 37;
const PREFS = encode({ confirmSequences: 'off', confirmActions: 'off', confirmDelete: 'off', styleMode: 'on', gmtLocal: 'on' });

/** Forty cues of 7 to 25 s, a MANUAL one every ten that a FORCE cue cuts 40 s later. */
function showSequences(): SequenceRecord[] {
  const sequences: SequenceRecord[] = [];
  let at = 0;
  for (let id = 0; id < 40; id++) {
    if (id % 10 === 4) {
      sequences.push(sequence(id, { rundownMode: RUNDOWN_MODE.MANUAL }));
      at += 40 * SECOND;
    } else if (id % 10 === 5) {
      sequences.push(sequence(id, { rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: SHOW_START + at, duration: 15 * SECOND }));
      at += 15 * SECOND;
    } else {
      const duration = (7 + ((id * 7) % 19)) * SECOND;
      sequences.push(sequence(id, { duration }));
      at += duration;
    }
  }
  return sequences;
}

function entriesOf(store: { entries: Map<string, string> }): Record<string, string> {
  return Object.fromEntries(store.entries);
}

/** One page of the application over `store` and `clock`. */
function page(store: KeyValueStore, clock: FakeClock) {
  const screens = createScreenKit();
  const vantoro = createContext({ store, clock, shell: createRecordingShell(), screens, localization: createLocalization(), tables: STRING_TABLES, log: () => undefined, logError: () => undefined });
  return { vantoro, screens };
}

function start(vantoro: VantoroContext, resumeAtOnce = false) {
  DeviceReady(vantoro, { pageAddress: 'http://localhost/', platformLanguage: 'en', createTracker: () => disabledTracker, resumeAtOnce });
}

function play(vantoro: VantoroContext) {
  vantoro.fileManager.getInstance().PrepareForBroadcast(FILE);
  vantoro.timeManager.getInstance().ViewModel.ChangeStatus();
}

/** What is compared of a page each period: the cue on air, whether the display follows it, and Cue time (ms). */
function reading(vantoro: VantoroContext) {
  const engine = vantoro.rundownEditorUpdater.getInstance();
  const time = vantoro.timeManager.getInstance();
  return {
    position: engine.getCurrentSequence(),
    running: engine.getMasterStatus() === RUN_STATUS.RUNNING && engine.RunningAsMasterControl(),
    following: time.getCurrentSequence() === engine.getCurrentSequence(),
    cueTime: time.getElapsedSequenceTime(),
  };
}

/** The largest Cue time difference (ms) while both show the same cue, over `periods` periods. */
function largestError(resumed: () => VantoroContext, resumedClock: FakeClock, reference: VantoroContext, referenceClock: FakeClock, periods: number): number {
  let largest = 0;
  for (let period = 0; period < periods; period++) {
    const a = reading(resumed());
    const b = reading(reference);
    if (a.running && b.running && a.position === b.position && a.following && b.following) largest = Math.max(largest, Math.abs(a.cueTime - b.cueTime));
    resumedClock.advance(PERIOD);
    referenceClock.advance(PERIOD);
  }
  return largest;
}

/** An uninterrupted run of the show from its start, with its own clock. */
function referenceRun() {
  const test = createTestContext({ entries: { [FILE]: encode({ rundownData: documentOf(showSequences(), { title: 'Bench' }) }), 'prefs.dat': PREFS }, start: SHOW_START - PHASE });
  start(test.vantoro);
  test.clock.advance(PHASE);
  play(test.vantoro);
  return test;
}

type Interruption = 'reload' | 'crash';

/** The show interrupted at `at` ms for `gap` ms by a reload (saved on the way out) or a crash (nothing saved). */
function interrupted(kind: Interruption, at: number, gap: number): number {
  const reference = referenceRun();
  const first = referenceRun();
  first.clock.advance(at);
  reference.clock.advance(at + gap);
  // A reload saves the open rundown as the page hides; a crash leaves the store as it stood.
  if (kind === 'reload') first.vantoro.fileManager.getInstance().SaveRundownFile(false);
  const next = createTestContext({ entries: entriesOf(first.store), start: first.clock.now() + gap });
  start(next.vantoro);
  next.screens.answer(true);
  return largestError(() => next.vantoro, next.clock, reference.vantoro, reference.clock, 900);
}

/** The show taken over by a second window at `at` ms, both windows on one device. */
async function takenOver(at: number): Promise<number> {
  const reference = referenceRun();
  const clock = createFakeClock(SHOW_START - PHASE);
  const store = createMemoryStore({ [FILE]: encode({ rundownData: documentOf(showSequences(), { title: 'Bench' }) }), 'prefs.dat': PREFS });
  const locks = createMemoryWindowLocks(clock);
  const wake = createMemoryWakePlatform();
  const windows = [0, 1].map(() => {
    const gate = createGatedStore(store);
    const { vantoro, screens } = page(gate, clock);
    const reliability = createReliability(vantoro, { lock: locks.window(), gate, wake: wake.platform, askLastingStorage: async () => true, closePopups: () => void (screens.state.popups.value = []) });
    return { vantoro, reliability };
  });
  await windows[0].reliability.StartWhenAlone((how) => start(windows[0].vantoro, how === 'takenOver'));
  clock.advance(PHASE);
  play(windows[0].vantoro);
  clock.advance(at);
  reference.clock.advance(at);
  await windows[1].reliability.StartWhenAlone((how) => start(windows[1].vantoro, how === 'takenOver'));
  await windows[1].reliability.TakeOver();
  const error = largestError(() => windows[1].vantoro, clock, reference.vantoro, reference.clock, 900);
  for (const window of windows) window.reliability.dispose();
  return error;
}

/** Milliseconds of start-up over a show of `count` cues left on air, then of the resume. */
function resumeCost(count: number): { startUp: number; resume: number } {
  const sequences = Array.from({ length: count }, (_, id) => sequence(id, { duration: 86_400_000 }));
  const left = createTestContext({ entries: { [FILE]: encode({ rundownData: documentOf(sequences, { title: 'Large' }) }), 'prefs.dat': PREFS }, start: SHOW_START });
  start(left.vantoro);
  play(left.vantoro);
  left.clock.advance(5 * SECOND);
  const entries = entriesOf(left.store);
  const startUps: number[] = [];
  const resumes: number[] = [];
  for (let round = 0; round < 15; round++) {
    const next = createTestContext({ entries, start: SHOW_START + 10 * SECOND });
    const began = performance.now();
    start(next.vantoro);
    const offered = performance.now();
    next.screens.answer(true);
    const resumed = performance.now();
    if (!next.vantoro.rundownEditorUpdater.getInstance().RunningAsMasterControl()) throw new Error('the show did not resume');
    startUps.push(offered - began);
    resumes.push(resumed - offered);
  }
  return { startUp: median(startUps), resume: median(resumes) };
}

/** Interruption points over the show: on AUTO cues, on a MANUAL one, across fixed times; gaps of 0.3 s to 3 min. */
const POINTS: Array<[number, number]> = [
  [3_300, 300],
  [12_650, 4_000],
  [61_000, 20_000],
  [95_420, 45_000],
  [180_010, 2_500],
  [260_777, 180_000],
  [333_333, 12_345],
];

export async function resumeBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const target = '<= 100 ms';
  for (const kind of ['reload', 'crash'] as const) {
    const error = Math.max(...POINTS.map(([at, gap]) => interrupted(kind, at, gap)));
    rows.push({ figure: `largest Cue time error against an uninterrupted run, ${kind} (${POINTS.length} points)`, value: error, unit: 'ms', target, met: error <= 100 });
  }
  const takeOvers: number[] = [];
  for (const [at] of POINTS) takeOvers.push(await takenOver(at));
  const takeOver = Math.max(...takeOvers);
  rows.push({ figure: `largest Cue time error against an uninterrupted run, take-over (${POINTS.length} points)`, value: takeOver, unit: 'ms', target, met: takeOver <= 100 });
  const cost = resumeCost(1000);
  rows.push({ figure: 'start-up over a show of 1,000 cues left on air, to the resume offer (Node)', value: cost.startUp, unit: 'ms' });
  rows.push({ figure: 'resume of a show of 1,000 cues, to on air again (Node)', value: cost.resume, unit: 'ms' });
  return rows;
}
