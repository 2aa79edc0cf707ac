/*
 * Plays several windows of one device in a single test to check who holds the app under the
 * localStorage lease. Every window has its own fake clock, view of the store and lock. A write
 * reaches the other views through a timer on the writer's clock, so an open window learns of it
 * only while `advance` moves time. The lock keeps its default beat of 1000 ms, so a lease runs
 * 3000 ms from its last write.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock, type FakeClock } from './fakeClock';
import { createLeaseWindowLock, LEASE_KEY } from './leaseWindowLock';
import type { WindowLock, WindowRelease } from './windowLock';

const start = Date.UTC(2026, 2, 14, 6, 0, 0);
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Windows of one device sharing one localStorage. As in browsers, the last write wins, and a change
 * made by one window reaches the others a moment later (`latency` milliseconds), with a change event.
 */
function device(latency = 50) {
  const stored = new Map<string, string>();
  const windows: Array<{
    clock: FakeClock;
    view: Map<string, string>;
    hung: boolean;
    changed: Array<(key: string | null) => void>;
    hide: Array<() => void>;
  }> = [];
  let refusing = false;

  function open(id: string) {
    const self = {
      clock: createFakeClock(start),
      view: new Map(stored),
      hung: false,
      changed: [] as Array<(key: string | null) => void>,
      hide: [] as Array<() => void>,
    };
    // A window opened later starts at the present time of those already open, since leases are
    // compared by each window's own clock.
    self.clock.advance(windows[0] ? windows[0].clock.monotonic() - start : 0);
    windows.push(self);
    const spread = (key: string, value: string | undefined) => {
      for (const map of [self.view, stored]) {
        if (value === undefined) map.delete(key);
        else map.set(key, value);
      }
      self.clock.after(latency, () => {
        // Delivers what the store holds now, not `value`, so that overlapping writes leave the
        // views agreeing on the last one.
        const now = stored.get(key);
        for (const other of windows) {
          if (other === self) continue;
          if (now === undefined) other.view.delete(key);
          else other.view.set(key, now);
          // A hung window's view changes while its listeners stay silent, so after waking it finds
          // the new owner only by reading.
          if (!other.hung) for (const listener of other.changed) listener(key);
        }
      });
    };
    const released: WindowRelease[] = [];
    const lock = createLeaseWindowLock({
      id,
      clock: self.clock,
      storage: {
        getItem: (key) => self.view.get(key) ?? null,
        setItem(key, value) {
          if (refusing) throw new DOMException('full', 'QuotaExceededError');
          if (self.view.get(key) !== value) spread(key, value);
        },
        removeItem(key) {
          if (self.view.has(key)) spread(key, undefined);
        },
      },
      onStorageChange: (listener) => void self.changed.push(listener),
      onPageHide: (listener) => void self.hide.push(listener),
    });
    lock.onRelease((how) => void released.push(how));
    return {
      lock,
      released,
      view: self.view,
      hang: () => void (self.hung = true),
      wake: () => void (self.hung = false),
      pageHide: () => self.hide.forEach((listener) => listener()),
      /** Stops the window's timers for good, as a crashed tab's. */
      crash: () => void windows.splice(windows.indexOf(self), 1),
    };
  }

  /** Moves every running window's clock on, a tenth of a second at a time. */
  async function advance(milliseconds: number) {
    // Small steps keep the clocks together; one long jump would run all of the first window's
    // timers before the second's had started.
    for (let passed = 0; passed < milliseconds; passed += 100) {
      for (const window of windows) if (!window.hung) window.clock.advance(100);
      for (const window of windows) if (window.hung) window.clock.sleep(100);
      await settle();
    }
  }

  return { open, advance, refuse: (refuse: boolean) => void (refusing = refuse) };
}

async function acquire(place: ReturnType<typeof device>, lock: WindowLock) {
  const answer = lock.acquire();
  // A lease is confirmed by a timer 200 ms after its write, so time has to pass between the call
  // and awaiting its answer.
  await place.advance(300);
  return answer;
}

