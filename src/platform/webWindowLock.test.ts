/*
 * Tests createWebWindowLock against doubles of the browser's lock manager and message channel,
 * with a fake clock for the waits. The windows opened on one device share its clock, its single
 * lock and its channels, so a take-over in one shows up in the other. Time moves only by hand, so
 * a call that has to wait is started first, then the device is advanced, and only then is the
 * answer awaited.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from './fakeClock';
import { createWebWindowLock, type WindowChannel } from './webWindowLock';
import { HAND_OVER_PATIENCE, type WindowRelease } from './windowLock';

const settle = () => new Promise((resolve) => setImmediate(resolve));

interface Request {
  callback: (lock: Lock | null) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** One exclusive lock as the browser's lock manager keeps it: a queue, `ifAvailable`, `signal` and `steal`. */
function lockManager() {
  let holder: Request | undefined;
  const queue: Request[] = [];
  const abortError = () => new DOMException('aborted', 'AbortError');

  function grant(request: Request) {
    holder = request;
    // The lock lasts as long as the promise the callback returns; resolving it is how a holder
    // lets go.
    void Promise.resolve(request.callback({ name: 'vantoro-app', mode: 'exclusive' })).then((value) => {
      // After a steal or a vanished page the holder has changed, and a late end of the old
      // callback must not free the new holder's lock.
      if (holder !== request) return;
      holder = undefined;
      request.resolve(value);
      next();
    });
  }

  function next() {
    const waiting = queue.shift();
    if (!holder && waiting) grant(waiting);
  }

  const manager = {
    request(_name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) {
      return new Promise((resolve, reject) => {
        const request: Request = { callback, resolve, reject };
        if (options.steal) {
          const robbed = holder;
          holder = undefined;
          // The window lock reads this AbortError as taken, because the robbed request had been
          // granted before.
          robbed?.reject(abortError());
          grant(request);
        } else if (holder || queue.length > 0) {
          if (options.ifAvailable) {
            void Promise.resolve(callback(null)).then(resolve);
            return;
          }
          if (options.signal?.aborted) return reject(abortError());
          queue.push(request);
          options.signal?.addEventListener('abort', () => {
            // A granted request has already left the queue, so index is -1 and a late abort
            // changes nothing.
            const index = queue.indexOf(request);
            if (index >= 0) {
              queue.splice(index, 1);
              reject(abortError());
            }
          });
        } else grant(request);
      });
    },
    /** The holding page went away or crashed: the browser lets go of its lock. */
    pageGone() {
      holder = undefined;
      next();
    },
  };
  return manager as typeof manager & LockManager;
}

/** BroadcastChannel endpoints of one origin; a message reaches every other endpoint a moment later. */
function channels() {
  const endpoints: Array<{ listeners: Array<(event: { data: unknown }) => void>; deaf: boolean }> = [];
  return function open(): WindowChannel & { deafen(): void } {
    const self = { listeners: [] as Array<(event: { data: unknown }) => void>, deaf: false };
    endpoints.push(self);
    return {
      postMessage(message) {
        for (const other of endpoints) {
          // Deafness is checked on sending, but delivery waits for setImmediate; by then the taker
          // has queued for the lock.
          if (other !== self && !other.deaf) setImmediate(() => other.listeners.forEach((listener) => listener({ data: message })));
        }
      },
      addEventListener: (_type, listener) => void self.listeners.push(listener),
      deafen: () => void (self.deaf = true),
    };
  };
}

function device() {
  const clock = createFakeClock();
  const locks = lockManager();
  const channel = channels();
  function open({ withChannel = true } = {}) {
    const endpoint = withChannel ? channel() : undefined;
    const lock = createWebWindowLock({ locks, clock, channel: endpoint, grace: 1500 });
    const released: Array<[WindowRelease, boolean]> = [];
    // Records held() as the listener sees it: true during a hand-over, false once the lock was
    // stolen.
    lock.onRelease((how) => void released.push([how, lock.held()]));
    return { lock, released, endpoint };
  }
  async function advance(milliseconds: number) {
    // Small steps with a settle after each let promise work arm new timers in between. An acquire
    // started just before arms its 1500 ms grace only after the first 100 ms, so its wait ends at
    // 1600.
    for (let passed = 0; passed < milliseconds; passed += 100) {
      clock.advance(100);
      await settle();
    }
  }
  return { clock, locks, open, advance };
}

describe('the Web Locks window lock', () => {
  it('lets one window hold the app; a second one is refused once the grace has passed', async () => {
    const place = device();
    const first = place.open();
    const second = place.open();
    expect(await first.lock.acquire()).toBe(true);
    const answer = second.lock.acquire();
    await place.advance(1600);
    expect(await answer).toBe(false);
    expect([first.lock.held(), second.lock.held()]).toEqual([true, false]);
  });

  it('gives the app to a page whose earlier self lets go of it within the grace, as on a reload', async () => {
    const place = device();
    await place.open().lock.acquire();
    const reloaded = place.open();
    const answer = reloaded.lock.acquire();
    await place.advance(300);
    // Only 300 ms of the 1500 ms grace have passed, so the reloaded page is still queued and gets
    // the freed lock.
    place.locks.pageGone();
    await place.advance(100);
    expect(await answer).toBe(true);
  });

  it('hands over on request: the holder still holds while its listeners run, then the taker holds', async () => {
    const place = device();
    const first = place.open();
    const second = place.open();
    await first.lock.acquire();
    const taken = second.lock.takeOver();
    await place.advance(200);
    expect(await taken).toBe(true);
    expect(first.released).toEqual([['handedOver', true]]);
    expect([first.lock.held(), second.lock.held()]).toEqual([false, true]);
  });

  it.each([
    ['a taker without a channel takes the app at once', { withChannel: false }, false, 100],
    ['a holder that does not answer has the app taken after the wait', { withChannel: true }, true, HAND_OVER_PATIENCE + 100],
  ])('%s, and the holder learns it was taken', async (_case, taker, deafHolder, wait) => {
    const place = device();
    const first = place.open();
    if (deafHolder) first.endpoint!.deafen();
    await first.lock.acquire();
    const second = place.open(taker);
    const taken = second.lock.takeOver();
    // Without a channel this is 100 - 200, a negative span, so the clock stays still and the steal
    // must need no time. For the deaf holder it is 2900 ms, short of the 3000 ms patience.
    await place.advance(wait - 200);
    expect(second.lock.held()).toBe(!deafHolder);
    await place.advance(200);
    expect(await taken).toBe(true);
    expect(first.released).toEqual([['taken', false]]);
    expect([first.lock.held(), second.lock.held()]).toEqual([false, true]);
  });

  it('runs the app in a page that may not use locks at all, rather than in none', async () => {
    const clock = createFakeClock();
    // The error's name is not AbortError, so the answer counts as failed rather than refused and
    // the window runs without a lock.
    const refusing = { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) } as unknown as LockManager;
    const lock = createWebWindowLock({ locks: refusing, clock });
    expect(await lock.acquire()).toBe(true);
    expect(lock.held()).toBe(true);
  });
});
