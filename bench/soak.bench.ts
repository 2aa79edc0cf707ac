// A 24-hour show of 2,000 sequences played through the whole application on the fake clock: AUTO
// chains, MANUAL sequences the operator moves on from, and a FORCE sequence every half hour. It
// measures how far the recorded times stray from the plan, how late the fixed times take over, and
// whether the heap grows over the day.
import { encode } from '../src/storage';
import { RUN_STATUS, RUNDOWN_MODE, wholeOrZero, newSequence, type RundownData, type SequenceRecord } from '../src/context';
import type { BenchRow } from './table';
import { startApp } from '../src/app/scenarios/scenarioKit';

const PERIOD = 100;
const SECOND = 1000;
const HALF_HOUR = 30 * 60 * SECOND;
const BLOCKS = 48;
const SEQUENCES = 2000;
/** Wall-clock start of the show unless told: 14 March 2026, 06:00 UTC. */
const SHOW_START = Date.UTC(2026, 2, 14, 6, 0, 0);
/** The first fixed time comes this long after the start: the show begins on stand-by. */
const FIRST_FIXED_AFTER = 10 * SECOND;
const FILE = 'rundown_0001.rdn';
/** The periods do not fall on whole seconds, as on a device: the fixed times come between two steps. */
const PHASE = 37;

/** A small seeded generator, so every run plays the same show. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, between: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)) };
}

/** The show and, for each MANUAL sequence the operator moves on from, how long the operator lets it run (ms). */
interface Show {
  document: RundownData;
  /** Operator's hold per position; undefined where the operator does not press next. */
  holds: (number | undefined)[];
}

function record(id: number, mode: number, duration: number, forceAtTime = 0): SequenceRecord {
  // Some documents hold numbers as their texts; a few here do too.
  const asText = id % 7 === 3;
  return newSequence(id, id + 1, `Cue ${id + 1}`, {
    duration: asText ? String(duration) : duration,
    color: id % 7,
    rundownMode: asText ? String(mode) : mode,
    forceAtTime,
  });
}

/**
 * 48 half-hour blocks. Each opens with a FORCE sequence at its fixed time, then AUTO and MANUAL
 * sequences (the operator moves on from each MANUAL one after its hold), and ends with a MANUAL
 * sequence left running until the next fixed time takes over; the last block ends with an AUTO one.
 */
function buildShow(firstFixed: number): Show {
  const random = generator(20260314);
  const sequences: SequenceRecord[] = [];
  const holds: (number | undefined)[] = [];
  for (let block = 0; block < BLOCKS; block++) {
    const size = block < SEQUENCES - BLOCKS * Math.floor(SEQUENCES / BLOCKS) ? Math.ceil(SEQUENCES / BLOCKS) : Math.floor(SEQUENCES / BLOCKS);
    const last = block === BLOCKS - 1;
    sequences.push(record(sequences.length, RUNDOWN_MODE.FORCE, 60 * SECOND + random.between(0, 999), firstFixed + block * HALF_HOUR));
    holds.push(undefined);
    for (let index = 1; index < size - 1; index++) {
      const manual = random.next() < 0.3;
      // Odd milliseconds, so any rounding along a chain would show.
      const duration = random.between(8 * SECOND, 52 * SECOND) + random.between(0, 999);
      sequences.push(record(sequences.length, manual ? RUNDOWN_MODE.MANUAL : RUNDOWN_MODE.AUTO, duration));
      holds.push(manual ? random.between(8 * SECOND, 52 * SECOND) + random.between(0, 999) : undefined);
    }
    sequences.push(record(sequences.length, last ? RUNDOWN_MODE.AUTO : RUNDOWN_MODE.MANUAL, 30 * SECOND + random.between(0, 999)));
    holds.push(undefined);
  }
  const document: RundownData = {
    id: 'RUNDOWN',
    rundownVersion: '1.0',
    title: '24 hours live',
    author: 'Soak',
    synopsis: '',
    airingDate: '',
    category: '',
    comments: '',
    estimatedTime: '0',
    sequences,
  };
  return { document, holds };
}

/** How one sequence left the air. */
type Cause = 'ended by itself' | 'operator next' | 'fixed time';

interface Transition {
  /** Position that went on air. */
  to: number;
  cause: Cause;
  /** Instant from which the new sequence is timed (ms since the epoch; the fake clock's two clocks agree). */
  origin: number;
  /** Wall-clock instant of the period that saw the change. */
  seenAt: number;
}

const heap = () => {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) return NaN;
  collect();
  collect();
  return process.memoryUsage().heapUsed;
};

/** Where and when the show plays: its wall-clock start (ms since the epoch) and the device's zone. */
export interface SoakOptions {
  start?: number;
  /** A zone name such as "Europe/Madrid"; the process's zone when absent. */
  zone?: string;
}

