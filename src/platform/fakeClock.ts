import type { Clock, TimerHandle } from './clock';

interface Timer {
  id: number;
  due: number;
  period: number | undefined;
  task: () => void;
}

/** A clock driven by hand, for tests and benchmarks: time moves only in `advance`. */
export interface FakeClock extends Clock {
  /** Moves both clocks on by `milliseconds`, running every timer that falls due, in order. */
  advance(milliseconds: number): void;
  /** Moves the wall clock alone (a device clock adjustment); the monotonic instant is unchanged. */
  adjustWall(milliseconds: number): void;
  /** Moves both clocks on without running timers, as a sleeping device does. */
  sleep(milliseconds: number): void;
  /** Number of timers still scheduled. */
  pending(): number;
}

/** Makes a fake clock whose wall clock starts at `start` (milliseconds since the epoch). */
export function createFakeClock(start: number = Date.UTC(2026, 2, 14, 10, 0, 0)): FakeClock {
  let wall = start;
  let mono = start;
  let nextId = 1;
  const timers = new Map<number, Timer>();

  function schedule(delay: number, period: number | undefined, task: () => void): TimerHandle {
    const id = nextId++;
    timers.set(id, { id, due: mono + Math.max(1, delay), period, task });
    // The platform's timer handle is opaque; the twin's is its own number.
    return id as unknown as TimerHandle;
  }

  const clock: FakeClock = {
    now: () => wall,
    monotonic: () => mono,
    zoneOffsetMinutes: (instant) => -new Date(instant).getTimezoneOffset(),
    every: (period, task) => schedule(period, period, task),
    after: (delay, task) => schedule(delay, undefined, task),
    cancel: (handle) => {
      // The twin's own handles are numbers behind the platform's opaque handle type.
      if (handle !== undefined) timers.delete(handle as unknown as number);
    },
    advance(milliseconds) {
      const target = mono + milliseconds;
      for (;;) {
        let next: Timer | undefined;
        for (const timer of timers.values()) {
          if (timer.due <= target && (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) next = timer;
        }
        if (!next) break;
        wall += next.due - mono;
        mono = next.due;
        if (next.period === undefined) timers.delete(next.id);
        else next.due += next.period;
        next.task();
      }
      wall += target - mono;
      mono = target;
    },
    adjustWall(milliseconds) {
      wall += milliseconds;
    },
    sleep(milliseconds) {
      wall += milliseconds;
      mono += milliseconds;
      // Timers that fell due while asleep run once when the device wakes, as browsers do.
      for (const timer of timers.values()) {
        if (timer.due < mono && timer.period !== undefined) timer.due = mono + ((timer.due - mono) % timer.period) + timer.period;
      }
    },
    pending: () => timers.size,
  };
  return clock;
}
