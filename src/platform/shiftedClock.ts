import type { Clock } from './clock';

/**
 * A clock that reads another device's time: `base` moved by `offset()` milliseconds (both the wall
 * clock and the monotonic instant); timers and the zone stay the device's own.
 */
export function createShiftedClock(base: Clock, offset: () => number): Clock {
  return {
    now: () => base.now() + offset(),
    monotonic: () => base.monotonic() + Math.round(offset()),
    zoneOffsetMinutes: (instant) => base.zoneOffsetMinutes(instant),
    every: (period, task) => base.every(period, task),
    after: (delay, task) => base.after(delay, task),
    cancel: (handle) => base.cancel(handle),
  };
}
