import {
  candidateAt,
  fixedTimeHasCome,
  isForcedCandidate,
  nextAfter,
  NO_CANDIDATE,
  winsOver,
  type ForcedCandidate,
} from '../engine/periodRules';
import { RUNDOWN_MODE, isMode, wholeOrZero, type RundownData, type SequenceRecord } from '../engine/records';

/**
 * Where the show stands, as the display side sees it: not started, a cue on air (running or paused),
 * halted on stand-by before a first FORCE cue, or over.
 */
export type ShowState = 'before' | 'running' | 'paused' | 'standingBy' | 'ended';

/** The present position the forecast runs forward from. */
export interface ForecastPosition {
  state: ShowState;
  /** Index of the cue on air (0 on stand-by); ignored before and after a show. */
  current: number;
  /** Elapsed time of the cue on air, milliseconds (standing while paused). */
  elapsed: number;
}

/** How a row's start is known: it played or is on air (actual), lies ahead (forecast), or is passed over. */
export type CueKind = 'played' | 'onAir' | 'forecast' | 'skipped';

/** One cue of the forecast; instants in milliseconds since the epoch, NaN where none is known. */
export interface CueForecast {
  kind: CueKind;
  start: number;
  end: number;
  /**
   * For a FORCE cue still ahead: how its arrival meets its fixed time, milliseconds. Positive: the
   * material before it is cut by that much; negative: it arrives that much before its fixed time
   * (a gap); 0: on the dot. Undefined for every other cue.
   */
  fixedOffset?: number;
}

/** The forecast of a whole rundown. */
export interface RundownForecast {
  cues: CueForecast[];
  /** The show against its plan since the start, milliseconds: positive late, negative early. */
  overUnder: number;
  /** Instant at which the forecast ends the show; NaN when unknown. */
  projectedEnd: number;
  /** Index of the next FORCE cue the forecast reaches, -1 for none. */
  nextFixed: number;
  /**
   * Whether the forecast moves on with the present instant (before a show, while paused, while a cue
   * runs past its end, when a fixed time is past), so it must be made again as time goes by.
   */
  movesWithTime: boolean;
  /** Instant until which a forecast that does not move with time stays right: the end of the cue on air. */
  stableUntil: number;
}

/** Actual start instants recorded by position, when the caller saw them; the forecast fills the others. */
export type RecordedStarts = (index: number) => number | undefined;

const NONE: RecordedStarts = () => undefined;

function recordOf(value: unknown): SequenceRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SequenceRecord) : undefined;
}

function newCue(): CueForecast {
  return { kind: 'forecast', start: NaN, end: NaN };
}

/**
 * Runs master control's decision rules forward from the present: every cue ahead starts where the
 * one before it ends, AUTO and FORCE cues end at their durations, a MANUAL cue is taken to last its
 * expected duration (or, once past it, to end now), and a FORCE cue takes over at its fixed time
 * when the material before it runs past that time, or comes early by the normal move. Played cues
 * keep their final durations; before a show the forecast starts the show now.
 */