describe('the localStorage lease', () => {
  it('lets one window hold the app; a second one is refused', async () => {
    const place = device();
    const first = place.open('first');
    const second = place.open('second');
    expect(await acquire(place, first.lock)).toBe(true);
    expect(await acquire(place, second.lock)).toBe(false);
    await place.advance(10_000);
    expect([first.lock.held(), second.lock.held(), first.released]).toEqual([true, false, []]);
  });

  it('gives the app to only one of two windows that start at the same moment', async () => {
    const place = device();
    const first = place.open('first');
    const second = place.open('second');
    // Both see no lease and write one, the second last. At 50 ms its lease replaces the first's in
    // the first's view, so the checks at 200 ms answer false and true.
    const answers = Promise.all([first.lock.acquire(), second.lock.acquire()]);
    await place.advance(300);
    const [one, other] = await answers;
    expect([one, other].filter(Boolean)).toHaveLength(1);
    expect([first.lock.held(), second.lock.held()].filter(Boolean)).toHaveLength(1);
  });

  it('hands over on request: the holder finishes while it still owns the lease, then the taker holds', async () => {
    const place = device();
    const first = place.open('first');
    const second = place.open('second');
    await acquire(place, first.lock);
    let duringHandOver: [string, boolean] | undefined;
    first.lock.onRelease(() => (duringHandOver = [(JSON.parse(first.view.get(LEASE_KEY)!) as { owner: string }).owner, first.lock.held()]));
    const taken = second.lock.takeOver();
    await place.advance(1000);
    expect(await taken).toBe(true);
    expect(duringHandOver).toEqual(['first', true]);
    expect([first.released, first.lock.held(), second.lock.held()]).toEqual([['handedOver'], false, true]);
  });

  it('takes the app from a hung holder after the wait, which learns it was taken when it wakes', async () => {
    const place = device();
    const first = place.open('first');
    const second = place.open('second');
    await acquire(place, first.lock);
    first.hang();
    let settled = false;
    const taken = second.lock.takeOver().then((held) => ((settled = true), held));
    // The lease written at 0 runs to 3000, and the wait begins at 300. The poll at 3100 finds it
    // lapsed at the latest and confirming takes 200 ms more, so the app is taken by 3300; this
    // look falls at 2800, the next at 3800.
    await place.advance(2500);
    expect(settled).toBe(false);
    await place.advance(1000);
    expect(await taken).toBe(true);
    first.wake();
    // Refused at once, before its next renewal tells it what happened.
    expect(first.lock.held()).toBe(false);
    // `held` above queued a renewal check 1 ms ahead; it reports `taken` and cancels the beat, so
    // the loss is told once.
    await place.advance(1100);
    expect([first.released, first.lock.held(), second.lock.held()]).toEqual([['taken'], false, true]);
  });

  it('frees the app at once when the holding page goes away, and after its lease lapses when it crashed', async () => {
    const place = device();
    const first = place.open('first');
    await acquire(place, first.lock);
    // The lease leaves `stored` at once, so the window opened next starts without it, though the
    // closed one never delivers the change.
    first.pageHide();
    first.crash();
    expect(await acquire(place, place.open('after reload').lock)).toBe(true);

    const other = device();
    const crashed = other.open('crashed');
    await acquire(other, crashed.lock);
    crashed.crash();
    const next = other.open('next');
    // With no window left to copy, this clock starts at 0 again, where the lease still runs to
    // 3000. The 300 ms here and the 3000 below bring it to 3300, past the end.
    expect(await acquire(other, next.lock)).toBe(false);
    await other.advance(3000);
    expect(await acquire(other, next.lock)).toBe(true);
  });

  it('runs the app in a window whose store refuses the lease, rather than in none', async () => {
    const place = device();
    place.refuse(true);
    expect(await acquire(place, place.open('only').lock)).toBe(true);
  });
});
