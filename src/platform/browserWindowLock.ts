import type { Clock } from './clock';
import { createLeaseWindowLock } from './leaseWindowLock';
import { createWebWindowLock } from './webWindowLock';
import { WINDOW_LOCK_NAME, type WindowLock } from './windowLock';

/**
 * The browser's window lock: Web Locks where the browser has them, else a lease in localStorage,
 * else (no store either) a lock that every window holds, as such a window cannot share anything.
 */
export function createBrowserWindowLock(clock: Clock): WindowLock {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks && typeof locks.request === 'function') {
    const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(WINDOW_LOCK_NAME) : undefined;
    return createWebWindowLock({ locks, clock, channel });
  }
  const storage = localStorageOrNone();
  if (storage) {
    return createLeaseWindowLock({
      storage,
      clock,
      id: `${clock.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
      onStorageChange: (listener) => window.addEventListener('storage', (event) => listener(event.key)),
      onPageHide: (listener) => window.addEventListener('pagehide', listener),
    });
  }
  let holding = false;
  return {
    acquire: async () => (holding = true),
    takeOver: async () => (holding = true),
    onRelease: () => undefined,
    held: () => holding,
  };
}

function localStorageOrNone(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
