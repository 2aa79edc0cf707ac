import type { Clock } from './clock';

/**
 * How a window gave the app up: `handedOver` when another window asked for it (the listener runs
 * before the lock is let go, so the window can still finish its writes), `taken` when another window
 * took it without an answer (the listener runs after the fact; nothing may be written any more).
 */
export type WindowRelease = 'handedOver' | 'taken';

/** The one-window rule: at most one window (tab) of the app on a device holds it at a time. */
export interface WindowLock {
  /** Takes the app for this window when no other window holds it; true when this window now holds it. */
  acquire(): Promise<boolean>;
  /**
   * Takes the app from the window that holds it: asks that window to hand over and waits for it; when
   * it does not answer in time the app is taken from it all the same. True once this window holds it.
   */
  takeOver(): Promise<boolean>;
  /** Runs `listener` each time this window gives the app up (see `WindowRelease`). */
  onRelease(listener: (how: WindowRelease) => void): void;
  /** Whether this window holds the app now. */
  held(): boolean;
}

/** Lock name shared by every window of the app on the device. */
export const WINDOW_LOCK_NAME = 'vantoro-app';

/** How long a taker waits for the holder's hand-over before taking the app anyway, milliseconds. */
export const HAND_OVER_PATIENCE = 3000;

/** A window of the in-memory twin, with the test controls of a real one. */
export interface MemoryWindow extends WindowLock {
  /** Closes the window: its hold ends as a closed tab's does, with no listener run. */
  close(): void;
  /** A window that no longer answers hand-over requests (a hung or frozen tab). */
  hang(): void;
  /** The hung window runs again; it learns now that the app was taken from it meanwhile. */
  wake(): void;
}

/**
 * In-memory twin of the window lock for tests: windows of one hub share one lock. A hand-over
 * request is answered at once by a window that answers; one that hangs has the app taken from it
 * after `patience` milliseconds on `clock`, and is told so when it wakes.
 */
export function createMemoryWindowLocks(clock: Clock, patience: number = HAND_OVER_PATIENCE) {
  let holder: MemoryWindowState | undefined;

  interface MemoryWindowState {
    listeners: Array<(how: WindowRelease) => void>;
    answers: boolean;
    open: boolean;
    /** Taken while hung; told on waking. */
    takenWhileHung: boolean;
  }

  function release(state: MemoryWindowState, how: WindowRelease) {
    for (const listener of [...state.listeners]) listener(how);
  }

  function window(): MemoryWindow {
    const state: MemoryWindowState = { listeners: [], answers: true, open: true, takenWhileHung: false };
    const take = () => {
      holder = state;
      return true;
    };
    return {
      async acquire() {
        if (!state.open) return false;
        if (holder === state) return true;
        return holder === undefined ? take() : false;
      },
      takeOver() {
        if (!state.open) return Promise.resolve(false);
        const current = holder;
        if (current === undefined || current === state) return Promise.resolve(take());
        if (current.answers) {
          release(current, 'handedOver');
          return Promise.resolve(take());
        }
        return new Promise((resolve) =>
          clock.after(patience, () => {
            if (holder === current) {
              take();
              current.takenWhileHung = true;
              resolve(true);
            } else resolve(holder === undefined ? take() : false);
          }),
        );
      },
      onRelease: (listener) => void state.listeners.push(listener),
      held: () => holder === state,
      close() {
        state.open = false;
        if (holder === state) holder = undefined;
      },
      hang() {
        state.answers = false;
      },
      wake() {
        state.answers = true;
        if (!state.takenWhileHung) return;
        state.takenWhileHung = false;
        release(state, 'taken');
      },
    };
  }

  return {
    /** Opens one more window on the device. */
    window,
    /** Whether some window holds the app. */
    taken: () => holder !== undefined,
  };
}
