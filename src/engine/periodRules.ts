// The one place where the run loop's decisions are made. Master control's step, its catch-up after a
// gap and the live forecast all ask these rules; none of them keeps a copy. The rules are pure: they
// read a plain snapshot of the run state and return what happens next, changing nothing.
import { RUN_STATUS, RUNDOWN_MODE, wholeNumber, wholeOrZero } from '../context';

/** One sequence as the rules read it; every value may be a number or its decimal text. */
interface PeriodSequence {
  id?: unknown;
  rundownMode?: unknown;
  /** Expected duration, milliseconds. */
  duration?: unknown;
  /** Fixed time of a FORCE sequence, milliseconds since the epoch. */
  forceAtTime?: unknown;
  /** Recorded duration, milliseconds; 0 while not played. */
  finalDuration?: unknown;
}

/** A plain copy of the run state; every instant is a true instant, milliseconds since the epoch. */
export interface RunSnapshot {
  /** The document's sequence list, as its reader checked it. */
  sequences: readonly PeriodSequence[];
  /** Position of the current sequence; -1 after the end. */
  currentSequence: number;
  /** `RUN_STATUS` of the working status. */
  status: number;
  /** True while a started rundown waits halted for its first FORCE sequence's fixed time. */
  standingBy: boolean;
  /** Position of the last forced take-over while running; -1 after every start. */
  lastForcedTarget: number;
  /** Instant from which the current sequence is timed (its origin), ms since the epoch. */
  sequenceStart: number;
  /**
   * Instant of the last start, resume, operator move or step, ms since the epoch: a forced sequence is
   * never timed from before it, so a late step never invents time before the operator's press.
   */
  floor: number;
}

/** The FORCE sequence that may take over first: its position (-1 for none), fixed time (ms since the epoch) and id. */
export interface ForcedCandidate {
  position: number;
  time: number;
  id: unknown;
}

/** Nothing happens. */
export interface NoEvent {
  kind: 'none';
}

/** The current AUTO or FORCE sequence ends at its planned end and the next one is timed from there. */
export interface AutomaticEnd {
  kind: 'automaticEnd';
  /** Instant a step first sees it (ms since the epoch): the planned end. */
  due: number;
  /** Instant the next sequence is timed from (ms since the epoch): the planned end. */
  at: number;
  /** Position that ends. */
  left: number;
  /** Recorded duration of the left sequence, milliseconds: its expected duration. */
  finalDuration: number;
  /** Next position; -1 when the rundown ends. */
  next: number;
}

/** A FORCE sequence takes over; the sequence before is cut (running) or left as paused (halted). */
export interface ForcedTakeOver {
  kind: 'forcedTakeOver';
  /** Whether the rundown was running or halted when the fixed time came. */
  from: 'running' | 'halted';
  /** Earliest instant a step sees it, ms since the epoch: just after the fixed time, or at once after the floor. */
  due: number;
  /** Instant the forced sequence is timed from, ms since the epoch: the later of its fixed time and the floor. */
  at: number;
  /** Position that is left. */
  left: number;
  /** Recorded duration of the left sequence, milliseconds: its time on air up to `at` (running) or its paused value (halted). */
  finalDuration: number;
  /** Position of the FORCE sequence. */
  target: number;
}

/** What one step does: nothing, an automatic end, or a forced take-over. */
export type PeriodDecision = NoEvent | AutomaticEnd | ForcedTakeOver;

const NONE: NoEvent = { kind: 'none' };

function modeIs(sequence: PeriodSequence, mode: number): boolean {
  return wholeNumber(sequence.rundownMode) === mode;
}

/** The sequence at `position`, or undefined for a position that names none. */
function sequenceIn(sequences: readonly PeriodSequence[], position: number): PeriodSequence | undefined {
  return position >= 0 && position < sequences.length ? sequences[position] : undefined;
}

/**
 * The FORCE sequence with the earliest fixed time among those that may still take over: after the
 * current position (every position while on stand-by), not yet played unless it has a duration; among
 * equal times the earlier position. An unreadable fixed time leaves that sequence out, not the others.
 */
export function nearestForced(snapshot: Pick<RunSnapshot, 'sequences' | 'currentSequence' | 'status' | 'standingBy'>): ForcedCandidate {
  const { sequences, currentSequence, status, standingBy } = snapshot;
  const everyPosition = status === RUN_STATUS.HALT && currentSequence === 0 && standingBy;
  let best: ForcedCandidate = { position: -1, time: 0, id: '' };
  for (let position = 0; position < sequences.length; position++) {
    const sequence = sequenceIn(sequences, position);
    if (!sequence || !modeIs(sequence, RUNDOWN_MODE.FORCE)) continue;
    if (!(position > currentSequence || everyPosition)) continue;
    if (!(wholeOrZero(sequence.finalDuration) === 0 || wholeOrZero(sequence.duration) !== 0)) continue;
    const time = wholeNumber(sequence.forceAtTime);
    if (!Number.isFinite(time)) continue;
    if (best.position === -1 || time < best.time) best = { position, time, id: sequence.id };
  }
  return best;
}

