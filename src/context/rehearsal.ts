import { signal, type ReadonlySignal } from '../platform';
import type { RehearsalMark } from './records';

// A rehearsal plays the rundown on a shifted clock, as if it were the show's time: the context's
// clock reads the device clock moved by the rehearsal's offset, so master control, the time manager,
// the clocks and the live schedule all run on it and fixed times take over as they will on air.
// Nothing else differs. The offset is set before a show's timeline is pinned and dropped after it is
// released, so no running timeline ever sees it move.

/** The rehearsal of one context: chosen (armed), under way (its mark), or none. */
export interface Rehearsal {
  /** What the context's clock is moved by now, milliseconds: the mark's offset, 0 without a rehearsal. */
  offset(): number;
  /** The rehearsal under way: from its start until its run is cleared (a stop); undefined otherwise. */
  readonly mark: ReadonlySignal<RehearsalMark | undefined>;
  /** The show time chosen for the next Play (ms since the epoch), undefined when none is armed. */
  readonly armed: ReadonlySignal<number | undefined>;
  /** Arms a rehearsal from show time `showTime`: the next start plays from it. */
  arm(showTime: number): void;
  /** Drops an armed rehearsal; one under way goes on. */
  disarm(): void;
  /**
   * A start: the armed rehearsal, if any, gets under way with its show time at the device instant
   * `deviceNow`, and is no longer armed. Gives its mark, or undefined for a real show.
   */
  begin(deviceNow: number): RehearsalMark | undefined;
  /** Carries on the rehearsal `mark` (a show resumed as a rehearsal, a follower told of one); undefined ends one. */
  take(mark: RehearsalMark | undefined): void;
  /** Ends the rehearsal under way: the clock reads the device clock again. */
  end(): void;
}

/** Makes a context's rehearsal: none armed, none under way. */
export function createRehearsal(): Rehearsal {
  const mark = signal<RehearsalMark | undefined>(undefined);
  const armed = signal<number | undefined>(undefined);
  return {
    offset: () => mark.peek()?.offset ?? 0,
    mark,
    armed,
    arm(showTime) {
      if (Number.isFinite(showTime)) armed.value = Math.trunc(showTime);
    },
    disarm: () => void (armed.value = undefined),
    begin(deviceNow) {
      const showTime = armed.peek();
      armed.value = undefined;
      mark.value = showTime === undefined ? undefined : { from: showTime, offset: showTime - deviceNow };
      return mark.peek();
    },
    take(next) {
      const now = mark.peek();
      if (next?.from !== now?.from || next?.offset !== now?.offset) mark.value = next && { from: next.from, offset: next.offset };
    },
    end: () => void (mark.value = undefined),
  };
}
