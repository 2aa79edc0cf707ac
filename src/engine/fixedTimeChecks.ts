import type { EngineState } from './engineState';
import { RUNDOWN_MODE, isMode, wholeNumber, wholeOrZero } from '../context';
import { findSequence, sequencesOf } from './sequences';

/** A stretch of sequences that cannot fit: from the FORCE sequence at `begin` up to the one at `end`. */
interface Overload {
  begin: number;
  end: number;
}

/** The engine's checks of the fixed times of FORCE sequences; none of them changes the document. */
export interface FixedTimeChecks {
  /** Whether a FORCE sequence fixed at `date` keeps the order of fixed times at the present place of `id`. */
  CheckDateFixed(date: unknown, id: unknown): boolean;
  /** Whether the FORCE sequence `id`, fixed at `date`, keeps the order of fixed times once moved to `target`. */
  CheckDateFixedMoving(date: unknown, id: unknown, target: unknown): boolean;
  /** The stretches that overload, in list order; also records the airing lead time and the first fixed sequence. */
  CheckFixedDuration(): Overload[];
  /** Sum of the expected durations before the first FORCE sequence, milliseconds, as of the last stretch check. */
  GetEstimatedAirDate(): number | undefined;
  /** Position of the first FORCE sequence of the last stretch check; -1 when there is none. */
  GetFixedEvent(): number;
}

/** A date given as a date-time, an instant in milliseconds or its text, as milliseconds since the epoch. */
function instantOf(date: unknown): number {
  if (date instanceof Date) return date.getTime();
  return wholeNumber(date);
}

/** Makes the checks over the engine's state. */
export function createFixedTimeChecks(state: EngineState): FixedTimeChecks {
  /** Every FORCE sequence other than the one at `skip`, with its position and fixed time. */
  function fixedTimes(skip: number): { position: number; time: number }[] {
    const found: { position: number; time: number }[] = [];
    sequencesOf(state.document).forEach((sequence, position) => {
      if (position !== skip && isMode(sequence, RUNDOWN_MODE.FORCE)) found.push({ position, time: wholeNumber(sequence.forceAtTime) });
    });
    return found;
  }

  function CheckDateFixed(date: unknown, id: unknown): boolean {
    const time = instantOf(date);
    const place = findSequence(state.document, id);
    for (const fixed of fixedTimes(place)) {
      if (time < fixed.time && place > fixed.position) return false;
      if (time > fixed.time && place < fixed.position) return false;
    }
    return true;
  }

  function CheckDateFixedMoving(date: unknown, id: unknown, target: unknown): boolean {
    const time = instantOf(date);
    const origin = findSequence(state.document, id);
    const destination = wholeNumber(target);
    for (const fixed of fixedTimes(origin)) {
      if (time < fixed.time && destination >= fixed.position) return false;
      if (time > fixed.time && destination <= fixed.position) return false;
    }
    return true;
  }

  function CheckFixedDuration(): Overload[] {
    const overloads: Overload[] = [];
    let begin = -1;
    let opening = 0;
    let accumulated = 0;
    let lead = 0;
    let first: EngineState['firstFixedSequence'];
    let seenFixed = false;
    sequencesOf(state.document).forEach((sequence, position) => {
      const duration = wholeOrZero(sequence?.duration);
      if (isMode(sequence, RUNDOWN_MODE.FORCE)) {
        const time = wholeOrZero(sequence.forceAtTime);
        if (!seenFixed) {
          seenFixed = true;
          first = sequence.id;
        }
        if (accumulated !== 0 && accumulated > time - opening) overloads.push({ begin, end: position });
        // Every FORCE sequence opens the next stretch at its own fixed time, also after an overload:
        // it takes over at that time whatever ran late before it.
        begin = position;
        opening = time;
        accumulated = duration;
        return;
      }
      if (begin !== -1) accumulated += duration;
      if (!seenFixed) lead += duration;
    });
    state.airingLeadTime = seenFixed ? lead : 0;
    state.firstFixedSequence = seenFixed ? first : undefined;
    return overloads;
  }

  function GetEstimatedAirDate(): number | undefined {
    return state.airingLeadTime;
  }

  function GetFixedEvent(): number {
    if (state.firstFixedSequence === undefined) return -1;
    return findSequence(state.document, state.firstFixedSequence);
  }

  return { CheckDateFixed, CheckDateFixedMoving, CheckFixedDuration, GetEstimatedAirDate, GetFixedEvent };
}
