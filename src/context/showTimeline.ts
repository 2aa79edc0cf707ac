import type { Clock } from '../platform';

/**
 * The show's own timeline: its start instant plus the monotonic time since. Durations and the starts
 * of cues are read on it, so setting the device clock forward or back during a show moves none of
 * them; fixed times stay on the device clock, `clockOffset` apart. Until a show pins it, and after
 * it is released, the timeline reads the device clock.
 */
export interface ShowTimeline {
  /** The timeline instant now, milliseconds since the epoch scale. */
  now(): number;
  /** The device clock minus the timeline now, milliseconds; 0 until the device clock is changed during a show. */
  clockOffset(): number;
  /** The timeline instant of a monotonic instant of this page, milliseconds. */
  fromMonotonic(instant: number): number;
  /** The monotonic instant of this page at a timeline instant, milliseconds. */
  toMonotonic(instant: number): number;
  /** Pins the timeline so that it reads `instant` now and goes on with the monotonic clock from there. */
  pin(instant: number): void;
  /** Lets the timeline follow the device clock again. */
  release(): void;
}

/** Makes the show's timeline over the device clock and the monotonic clock of `clock`. */
export function createShowTimeline(clock: Pick<Clock, 'now' | 'monotonic'>): ShowTimeline {
  // Timeline minus monotonic instant while pinned, milliseconds.
  let shift: number | undefined;
  const current = () => shift ?? clock.now() - clock.monotonic();
  return {
    now: () => clock.monotonic() + current(),
    clockOffset: () => (shift === undefined ? 0 : clock.now() - (clock.monotonic() + shift)),
    fromMonotonic: (instant) => instant + current(),
    toMonotonic: (instant) => instant - current(),
    pin(instant) {
      shift = instant - clock.monotonic();
    },
    release() {
      shift = undefined;
    },
  };
}