export function forecastRundown(
  document: Partial<RundownData> | undefined,
  position: ForecastPosition,
  now: number,
  recordedStarts: RecordedStarts = NONE,
): RundownForecast {
  const entries: readonly unknown[] = Array.isArray(document?.sequences) ? document.sequences : [];
  const count = entries.length;
  const records = new Array<SequenceRecord | undefined>(count);
  const durations = new Array<number>(count);
  for (let index = 0; index < count; index++) {
    const record = recordOf(entries[index]);
    records[index] = record;
    durations[index] = Math.max(0, wholeOrZero(record?.duration));
  }
  const cues = Array.from({ length: count }, newCue);
  const result: RundownForecast = { cues, overUnder: 0, projectedEnd: NaN, nextFixed: -1, movesWithTime: false, stableUntil: Infinity };
  if (count === 0) return result;

  if (position.state === 'ended') {
    finishedShow(records, cues, result, recordedStarts);
    return result;
  }

  let state = position.state;
  let current = Math.min(Math.max(0, Math.trunc(position.current) || 0), count - 1);
  let elapsed = Math.max(0, position.elapsed || 0);
  if (state === 'before') {
    // A start now: the first cue goes on air, or the show waits on stand-by when it is a FORCE cue.
    result.movesWithTime = true;
    current = 0;
    elapsed = 0;
    state = isMode(records[0], RUNDOWN_MODE.FORCE) ? 'standingBy' : 'running';
  }
  if (state === 'paused') result.movesWithTime = true;

  // The candidates after each position, best first: best[i] is the one that wins among positions >= i.
  const best = new Array<ForcedCandidate>(count + 1);
  best[count] = NO_CANDIDATE;
  for (let index = count - 1; index >= 0; index--) {
    const record = records[index];
    const here = record && isForcedCandidate(record, index, -1, false) ? candidateAt(record, index) : NO_CANDIDATE;
    best[index] = winsOver(here, best[index + 1]!) ? here : best[index + 1]!;
  }

  const onAirStart = state === 'standingBy' ? NaN : now - elapsed;
  if (position.state !== 'before') playedBefore(records, cues, result, current, recordedStarts, recordedStarts(current) ?? onAirStart);
  if (state !== 'standingBy' && position.state !== 'before') {
    const onAir = cues[current]!;
    onAir.kind = 'onAir';
    onAir.start = recordedStarts(current) ?? onAirStart;
    result.overUnder += Math.max(0, elapsed - durations[current]!);
  }

  /** When the fixed time `time` makes its cue take over: at that time, or at once when it is past. */
  const takeOverAt = (time: number) => {
    if (!fixedTimeHasCome(now, time)) return time;
    result.movesWithTime = true;
    return now;
  };

  let at = current;
  // Start of the cue at `at`, as timed: a paused cue is taken as resumed now.
  let start = onAirStart;
  if (state === 'standingBy') {
    // Halted before the first FORCE cue, every position may take over; without one the operator starts it.
    const first = best[0]!;
    if (first.position === -1) {
      start = now;
      result.movesWithTime = true;
    } else {
      start = takeOverAt(first.time);
      for (let skipped = 0; skipped < first.position; skipped++) cues[skipped]!.kind = 'skipped';
      at = first.position;
      cues[at]!.fixedOffset = start - first.time;
    }
  }

  for (let guard = 0; guard <= count && at !== -1; guard++) {
    const cue = cues[at]!;
    if (cue.kind !== 'onAir') cue.kind = 'forecast';
    cue.start = at === current && cue.kind === 'onAir' ? cue.start : start;
    let naturalEnd = start + durations[at]!;
    if (cue.kind === 'onAir' && naturalEnd >= now) result.stableUntil = naturalEnd;
    if (naturalEnd < now) {
      // Past its end: an AUTO or FORCE cue ends at the next step, a MANUAL one is taken to end now.
      naturalEnd = now;
      result.movesWithTime = true;
    }
    const forced = best[at + 1]!;
    const takeOver = forced.position === -1 ? Infinity : takeOverAt(forced.time);
    if (takeOver <= naturalEnd) {
      // The fixed time comes first: the cue on air is cut and the ones before the FORCE cue are passed over.
      cue.end = takeOver;
      let materialEnd = naturalEnd;
      for (let skipped = at + 1; skipped < forced.position; skipped++) {
        cues[skipped]!.kind = 'skipped';
        materialEnd += durations[skipped]!;
      }
      cues[forced.position]!.fixedOffset = materialEnd - takeOver;
      at = forced.position;
      start = takeOver;
      continue;
    }
    cue.end = naturalEnd;
    const next = nextAfter(at, count);
    if (next === -1) {
      result.projectedEnd = naturalEnd;
      break;
    }
    const record = records[next];
    // Reached by the normal move: a FORCE cue comes early (negative) or, if it can no longer take over, late.
    if (isMode(record, RUNDOWN_MODE.FORCE)) cues[next]!.fixedOffset = naturalEnd - wholeOrZero(record?.forceAtTime);
    at = next;
    start = naturalEnd;
  }

  for (let index = state === 'standingBy' ? 0 : current + 1; index < count; index++) {
    if (cues[index]!.kind === 'forecast' && isMode(records[index], RUNDOWN_MODE.FORCE)) {
      result.nextFixed = index;
      break;
    }
  }
  return result;
}

/**
 * The cues before the one on air: played with their final durations (which count into over/under),
 * or passed over. Their starts are the recorded ones, else counted back from the cue on air.
 */
function playedBefore(
  records: readonly (SequenceRecord | undefined)[],
  cues: CueForecast[],
  result: RundownForecast,
  current: number,
  recordedStarts: RecordedStarts,
  onAirStart: number,
) {
  let nextStart = onAirStart;
  for (let index = current - 1; index >= 0; index--) {
    const cue = cues[index]!;
    const final = wholeOrZero(records[index]?.finalDuration);
    if (final <= 0) {
      cue.kind = 'skipped';
      continue;
    }
    cue.kind = 'played';
    cue.start = recordedStarts(index) ?? nextStart - final;
    cue.end = cue.start + final;
    nextStart = cue.start;
    result.overUnder += final - Math.max(0, wholeOrZero(records[index]?.duration));
  }
}

/** A show that is over: the cues with a final duration played, the others were passed over. */
function finishedShow(records: readonly (SequenceRecord | undefined)[], cues: CueForecast[], result: RundownForecast, recordedStarts: RecordedStarts) {
  let previousEnd = NaN;
  cues.forEach((cue, index) => {
    const final = wholeOrZero(records[index]?.finalDuration);
    if (final <= 0) {
      cue.kind = 'skipped';
      return;
    }
    cue.kind = 'played';
    cue.start = recordedStarts(index) ?? previousEnd;
    cue.end = cue.start + final;
    previousEnd = cue.end;
    result.overUnder += final - Math.max(0, wholeOrZero(records[index]?.duration));
  });
  result.projectedEnd = previousEnd;
}
