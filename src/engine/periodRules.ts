import { RUNDOWN_MODE, isMode, wholeNumber, wholeOrZero, type SequenceRecord } from './records';

/**
 * The decisions of one master control period, as pure functions over records and instants: which
 * FORCE sequence may take over, whether its fixed time has come, whether a sequence ends by itself.
 * Master control's step and the display side's forecast both decide through these, so a change of a
 * rule changes both.
 */

/** A FORCE sequence that may take over: its position and fixed time (ms since the epoch). */
export interface ForcedCandidate {
  position: number;
  /** `forceAtTime`, milliseconds since the epoch. */
  time: number;
  id: SequenceRecord['id'] | '';
}

/** No FORCE sequence may take over. */
export const NO_CANDIDATE: Readonly<ForcedCandidate> = Object.freeze({ position: -1, time: 0, id: '' });

/** Whether a sequence ends by itself once its expected duration has elapsed: AUTO and FORCE do, MANUAL waits. */
export function endsByItself(sequence: Pick<SequenceRecord, 'rundownMode'> | null | undefined): boolean {
  return isMode(sequence, RUNDOWN_MODE.AUTO) || isMode(sequence, RUNDOWN_MODE.FORCE);
}

/** Whether the automatic end of the running `sequence` is due after `elapsed` milliseconds on air. */
export function automaticEndDue(sequence: Pick<SequenceRecord, 'rundownMode' | 'duration'>, elapsed: number): boolean {
  return endsByItself(sequence) && wholeOrZero(sequence.duration) <= elapsed;
}

/**
 * Whether the sequence at `position` may still take over by its fixed time while `current` is on
 * air: a FORCE sequence after the current one (any position when `everyPosition`, the stand-by before
 * a first FORCE sequence) that has not played, or whose duration is not zero, with a readable time.
 */
export function isForcedCandidate(sequence: SequenceRecord | null | undefined, position: number, current: number, everyPosition: boolean): boolean {
  if (!sequence || !isMode(sequence, RUNDOWN_MODE.FORCE)) return false;
  if (!(position > current || everyPosition)) return false;
  if (!(wholeOrZero(sequence.finalDuration) === 0 || wholeOrZero(sequence.duration) !== 0)) return false;
  return !Number.isNaN(wholeNumber(sequence.forceAtTime));
}

/** Whether candidate `a` wins over `b`: the earlier fixed time, and among equal times the earlier position. */
export function winsOver(a: ForcedCandidate, b: ForcedCandidate): boolean {
  if (a.position === -1) return false;
  if (b.position === -1) return true;
  return a.time < b.time || (a.time === b.time && a.position < b.position);
}

/** The candidate at `position`, assuming `isForcedCandidate` holds for it. */
export function candidateAt(sequence: SequenceRecord, position: number): ForcedCandidate {
  return { position, time: wholeNumber(sequence.forceAtTime), id: sequence.id };
}

/** The FORCE sequence whose fixed time comes first among those that may still take over; `NO_CANDIDATE` for none. */
export function nearestForced(sequences: readonly SequenceRecord[], current: number, everyPosition: boolean): ForcedCandidate {
  let best: ForcedCandidate = NO_CANDIDATE;
  sequences.forEach((sequence, position) => {
    if (!isForcedCandidate(sequence, position, current, everyPosition)) return;
    const candidate = candidateAt(sequence, position);
    if (winsOver(candidate, best)) best = candidate;
  });
  return best;
}

/** Whether the fixed time `forceAtTime` (ms since the epoch) has come at the instant `now`: strictly after it. */
export function fixedTimeHasCome(now: number, forceAtTime: number): boolean {
  return Number.isFinite(now) && now > forceAtTime;
}

/** The position after `position` in a list of `count` sequences; -1 past the last, which finishes the rundown. */
export function nextAfter(position: number, count: number): number {
  return position + 1 < count ? position + 1 : -1;
}
