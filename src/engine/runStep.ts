// The run loop's rules, in one pure step and the operator's commands beside it. Master control
// applies what they give, the forecast runs them forward on a copy, and a resumed show loads its
// snapshot and steps to now. Nothing here reads a clock: every instant is handed in, on the show's
// own timeline, and the device clock enters only as `clockOffset`, for fixed times.
import { RUN_STATUS, RUNDOWN_MODE, wholeNumber, wholeOrZero } from '../context';

/** One sequence as the rules read it; every value may be a number or its decimal text. */
export interface StepSequence {
  id?: unknown;
  rundownMode?: unknown;
  /** Expected duration, milliseconds. */
  duration?: unknown;
  /** Fixed time of a FORCE sequence, milliseconds since the epoch on the device clock. */
  forceAtTime?: unknown;
  /** Recorded duration, milliseconds; 0 while not played. */
  finalDuration?: unknown;
}

/**
 * The run state, plain. Instants are milliseconds on the show's timeline (its start instant plus the
 * monotonic time since), which a change of the device clock does not move.
 */
export interface RunSnapshot {
  /**
   * The document's sequence list, as its reader checked it; read only: the step never writes into it.
   * Recorded durations travel in the events, for the owner of the list to record.
   */
  sequences: readonly StepSequence[];
  /** Position of the cue on air; -1 after the end. */
  currentSequence: number;
  /** `RUN_STATUS`: RUNNING, HALT (paused or on stand-by) or ENDED. */
  status: number;
  /** True while a started rundown waits halted for its first FORCE cue's fixed time, before it aired. */
  standingBy: boolean;
  /** Position of the last forced take-over while running, never taken over again; -1 after a start. */
  lastForcedTarget: number;
  /** Instant from which the cue on air is timed while running. */
  sequenceStart: number;
  /** Elapsed time of the cue on air at the pause, milliseconds; 0 on stand-by and while running. */
  pausedElapsed: number;
  /**
   * Instant of the last start, resume, press, edit or step: no event is timed before it, so a late
   * step never invents time before the operator's press, nor a cue a start before it went on air.
   */
  floor: number;
  /** The device clock minus the timeline, milliseconds: a fixed time F falls at timeline instant F - clockOffset. */
  clockOffset: number;
  /** Ids (as text) of FORCE cues whose fixed time had passed when they were added or saved during the show: they never take the air by themselves. */
  passedFixed: readonly string[];
  /** The FORCE candidates of an unchanging list (`forcedCandidates`), so that a run forward need not walk the list at every event. */
  candidates?: readonly ForcedCandidate[];
}

/** The FORCE cue that may take over first: its position (-1 for none) and fixed time (device clock, ms since the epoch). */
export interface ForcedCandidate {
  position: number;
  time: number;
}

/** One change of the cue on air. */
export interface CueMove {
  /** Why the cue on air was left: it ended by itself, a fixed time took over, or the operator moved on. */
  how: 'itself' | 'fixedTime' | 'operator';
  /** Whether the rundown was halted (paused or on stand-by) when it happened; a fixed time then resumes it. */
  halted: boolean;
  /** Position left; on stand-by the first cue, which then goes on air itself when `target` is 0 too. */
  left: number;
  /** Recorded duration of the left cue, milliseconds: its time on air (its paused time when halted). */
  finalDuration: number;
  /** Position on air next; -1 when the rundown ends. */
  target: number;
  /** Instant from which `target` is timed, and at which `left` ended. */
  at: number;
}

/** What a step gives: the snapshot after it and its changes of cue, in order. */
export interface StepResult {
  snapshot: RunSnapshot;
  events: CueMove[];
}

/** The next change the rules make by themselves, and the first instant a step sees it. */
interface DueMove extends CueMove {
  due: number;
}

const NO_CANDIDATE: ForcedCandidate = { position: -1, time: 0 };

function modeIs(sequence: StepSequence | undefined, mode: number): boolean {
  return sequence !== undefined && wholeNumber(sequence.rundownMode) === mode;
}

