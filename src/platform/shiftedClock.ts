import type { Clock } from './clock';

/**
 * A clock that reads another device's time: the base clock's monotonic instant moved by `offset(instant)`
 * milliseconds, for the wall clock and the monotonic instant alike, so a step of the base device's own
 * wall clock changes neither. While `offset` has no answer yet, the base clock reads as it is. Timers
 * and the zone stay the device's own.
 */
export function createShiftedClock(base: Clock, offset: (monotonic: number) => number | undefined): Clock {
  return {
    now: () => {
      const instant = base.monotonic();
      const shift = offset(instant);
      return shift === undefined ? base.now() : instant + shift;
    },
    monotonic: () => {
      const instant = base.monotonic();
      const shift = offset(instant);
      return shift === undefined ? instant : instant + shift;
    },
    zoneOffsetMinutes: (instant) => base.zoneOffsetMinutes(instant),
    every: (period, task) => base.every(period, task),
    after: (delay, task) => base.after(delay, task),
    cancel: (handle) => base.cancel(handle),
  };
}

/**
 * The base clock moved by `offset()` milliseconds, the wall clock and the monotonic instant alike:
 * each keeps its own steps (a change of the device clock still shows), only read later or earlier.
 * Timers and the zone stay the device's own.
 */
export function createOffsetClock(base: Clock, offset: () => number): Clock {
  return {
    ...base,
    now: () => base.now() + offset(),
    monotonic: () => base.monotonic() + offset(),
    // Read at each call: a test may set the zone of its clock after the context is made.
    zoneOffsetMinutes: (instant) => base.zoneOffsetMinutes(instant),
  };
}