/** Planned end of the current sequence, ms since the epoch; Infinity when it does not end by itself. */
function plannedEnd(snapshot: RunSnapshot): number {
  const sequence = sequenceIn(snapshot.sequences, snapshot.currentSequence);
  if (!sequence || !(modeIs(sequence, RUNDOWN_MODE.AUTO) || modeIs(sequence, RUNDOWN_MODE.FORCE))) return Infinity;
  return snapshot.sequenceStart + wholeOrZero(sequence.duration);
}

/**
 * The next event of the run from the snapshot on, whatever the present time: the earlier of the current
 * sequence's planned end and the nearest FORCE sequence's take-over (on a tie the planned end, so a FORCE
 * sequence that comes next starts by the normal move). Halted, only a take-over can happen.
 */
export function nextPeriodEvent(snapshot: RunSnapshot): PeriodDecision {
  const { status, currentSequence, sequences } = snapshot;
  if (!(currentSequence >= 0 && currentSequence < sequences.length)) return NONE;
  if (status !== RUN_STATUS.RUNNING && status !== RUN_STATUS.HALT) return NONE;
  const running = status === RUN_STATUS.RUNNING;
  const forced = nearestForced(snapshot);
  const eligible = forced.position !== -1 && (!running || forced.position !== snapshot.lastForcedTarget);
  const at = eligible ? Math.max(forced.time, snapshot.floor) : Infinity;
  const end = running ? plannedEnd(snapshot) : Infinity;
  if (eligible && at < end) {
    const left = sequenceIn(sequences, currentSequence);
    return {
      kind: 'forcedTakeOver',
      from: running ? 'running' : 'halted',
      due: forced.time >= snapshot.floor ? forced.time + 1 : snapshot.floor,
      at,
      left: currentSequence,
      finalDuration: running ? Math.max(0, Math.trunc(at - snapshot.sequenceStart)) : wholeOrZero(left?.finalDuration),
      target: forced.position,
    };
  }
  if (end === Infinity) return NONE;
  const next = currentSequence + 1 < sequences.length ? currentSequence + 1 : -1;
  const finalDuration = wholeOrZero(sequenceIn(sequences, currentSequence)?.duration);
  return { kind: 'automaticEnd', due: end, at: end, left: currentSequence, finalDuration, next };
}

/** What a step at `instant` (ms since the epoch) does: the next event when it is due by then, else nothing. */
export function decidePeriod(snapshot: RunSnapshot, instant: number): PeriodDecision {
  const event = nextPeriodEvent(snapshot);
  return event.kind !== 'none' && event.due <= instant ? event : NONE;
}

/**
 * The snapshot after `decision` has been carried out (a new snapshot; the sequences are copied where a
 * recorded duration changes). A take-over from halted resumes the rundown.
 */
function applyPeriodDecision(snapshot: RunSnapshot, decision: PeriodDecision): RunSnapshot {
  if (decision.kind === 'none') return snapshot;
  const sequences = snapshot.sequences.slice();
  const left = sequenceIn(sequences, decision.left);
  if (left) sequences[decision.left] = { ...left, finalDuration: decision.finalDuration };
  const floor = Math.max(snapshot.floor, decision.at);
  if (decision.kind === 'automaticEnd') {
    const ended = decision.next === -1;
    return { ...snapshot, sequences, currentSequence: decision.next, status: ended ? RUN_STATUS.ENDED : snapshot.status, sequenceStart: decision.at, floor };
  }
  return {
    ...snapshot,
    sequences,
    currentSequence: decision.target,
    status: RUN_STATUS.RUNNING,
    standingBy: false,
    lastForcedTarget: decision.from === 'running' ? decision.target : snapshot.lastForcedTarget,
    sequenceStart: decision.at,
    floor,
  };
}

/**
 * Every event from the snapshot up to `instant` (ms since the epoch), in order, with the snapshot each
 * leaves; at most one per position and status change, so a damaged list cannot loop.
 */
export function replayPeriods(snapshot: RunSnapshot, instant: number): { decisions: Exclude<PeriodDecision, NoEvent>[]; snapshot: RunSnapshot } {
  const decisions: Exclude<PeriodDecision, NoEvent>[] = [];
  let state = snapshot;
  for (let guard = 2 * state.sequences.length + 2; guard > 0; guard--) {
    const decision = decidePeriod(state, instant);
    if (decision.kind === 'none') break;
    decisions.push(decision);
    state = applyPeriodDecision(state, decision);
  }
  return { decisions, snapshot: state };
}