const isPosition = (sequences: readonly StepSequence[], position: number) => Number.isInteger(position) && position >= 0 && position < sequences.length;

/**
 * The fixed time of a FORCE cue that may take over, or undefined: not played unless it has a
 * duration, a readable fixed time, and not one that had passed when it was added or saved.
 */
function candidateTime(sequence: StepSequence | undefined, passedFixed: readonly string[]): number | undefined {
  if (!modeIs(sequence, RUNDOWN_MODE.FORCE)) return undefined;
  if (!(wholeOrZero(sequence!.finalDuration) === 0 || wholeOrZero(sequence!.duration) !== 0)) return undefined;
  const time = wholeNumber(sequence!.forceAtTime);
  if (!Number.isFinite(time)) return undefined;
  if (passedFixed.includes(String(sequence!.id))) return undefined;
  return time;
}

/**
 * The earliest fixed time among the candidates from position `from` on; on equal times the earlier
 * position. Walks from the end, so that `table`, when given, gets the winner from every position.
 */
function walkCandidates(sequences: readonly StepSequence[], from: number, passedFixed: readonly string[], table?: ForcedCandidate[]): ForcedCandidate {
  let best = NO_CANDIDATE;
  for (let position = sequences.length - 1; position >= from; position--) {
    const time = candidateTime(sequences[position], passedFixed);
    if (time !== undefined && (best.position === -1 || time <= best.time)) best = { position, time };
    if (table) table[position] = best;
  }
  return best;
}

/** For each position, the FORCE cue the rules would choose from there on; for a list that does not change while it is used. */
export function forcedCandidates(sequences: readonly StepSequence[], passedFixed: readonly string[] = []): ForcedCandidate[] {
  const table: ForcedCandidate[] = [];
  walkCandidates(sequences, 0, passedFixed, table);
  return table;
}

/**
 * The FORCE cue that may take over first: after the cue on air (every position while on stand-by),
 * with the earliest fixed time; among equal times the earlier position.
 */
export function nearestForced(snapshot: RunSnapshot): ForcedCandidate {
  const { sequences, currentSequence, status, standingBy } = snapshot;
  const from = status === RUN_STATUS.HALT && currentSequence === 0 && standingBy ? 0 : currentSequence + 1;
  // Past the last position the table holds nothing: no candidate.
  if (snapshot.candidates) return snapshot.candidates[from] ?? NO_CANDIDATE;
  return walkCandidates(sequences, from, snapshot.passedFixed);
}

/** Planned end of the cue on air, or Infinity when it does not end by itself (MANUAL, or halted). */
export function plannedEnd(snapshot: RunSnapshot): number {
  const sequence = snapshot.sequences[snapshot.currentSequence];
  if (snapshot.status !== RUN_STATUS.RUNNING) return Infinity;
  if (!(modeIs(sequence, RUNDOWN_MODE.AUTO) || modeIs(sequence, RUNDOWN_MODE.FORCE))) return Infinity;
  return snapshot.sequenceStart + wholeOrZero(sequence.duration);
}

/**
 * The next change the rules make by themselves: the earlier of the cue on air's automatic end and
 * the nearest FORCE cue's take-over (on a tie the automatic end, so a FORCE cue that comes next starts
 * by the normal move). Undefined when none can come.
 */
function nextMove(snapshot: RunSnapshot): DueMove | undefined {
  const { status, currentSequence, sequences, floor } = snapshot;
  // After the end the position is -1: nothing comes by itself.
  if (!isPosition(sequences, currentSequence)) return undefined;
  const running = status === RUN_STATUS.RUNNING;
  const end = plannedEnd(snapshot);
  const endAt = Math.max(end, floor);
  const forced = nearestForced(snapshot);
  if (forced.position !== -1 && !(running && forced.position === snapshot.lastForcedTarget)) {
    // The fixed time comes when the device clock is past it, strictly.
    const fixedAt = forced.time - snapshot.clockOffset;
    const at = Math.max(fixedAt, floor);
    if (at < endAt) {
      return {
        how: 'fixedTime',
        halted: !running,
        left: currentSequence,
        finalDuration: running ? Math.max(0, Math.trunc(at - snapshot.sequenceStart)) : snapshot.pausedElapsed,
        target: forced.position,
        at,
        due: fixedAt >= floor ? fixedAt + 1 : floor,
      };
    }
  }
  if (end === Infinity) return undefined;
  return {
    how: 'itself',
    halted: false,
    left: currentSequence,
    // Its time on air: its expected duration, unless its end had already passed when it became due.
    finalDuration: Math.max(0, Math.trunc(endAt - snapshot.sequenceStart)),
    target: currentSequence + 1 < sequences.length ? currentSequence + 1 : -1,
    at: endAt,
    due: end,
  };
}

