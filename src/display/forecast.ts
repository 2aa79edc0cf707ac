import { nearestForced, nextPeriodEvent, type ForcedCandidate, type RunSnapshot } from '../engine';
import { RUN_STATUS, RUNDOWN_MODE, isMode, wholeOrZero, type RundownData, type SequenceRecord } from '../context';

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

const NO_CANDIDATE: ForcedCandidate = { position: -1, time: 0, id: '' };

/**
 * For each position i, the FORCE cue that the rules would choose among the positions from i on
 * (`best[i]`); each cue is judged by the rules themselves, and the earlier position wins a tie as
 * theirs does. One pass, so that the forecast stays linear in the number of cues.
 */
function candidatesFrom(records: readonly SequenceRecord[]): ForcedCandidate[] {
  const best = new Array<ForcedCandidate>(records.length + 1);
  best[records.length] = NO_CANDIDATE;
  for (let index = records.length - 1; index >= 0; index--) {
    const record = records[index];
    const later = best[index + 1];
    const alone = isMode(record, RUNDOWN_MODE.FORCE)
      ? nearestForced({ sequences: [record], currentSequence: -1, status: RUN_STATUS.RUNNING, standingBy: false })
      : NO_CANDIDATE;
    best[index] = alone.position === 0 && (later.position === -1 || alone.time <= later.time) ? { ...alone, position: index } : later;
  }
  return best;
}

/**
 * The run as the rules read it, cut down to the cue on air and the one FORCE cue that may take over
 * next (position 0 and 1), so that asking the rules at each event does not walk the whole list.
 */
function compactSnapshot(
  records: readonly SequenceRecord[],
  at: number,
  candidate: ForcedCandidate,
  standingBy: boolean,
  sequenceStart: number,
  floor: number,
): RunSnapshot {
  const onAir = records[at] ?? {};
  const sequences = candidate.position === -1 || candidate.position === at ? [onAir] : [onAir, records[candidate.position]];
  return {
    sequences,
    currentSequence: 0,
    status: standingBy ? RUN_STATUS.HALT : RUN_STATUS.RUNNING,
    standingBy,
    lastForcedTarget: -1,
    sequenceStart,
    floor,
  };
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
  document: Pick<RundownData, 'sequences'> | undefined,
  position: ForecastPosition,
  now: number,
  recordedStarts: RecordedStarts = NONE,
): RundownForecast {
  const entries: readonly SequenceRecord[] = document?.sequences ?? [];
  const count = entries.length;
  const records = new Array<SequenceRecord>(count);
  const durations = new Array<number>(count);
  for (let index = 0; index < count; index++) {
    const record = entries[index];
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

  const best = candidatesFrom(records);
  const onAirStart = state === 'standingBy' ? NaN : now - elapsed;
  if (position.state !== 'before') playedBefore(records, cues, result, current, recordedStarts, recordedStarts(current) ?? onAirStart);
  if (state !== 'standingBy' && position.state !== 'before') {
    const onAir = cues[current];
    onAir.kind = 'onAir';
    onAir.start = recordedStarts(current) ?? onAirStart;
    result.overUnder += Math.max(0, elapsed - durations[current]);
  }

  // The run as the period rules read it. A forced cue is never timed from before the present; a paused
  // cue is taken as resumed now, so the rules see it running with the time it has left.
  let at = current;
  let standingBy = state === 'standingBy';
  let sequenceStart = standingBy ? now : onAirStart;
  let floor = now;
  for (let guard = 0; guard <= count + 1 && at !== -1; guard++) {
    const cue = cues[at];
    if (!standingBy) {
      if (cue.kind !== 'onAir') cue.kind = 'forecast';
      if (cue.kind === 'forecast') cue.start = sequenceStart;
    }
    const candidate = best[standingBy ? 0 : at + 1];
    const event = nextPeriodEvent(compactSnapshot(records, at, candidate, standingBy, sequenceStart, floor));
    // Where the cue on air would end by itself: AUTO and FORCE at their planned ends, a MANUAL cue
    // after its expected duration or, once past it, now.
    let naturalEnd = event.kind === 'automaticEnd' ? event.at : standingBy ? Infinity : sequenceStart + durations[at];
    if (cue.kind === 'onAir' && naturalEnd >= now) result.stableUntil = naturalEnd;
    if (naturalEnd < now && event.kind !== 'automaticEnd') {
      naturalEnd = now;
      result.movesWithTime = true;
    }
    const takeOver = event.kind === 'forcedTakeOver' && event.at < naturalEnd ? event : undefined;
    if (takeOver) {
      const target = takeOver.target === 0 ? at : candidate.position;
      if (takeOver.at > candidate.time) result.movesWithTime = true;
      if (standingBy) {
        for (let skipped = 0; skipped < target; skipped++) cues[skipped].kind = 'skipped';
        cues[target].fixedOffset = takeOver.at - candidate.time;
      } else {
        // The fixed time comes first: the cue on air is cut and the ones before the FORCE cue are passed over.
        cue.end = takeOver.at;
        let materialEnd = naturalEnd;
        for (let skipped = at + 1; skipped < target; skipped++) {
          cues[skipped].kind = 'skipped';
          materialEnd += durations[skipped];
        }
        cues[target].fixedOffset = materialEnd - takeOver.at;
      }
      at = target;
      sequenceStart = takeOver.at;
      floor = Math.max(floor, takeOver.at);
      standingBy = false;
      continue;
    }
    if (standingBy) {
      // Nothing can take over: the operator starts the first cue, taken as now.
      standingBy = false;
      result.movesWithTime = true;
      continue;
    }
    cue.end = naturalEnd;
    const next = at + 1 < count ? at + 1 : -1;
    if (next === -1) {
      result.projectedEnd = naturalEnd;
      break;
    }
    // Reached by the normal move: a FORCE cue comes early (negative) or, if it can no longer take over, late.
    const following = records[next];
    if (isMode(following, RUNDOWN_MODE.FORCE)) cues[next].fixedOffset = naturalEnd - wholeOrZero(following?.forceAtTime);
    at = next;
    sequenceStart = naturalEnd;
    floor = Math.max(floor, naturalEnd);
  }

  for (let index = state === 'standingBy' ? 0 : current + 1; index < count; index++) {
    if (cues[index].kind === 'forecast' && isMode(records[index], RUNDOWN_MODE.FORCE)) {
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
  records: readonly SequenceRecord[],
  cues: CueForecast[],
  result: RundownForecast,
  current: number,
  recordedStarts: RecordedStarts,
  onAirStart: number,
) {
  let nextStart = onAirStart;
  for (let index = current - 1; index >= 0; index--) {
    const cue = cues[index];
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
function finishedShow(records: readonly SequenceRecord[], cues: CueForecast[], result: RundownForecast, recordedStarts: RecordedStarts) {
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
