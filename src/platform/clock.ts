/** Handle of a running timer. */
export type TimerHandle = ReturnType<typeof setInterval>;

/** The device clock and the event loop's timers. Engine and time code reach time only through this. */
export interface Clock {
  /** Wall-clock instant, milliseconds since 1970-01-01 00:00:00 UTC; follows adjustments of the device clock. */
  now(): number;
  /** Monotonic instant on the same epoch scale; never jumps when the wall clock is adjusted. For durations. */
  monotonic(): number;
  /** Local zone's offset from GMT at `instant`, in minutes, positive east of Greenwich (+60 for GMT+1). */
  zoneOffsetMinutes(instant: number): number;
  /** Runs `task` every `period` milliseconds until cleared. */
  every(period: number, task: () => void): TimerHandle;
  /** Runs `task` once after `delay` milliseconds. */
  after(delay: number, task: () => void): TimerHandle;
  /** Cancels a timer made by `every` or `after`; an absent handle does nothing. */
  cancel(handle: TimerHandle | undefined): void;
}

/** The platform clock: Date for the wall clock, performance for the monotonic instant. */
export function createSystemClock(): Clock {
  return {
    now: () => Date.now(),
    monotonic: () => Math.round(performance.timeOrigin + performance.now()),
    zoneOffsetMinutes: (instant) => -new Date(instant).getTimezoneOffset(),
    every: (period, task) => setInterval(task, period),
    after: (delay, task) => setTimeout(task, delay),
    cancel: (handle) => {
      if (handle !== undefined) {
        clearInterval(handle);
        clearTimeout(handle);
      }
    },
  };
}