// The last snapshot asked for its next change, and the answer: a run forward asks for the same
// snapshot's next change twice (when is it due, then the step to it), and snapshots never change.
let askedSnapshot: RunSnapshot | undefined;
let askedMove: DueMove | undefined;

/** `nextMove`, remembered for the last snapshot asked. */
function nextMoveOf(snapshot: RunSnapshot): DueMove | undefined {
  if (snapshot !== askedSnapshot) {
    askedMove = nextMove(snapshot);
    askedSnapshot = snapshot;
  }
  return askedMove;
}

/** The first instant at which a step makes a change by itself, or Infinity when none can come. */
export function nextDue(snapshot: RunSnapshot): number {
  return nextMoveOf(snapshot)?.due ?? Infinity;
}

/**
 * A snapshot like `from` with these run fields. Written out member by member, not spread: a forecast
 * makes one at every event, and one shape keeps that cheap.
 */
function withRun(
  from: RunSnapshot,
  currentSequence: number,
  status: number,
  standingBy: boolean,
  lastForcedTarget: number,
  sequenceStart: number,
  pausedElapsed: number,
  floor: number,
): RunSnapshot {
  return {
    sequences: from.sequences,
    currentSequence,
    status,
    standingBy,
    lastForcedTarget,
    sequenceStart,
    pausedElapsed,
    floor,
    clockOffset: from.clockOffset,
    passedFixed: from.passedFixed,
    candidates: from.candidates,
  };
}

/** The snapshot after `move`: the target on air from `move.at`, or the rundown ended. */
function afterMove(snapshot: RunSnapshot, move: CueMove): RunSnapshot {
  return withRun(
    snapshot,
    move.target,
    move.target === -1 ? RUN_STATUS.ENDED : RUN_STATUS.RUNNING,
    false,
    move.how === 'fixedTime' && !move.halted ? move.target : snapshot.lastForcedTarget,
    move.at,
    0,
    Math.max(snapshot.floor, move.at),
  );
}

/**
 * One step at `now` (a timeline instant): every change due by then, in order, and the snapshot they
 * leave; the floor becomes `now`. A cue that a change puts on air and the next change leaves at the
 * same instant never went on air: the two are told as one change that passes over it. At most two
 * changes per position, so a damaged list cannot loop.
 */
export function step(snapshot: RunSnapshot, now: number): StepResult {
  const events: CueMove[] = [];
  let state = snapshot;
  for (let guard = 2 * state.sequences.length + 2; guard > 0; guard--) {
    const move = nextMoveOf(state);
    if (!move || move.due > now) break;
    const change: CueMove = { how: move.how, halted: move.halted, left: move.left, finalDuration: move.finalDuration, target: move.target, at: move.at };
    state = afterMove(state, change);
    const last = events[events.length - 1];
    // A change always leaves the cue the one before it put on air.
    if (last && last.at === change.at && !change.halted) {
      events[events.length - 1] = { ...last, target: change.target };
    } else {
      events.push(change);
    }
  }
  if (state.floor < now) {
    state = withRun(state, state.currentSequence, state.status, state.standingBy, state.lastForcedTarget, state.sequenceStart, state.pausedElapsed, now);
  }
  return { snapshot: state, events };
}

