import type { Clock } from './clock';
import { HAND_OVER_PATIENCE, type WindowLock, type WindowRelease } from './windowLock';

/** The part of localStorage the lease uses. */
type LeaseStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** What the lease needs of the page. */
export interface LeaseWindowLockOptions {
  storage: LeaseStorage;
  clock: Clock;
  /** Subscribes to changes that other windows make to `storage` (the `storage` event). */
  onStorageChange(listener: (key: string | null) => void): void;
  /** Subscribes to the page going away (`pagehide`). */
  onPageHide?(listener: () => void): void;
  /** This window's identifier, unique among the windows of the device. */
  id: string;
  /** Milliseconds between two renewals of the lease. */
  beat?: number;
  patience?: number;
}

/** Store entries of the lease; no rundown file key contains them. */
export const LEASE_KEY = 'vantoro.window.lease';
const HAND_OVER_KEY = 'vantoro.window.handover';

interface Lease {
  owner: string;
  /** Wall-clock instant after which the lease is free, milliseconds since the epoch. */
  until: number;
}

/**
 * The window lock where the browser has no Web Locks: a lease in localStorage that its holder renews
 * every `beat` milliseconds and that lapses after three beats without renewal (a closed or hung
 * window). A taker writes a hand-over request, which the holder answers by giving the lease up; a
 * holder that does not answer within `patience` has the lease taken over.
 */
export function createLeaseWindowLock(options: LeaseWindowLockOptions): WindowLock {
  const { storage, clock, id } = options;
  const beat = options.beat ?? 1000;
  const patience = options.patience ?? HAND_OVER_PATIENCE;
  const listeners: Array<(how: WindowRelease) => void> = [];
  let holding = false;
  let renewal: ReturnType<Clock['every']> | undefined;

  function read(): Lease | undefined {
    try {
      const lease = JSON.parse(storage.getItem(LEASE_KEY) ?? 'null') as Lease | null;
      return lease && typeof lease.owner === 'string' && typeof lease.until === 'number' ? lease : undefined;
    } catch {
      return undefined;
    }
  }

  function write(): boolean {
    try {
      storage.setItem(LEASE_KEY, JSON.stringify({ owner: id, until: clock.now() + 3 * beat }));
      return true;
    } catch {
      return false;
    }
  }

  const free = (lease = read()) => lease === undefined || lease.owner === id || lease.until < clock.now();

  /** Tells the listeners; a window that hands over still holds the lease while they finish their writes. */
  function released(how: WindowRelease) {
    clock.cancel(renewal);
    renewal = undefined;
    if (how === 'taken') holding = false;
    for (const listener of [...listeners]) listener(how);
    holding = false;
  }

  function renew() {
    if (!holding) return;
    const lease = read();
    if (lease !== undefined && lease.owner !== id) released('taken');
    else write();
  }

  /**
   * Writes the lease when it is free (or, with `steal`, whoever holds it), then checks a moment later
   * that no window taking it at the same moment overwrote it.
   */
  function take(steal = false): Promise<boolean> {
    if (!steal && !free()) return Promise.resolve(false);
    // A store that refuses the lease cannot coordinate windows; this window runs rather than none.
    if (!write()) return Promise.resolve(becomeHolder());
    return new Promise((resolve) =>
      clock.after(Math.min(200, beat), () => resolve(read()?.owner === id ? becomeHolder() : false)),
    );
  }

  function becomeHolder(): boolean {
    holding = true;
    clock.cancel(renewal);
    renewal = clock.every(beat, renew);
    return true;
  }

  function giveUp() {
    if (read()?.owner === id) storage.removeItem(LEASE_KEY);
  }

  options.onStorageChange((key) => {
    if (key !== HAND_OVER_KEY || !holding) return;
    if (!storage.getItem(HAND_OVER_KEY)) return;
    released('handedOver');
    giveUp();
  });
  options.onPageHide?.(() => {
    if (holding) giveUp();
  });

  /** Polls every tenth of a beat until the lease is free or `milliseconds` have passed. */
  function waitForFree(milliseconds: number): Promise<boolean> {
    const deadline = clock.monotonic() + milliseconds;
    return new Promise((resolve) => {
      const poll = clock.every(Math.max(10, beat / 10), () => {
        if (free()) {
          clock.cancel(poll);
          resolve(true);
        } else if (clock.monotonic() >= deadline) {
          clock.cancel(poll);
          resolve(false);
        }
      });
    });
  }

  return {
    async acquire() {
      if (holding) return true;
      return free() ? take() : false;
    },
    async takeOver() {
      if (holding) return true;
      let freed = free();
      if (!freed) {
        try {
          storage.setItem(HAND_OVER_KEY, `${id}:${clock.now()}`);
        } catch {
          /* no room for the request: the lease is taken after the wait */
        }
        freed = await waitForFree(patience);
      }
      // A holder that did not give the lease up in time has it taken.
      const taken = await take(!freed);
      if (taken) storage.removeItem(HAND_OVER_KEY);
      return taken;
    },
    onRelease: (listener) => void listeners.push(listener),
    held() {
      if (!holding) return false;
      // Read live, so that writes stop the moment another window has the lease, not at the next renewal.
      const lease = read();
      if (lease === undefined || lease.owner === id) return true;
      clock.after(0, renew);
      return false;
    },
  };
}