/** Plays the show and gives the figures. */
export function soakBench(options: SoakOptions = {}): BenchRow[] {
  const showStart = options.start ?? SHOW_START;
  const { document, holds } = buildShow(showStart + FIRST_FIXED_AFTER);
  const test = startApp({ start: showStart - SECOND + PHASE, entries: { [FILE]: encode({ rundownData: document }) }, language: 'en', zone: options.zone });
  const { vantoro, clock } = test;
  vantoro.prefs.confirmActions = 'off';
  const engine = vantoro.rundownEditorUpdater.getInstance();
  const time = vantoro.timeManager.getInstance();
  vantoro.fileManager.getInstance().PrepareForBroadcast(FILE);
  clock.advance(SECOND);

  const heapBefore = heap();
  const began = performance.now();
  time.ViewModel.ChangeStatus();
  const transitions: Transition[] = [];
  let current = engine.getCurrentSequence();
  const deadline = showStart + 25 * 3600 * SECOND;
  const changed = (cause: Cause) => {
    const now = engine.getCurrentSequence();
    if (now === current) return;
    transitions.push({ to: now, cause, origin: time.getInitialSequenceTime(), seenAt: clock.now() });
    current = now;
  };
  // The show waits on stand-by for its first fixed time: the first take-over keeps the position.
  let standingBy = engine.getMasterStatus() === RUN_STATUS.HALT;
  while (engine.RunningAsMasterControl() && clock.now() < deadline) {
    clock.advance(PERIOD);
    if (standingBy && engine.getMasterStatus() === RUN_STATUS.RUNNING) {
      transitions.push({ to: current, cause: 'fixed time', origin: time.getInitialSequenceTime(), seenAt: clock.now() });
      standingBy = false;
    }
    const onAir = engine.getCurrentSequence();
    changed(onAir >= 0 && wholeOrZero(document.sequences[onAir].rundownMode) === RUNDOWN_MODE.FORCE ? 'fixed time' : 'ended by itself');
    const hold = holds[current];
    if (hold !== undefined && engine.getMasterStatus() === RUN_STATUS.RUNNING && time.getElapsedSequenceTime() >= hold) {
      time.ViewModel.JumpToNextSequence();
      changed('operator next');
    }
  }
  const seconds = (performance.now() - began) / 1000;
  const showEnd = clock.now();
  const played = engine.GetCurrentRundownData(true).sequences;
  const heapAfter = heap();
  const duration = (position: number) => wholeOrZero(document.sequences[position].duration);

  // transitions[k].to left the air when transitions[k + 1] came; its origin is the instant the one before ended.
  const endedByItself = (k: number) => transitions[k + 1]?.cause === 'ended by itself';
  let ownEnds = 0;
  let ownEndDrift = 0;
  let chains = 0;
  let longestChain = 0;
  let chainDrift = 0;
  for (let k = 0; k < transitions.length - 1; ) {
    if (!endedByItself(k)) {
      k++;
      continue;
    }
    let m = k;
    while (m + 1 < transitions.length - 1 && endedByItself(m + 1)) m++;
    let planned = 0;
    for (let j = k; j <= m; j++) {
      const position = transitions[j].to;
      planned += duration(position);
      ownEnds++;
      ownEndDrift = Math.max(ownEndDrift, Math.abs(wholeOrZero(played[position].finalDuration) - duration(position)));
    }
    chainDrift = Math.max(chainDrift, Math.abs(transitions[m + 1].origin - transitions[k].origin - planned));
    chains++;
    longestChain = Math.max(longestChain, m - k + 1);
    k = m + 1;
  }
  const plannedOwnEnds = played.filter((sequence) => wholeOrZero(sequence.rundownMode) !== RUNDOWN_MODE.MANUAL).length;

  // Fixed times: how late each FORCE sequence took over, as timed and as the screens saw it.
  const forcedJumps = transitions.filter((transition) => transition.cause === 'fixed time');
  const forceAt = (position: number) => wholeOrZero(document.sequences[position].forceAtTime);
  const lateness = forcedJumps.map((jump) => jump.seenAt - forceAt(jump.to));
  const latest = Math.max(...lateness);
  const earliest = Math.min(...lateness);
  // The forced sequence is timed from its fixed time (never from before the press that started the show).
  const timingOffset = Math.max(...forcedJumps.map((jump) => Math.abs(jump.origin - forceAt(jump.to))));

  // MANUAL sequences: what was recorded against how long the operator let them run.
  let manualOver = 0;
  holds.forEach((hold, position) => {
    if (hold === undefined) return;
    manualOver = Math.max(manualOver, wholeOrZero(played[position].finalDuration) - hold);
  });

  const playedCount = played.filter((sequence) => wholeOrZero(sequence.finalDuration) > 0).length;
  const growth = (heapAfter - heapBefore) / (1024 * 1024);
  const ended = engine.getMasterStatus() === RUN_STATUS.ENDED;

  return [
    { figure: 'sequences played to the end of the show', value: playedCount, unit: `of ${SEQUENCES}`, target: `${SEQUENCES}, ended`, met: playedCount === SEQUENCES && ended },
    { figure: 'show length', value: (showEnd - showStart) / 3600_000, unit: 'h' },
    { figure: 'sequences that ended by themselves', value: ownEnds, unit: `of ${plannedOwnEnds} AUTO/FORCE`, target: 'all', met: ownEnds === plannedOwnEnds },
    { figure: 'largest |final - expected duration|, ended by themselves', value: ownEndDrift, unit: 'ms', target: '0 ms', met: ownEndDrift === 0 },
    { figure: `AUTO/FORCE chain drift, start to end vs sum (${chains} chains, up to ${longestChain} long)`, value: chainDrift, unit: 'ms', target: '0 ms', met: chainDrift === 0 },
    { figure: `fixed times taken over`, value: forcedJumps.length, unit: `of ${BLOCKS}`, target: `${BLOCKS}`, met: forcedJumps.length === BLOCKS },
    { figure: 'forced jump made after its fixed time (max)', value: latest, unit: 'ms', target: '<= 200 ms, never before', met: latest <= 200 && earliest > 0 },
    { figure: 'forced sequence timed from, off its fixed time (max)', value: timingOffset, unit: 'ms', target: '<= 200 ms', met: timingOffset <= 200 },
    { figure: 'MANUAL recorded beyond the operator hold (max)', value: manualOver, unit: 'ms', target: '<= 100 ms', met: manualOver >= 0 && manualOver <= PERIOD },
    { figure: 'heap growth over the show (after gc)', value: growth, unit: 'MB', target: '<= 5 MB', met: Number.isFinite(growth) && growth <= 5 },
    { figure: 'time to play the show', value: seconds, unit: 's' },
  ];
}