/** A start at `now`: the first cue on air, or on stand-by when it is a FORCE cue. */
export function startRun(sequences: readonly StepSequence[], now: number, clockOffset = 0): RunSnapshot {
  const standingBy = modeIs(sequences[0], RUNDOWN_MODE.FORCE);
  return {
    sequences,
    currentSequence: 0,
    status: standingBy ? RUN_STATUS.HALT : RUN_STATUS.RUNNING,
    standingBy,
    lastForcedTarget: -1,
    sequenceStart: now,
    pausedElapsed: 0,
    floor: now,
    clockOffset,
    passedFixed: [],
    candidates: undefined,
  };
}

/** Elapsed time of the cue on air at `now`, milliseconds, as a press records it. */
export function elapsedAt(snapshot: RunSnapshot, now: number): number {
  if (snapshot.status === RUN_STATUS.HALT) return snapshot.pausedElapsed;
  return Math.max(0, Math.trunc(now - snapshot.sequenceStart));
}

/** A pause at `now`: the cue on air keeps its elapsed time at the press. */
export function pauseRun(snapshot: RunSnapshot, now: number): RunSnapshot {
  if (snapshot.status !== RUN_STATUS.RUNNING) return snapshot;
  const { currentSequence, standingBy, lastForcedTarget, sequenceStart, floor } = snapshot;
  return withRun(snapshot, currentSequence, RUN_STATUS.HALT, standingBy, lastForcedTarget, sequenceStart, elapsedAt(snapshot, now), Math.max(floor, now));
}

/** A resume at `now`: the cue on air goes on from its elapsed time at the pause (from 0 off stand-by). */
export function resumeRun(snapshot: RunSnapshot, now: number): RunSnapshot {
  if (snapshot.status !== RUN_STATUS.HALT) return snapshot;
  return withRun(snapshot, snapshot.currentSequence, RUN_STATUS.RUNNING, false, snapshot.lastForcedTarget, now - snapshot.pausedElapsed, 0, Math.max(snapshot.floor, now));
}

/**
 * The operator leaves the cue on air (the snapshot has one) at `now` for `target` (past the list, or
 * no position: the end). The left cue records its elapsed time at the press, and the target is timed
 * from the press.
 */
export function leaveCue(snapshot: RunSnapshot, target: number, now: number): StepResult {
  const move: CueMove = {
    how: 'operator',
    halted: snapshot.status === RUN_STATUS.HALT,
    left: snapshot.currentSequence,
    finalDuration: elapsedAt(snapshot, now),
    target: isPosition(snapshot.sequences, target) ? target : -1,
    at: now,
  };
  return { snapshot: afterMove(snapshot, move), events: [move] };
}

/** An edit of the rundown at `now`: what it makes due is timed from the edit, never before it. */
export function editedAt(snapshot: RunSnapshot, now: number): RunSnapshot {
  const { currentSequence, status, standingBy, lastForcedTarget, sequenceStart, pausedElapsed, floor } = snapshot;
  return withRun(snapshot, currentSequence, status, standingBy, lastForcedTarget, sequenceStart, pausedElapsed, Math.max(floor, now));
}

/**
 * Marks the FORCE cue `id` as added or saved at `now`: when its fixed time `fixedTime` (device clock)
 * has passed by then, it never takes the air by itself; otherwise it takes over at its time as any.
 */
export function fixedTimeSaved(snapshot: RunSnapshot, id: unknown, fixedTime: number, now: number): RunSnapshot {
  const key = String(id);
  const passed = fixedTimePassed(snapshot, fixedTime, now);
  const marked = snapshot.passedFixed.includes(key);
  if (passed === marked) return snapshot;
  return { ...snapshot, passedFixed: passed ? [...snapshot.passedFixed, key] : snapshot.passedFixed.filter((other) => other !== key) };
}

/** Whether the fixed time `fixedTime` (device clock) has come at the timeline instant `now`, so that it would take over at once. */
export function fixedTimePassed(snapshot: Pick<RunSnapshot, 'clockOffset'>, fixedTime: number, now: number): boolean {
  return Number.isFinite(fixedTime) && fixedTime <= now + snapshot.clockOffset;
}
