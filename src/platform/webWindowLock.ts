import type { Clock } from './clock';
import { HAND_OVER_PATIENCE, WINDOW_LOCK_NAME, type WindowLock, type WindowRelease } from './windowLock';

/** The message channel between the windows of the app; BroadcastChannel in a browser. */
export interface WindowChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** What the Web Locks window lock needs of the page. */
export interface WebWindowLockOptions {
  locks: LockManager;
  clock: Clock;
  /** Absent where the browser has no BroadcastChannel: a taker then takes the app after `patience`. */
  channel?: WindowChannel;
  name?: string;
  /** Milliseconds a taker waits for the holder's hand-over. */
  patience?: number;
  /**
   * Milliseconds a starting window waits for a held lock before it says the app is open elsewhere:
   * on a reload the page that is going away may still hold it for a moment.
   */
  grace?: number;
}

const HAND_OVER = 'vantoro-hand-over';

/**
 * The window lock over Web Locks: the holder keeps one exclusive lock for the life of the page (the
 * browser lets go of it when the page goes away or crashes). A taker asks the holder over the
 * channel to hand over and queues for the lock; when it is not let go in time, it steals it.
 */
export function createWebWindowLock(options: WebWindowLockOptions): WindowLock {
  const { locks, clock, channel } = options;
  const name = options.name ?? WINDOW_LOCK_NAME;
  const patience = options.patience ?? HAND_OVER_PATIENCE;
  const grace = options.grace ?? 1500;
  const listeners: Array<(how: WindowRelease) => void> = [];
  let holding = false;
  let letGo: (() => void) | undefined;

  function released(how: WindowRelease) {
    for (const listener of [...listeners]) listener(how);
  }

  /**
   * Asks for the lock: `granted`, `refused` (not available, or the wait aborted), or `failed` when the
   * page may not use locks at all (an opaque origin, a sandboxed frame).
   */
  function hold(request: LockOptions): Promise<'granted' | 'refused' | 'failed'> {
    return new Promise((settle) => {
      let granted = false;
      let answer: Promise<unknown>;
      try {
        answer = locks.request(name, request, (lock) => {
          if (!lock) {
            settle('refused');
            return undefined;
          }
          granted = true;
          holding = true;
          settle('granted');
          return new Promise<void>((resolve) => (letGo = resolve));
        });
      } catch {
        answer = Promise.reject(new Error('locks unavailable'));
      }
      answer.then(
        () => settle('refused'),
        (error: unknown) => {
          settle((error as { name?: unknown } | null)?.name === 'AbortError' ? 'refused' : 'failed');
          // This request's lock was stolen by another window.
          if (granted && holding) {
            holding = false;
            letGo = undefined;
            released('taken');
          }
        },
      );
    });
  }

  /** A page that may not use locks cannot share the app with another window: it runs it. */
  function outcome(answer: 'granted' | 'refused' | 'failed'): boolean {
    if (answer === 'failed') holding = true;
    return answer !== 'refused';
  }

  /** Queues for the lock, giving up after `milliseconds`. */
  function waitFor(milliseconds: number): Promise<boolean> {
    const abort = new AbortController();
    const timer = clock.after(milliseconds, () => abort.abort());
    return hold({ signal: abort.signal }).then((answer) => {
      clock.cancel(timer);
      return outcome(answer);
    });
  }

  channel?.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type !== HAND_OVER || !holding) return;
    // Still held while the listeners finish their writes.
    released('handedOver');
    holding = false;
    const resolve = letGo;
    letGo = undefined;
    resolve?.();
  });

  return {
    async acquire() {
      if (holding) return true;
      if (outcome(await hold({ ifAvailable: true }))) return true;
      return waitFor(grace);
    },
    async takeOver() {
      if (holding) return true;
      if (outcome(await hold({ ifAvailable: true }))) return true;
      channel?.postMessage({ type: HAND_OVER });
      if (channel && (await waitFor(patience))) return true;
      return outcome(await hold({ steal: true }));
    },
    onRelease: (listener) => void listeners.push(listener),
    held: () => holding,
  };
}
