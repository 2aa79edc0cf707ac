import { forcedCandidates, leaveCue, nearestForced, nextDue, plannedEnd, resumeRun, step, type CueMove, type RunSnapshot } from '../engine';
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

/** What the forecast knows of the run beyond the document and the position. */
export interface ForecastRun {
  /** The device clock minus the timeline of `now`, milliseconds (0 unless the device clock was changed during the show). */
  clockOffset?: number;
  /** Ids of FORCE cues that never take the air by themselves (their fixed time had passed when added during the show). */
  passedFixed?: readonly string[];
}

const NONE: RecordedStarts = () => undefined;

function newCue(): CueForecast {
  return { kind: 'forecast', start: NaN, end: NaN };
}

/**
 * Runs master control's own step forward from the present, on a copy: every cue ahead starts where
 * the one before it ends, AUTO and FORCE cues end at their durations, and a FORCE cue takes over at
 * its fixed time when the material before it runs past that time, or comes early by the normal move.
 * What the operator will do is taken as: a MANUAL cue lasts its expected duration (or, once past it,
 * ends now), a paused cue resumes now, a stand-by with nothing to take over starts now. Played cues
 * keep their final durations; before a show the forecast starts the show now. `now` and every
 * instant of the result are on the show's timeline.
 */
export function forecastRundown(
  document: Pick<RundownData, 'sequences'> | undefined,
  position: ForecastPosition,
  now: number,
  recordedStarts: RecordedStarts = NONE,
  run: ForecastRun = {},
): RundownForecast {
  const records: readonly SequenceRecord[] = document?.sequences ?? [];
  const count = records.length;
  const durations = new Array<number>(count);
  for (let index = 0; index < count; index++) durations[index] = Math.max(0, wholeOrZero(records[index].duration));
  const cues = new Array<CueForecast>(count);
  for (let index = 0; index < count; index++) cues[index] = newCue();
  const result: RundownForecast = { cues, overUnder: 0, projectedEnd: NaN, nextFixed: -1, movesWithTime: false, stableUntil: Infinity };
  if (count === 0) return result;

  if (position.state === 'ended') {
    finishedShow(records, cues, result, recordedStarts);
    return result;
  }

  let state = position.state;
  const current = state === 'before' ? 0 : Math.min(Math.max(0, Math.trunc(position.current) || 0), count - 1);
  const elapsed = state === 'before' ? 0 : Math.max(0, position.elapsed || 0);
  if (state === 'before') {
    // A start now: the first cue goes on air, or the show waits on stand-by when it is a FORCE cue.
    result.movesWithTime = true;
    state = isMode(records[0], RUNDOWN_MODE.FORCE) ? 'standingBy' : 'running';
  }
  if (state === 'paused') result.movesWithTime = true;

  const onAirStart = state === 'standingBy' ? NaN : now - elapsed;
  if (position.state !== 'before') playedBefore(records, cues, result, current, recordedStarts, recordedStarts(current) ?? onAirStart);
  if (state !== 'standingBy' && position.state !== 'before') {
    const onAir = cues[current];
    onAir.kind = 'onAir';
    onAir.start = recordedStarts(current) ?? onAirStart;
    result.overUnder += Math.max(0, elapsed - durations[current]);
  }

  const clockOffset = run.clockOffset ?? 0;
  const passedFixed = run.passedFixed ?? [];
  /** Where the fixed time of the cue at `index` falls on the timeline. */
  const fixedAt = (index: number) => wholeOrZero(records[index]?.forceAtTime) - clockOffset;
  /** A FORCE cue whose fixed time still counts: not one added during the show after its time, which never starts by itself. */
  const fixedCue = (index: number) => isMode(records[index], RUNDOWN_MODE.FORCE) && !(passedFixed.length > 0 && passedFixed.includes(String(records[index].id)));
  // The run as master control's step reads it. A paused cue is taken as resumed now, with the time it has left.
  let snapshot: RunSnapshot = {
    sequences: records,
    currentSequence: current,
    status: state === 'running' ? RUN_STATUS.RUNNING : RUN_STATUS.HALT,
    standingBy: state === 'standingBy',
    lastForcedTarget: -1,
    sequenceStart: state === 'standingBy' ? now : onAirStart,
    pausedElapsed: state === 'paused' ? elapsed : 0,
    floor: now,
    clockOffset,
    passedFixed,
    candidates: forcedCandidates(records, passedFixed),
  };
  if (state === 'paused') snapshot = resumeRun(snapshot, now);

  for (let guard = 2 * count + 2; guard > 0 && (snapshot.status === RUN_STATUS.RUNNING || snapshot.status === RUN_STATUS.HALT); guard--) {
    const at = snapshot.currentSequence;
    const standingBy = snapshot.standingBy;
    const cue = cues[at];
    if (!standingBy) {
      if (cue.kind !== 'onAir') cue.kind = 'forecast';
      if (cue.kind === 'forecast') cue.start = snapshot.sequenceStart;
    }
    // Where the cue on air would end by itself: AUTO and FORCE at their planned ends (never before the
    // present), a MANUAL cue after its expected duration or, once past it, now.
    const manual = !standingBy && !Number.isFinite(plannedEnd(snapshot));
    let naturalEnd = standingBy ? Infinity : manual ? snapshot.sequenceStart + durations[at] : Math.max(plannedEnd(snapshot), snapshot.floor);
    if (cue.kind === 'onAir' && naturalEnd >= now) result.stableUntil = naturalEnd;
    if (manual && naturalEnd < now) {
      naturalEnd = now;
      result.movesWithTime = true;
    }
    const due = nextDue(snapshot);
    let moves: CueMove[];
    if (standingBy && nearestForced(snapshot).position === -1) {
      // Nothing can take over: the operator starts the first cue, taken as now.
      result.movesWithTime = true;
      snapshot = resumeRun(snapshot, now);
      continue;
    } else if (manual && naturalEnd < due) {
      ({ snapshot, events: moves } = leaveCue(snapshot, at + 1, naturalEnd));
    } else if (due !== Infinity) {
      ({ snapshot, events: moves } = step(snapshot, due));
    } else {
      break;
    }
    for (const move of moves) {
      const first = move === moves[0];
      if (!move.halted) cues[move.left].end = move.at;
      // Cues passed over: after the left one, or from the first on stand-by, up to the new one.
      const from = move.halted ? 0 : move.left + 1;
      const last = move.target === -1 ? count : move.target;
      let materialEnd = first ? naturalEnd : move.at;
      for (let skipped = from; skipped < last; skipped++) {
        cues[skipped].kind = 'skipped';
        materialEnd += durations[skipped];
      }
      if (move.target === -1) {
        result.projectedEnd = move.at;
        continue;
      }
      if (!fixedCue(move.target)) continue;
      if (move.how === 'fixedTime') {
        if (move.at > fixedAt(move.target)) result.movesWithTime = true;
        // Cut (positive) by how much the material before it would have run on; on stand-by, how late it comes.
        cues[move.target].fixedOffset = move.halted ? move.at - fixedAt(move.target) : materialEnd - move.at;
      } else {
        // Reached by the normal move: early (negative, a gap) or, if it can no longer take over, late.
        cues[move.target].fixedOffset = move.at - fixedAt(move.target);
      }
    }
  }

  for (let index = state === 'standingBy' ? 0 : current + 1; index < count; index++) {
    if (cues[index].kind === 'forecast' && fixedCue(index)) {
      result.nextFixed = index;
      break;
    }
  }
  return result;
}

/**
 * The plan of a show started at `startAt` (ms since the epoch): the forecast made at the play press,
 * from the cues' expected durations and fixed times alone. Over/under and the as-run report's planned
 * length are measured against its end, `projectedEnd`.
 */
export function planFromStart(document: Pick<RundownData, 'sequences'> | undefined, startAt: number): RundownForecast {
  return forecastRundown(document, { state: 'before', current: 0, elapsed: 0 }, startAt);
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
