/*
 * Exercises the guest status follower against a real test context: a status text is put in the
 * store, the follower is asked to refresh, and the held status, view model, log and recorded
 * reloads are then checked. Most cases call the refresh by hand; one lets the guest task drive it
 * through the test clock. The first status read only sets the baseline, so a reload can be
 * expected from the second publication on, when its `lastUpdate` differs from the held one.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';
import { encode } from '../storage';
import { RundownStatusManager } from './rundownStatusManager';
import { statusText } from './displayTestKit';

/** A follower in a fresh context, with a list view that records each reload and the status held meanwhile. */
function followerUnderTest() {
  const test = createTestContext();
  const reloads: unknown[] = [];
  // The cast lets a stub with a single method stand in for the full list module; the follower
  // calls nothing else on it.
  (test.vantoro.rundownRunner.setInstance as (module: unknown) => unknown)({
    // Reads the held stamp at the moment of the call, which makes the order visible: were the new
    // status stored before the reload, 5150 would be recorded below instead of 5000.
    RefreshRundownData: () => void reloads.push(test.vantoro.rundownStatus.getInstance()?.lastUpdate),
  });
  const follower = RundownStatusManager(test.vantoro);
  const publish = (fields: Parameters<typeof statusText>[0]) => void test.store.set('STATUS.json', statusText(fields));
  // `held` is a function because each successful refresh replaces the held container.
  return { ...test, follower, reloads, publish, held: () => test.vantoro.rundownStatus.getInstance() };
}

describe('following the published status', () => {
  it('takes the first status over without a reload and copies its values into the view model', () => {
    const { follower, reloads, publish, held } = followerUnderTest();
    publish({ currentSequence: 2, timeOfLastSequence: 45000, totalTime: 1200, timeInSequence: 1200, status: 1, lastUpdate: 5000 });
    follower.RefreshRundownStatus();
    expect(held()).toMatchObject({ currentSequence: 2, status: 1, lastUpdate: 5000 });
    expect(reloads).toEqual([]);
    const { currentSequence, timeOfLastSequence, totalTime, status, lastUpdate } = follower.ViewModel;
    expect([currentSequence.value, timeOfLastSequence.value, totalTime.value, status.value]).toEqual([2, 45000, 1200, 1]);
    // The stamp is written only along with a reload, so it keeps its initial text although 5000 is
    // already held.
    expect(lastUpdate.value).toBe('DATE');
  });

  it('reloads the document exactly once per publication, while the previous status is still held', () => {
    const { follower, reloads, publish } = followerUnderTest();
    publish({ lastUpdate: 5000, timestamp: 5000 });
    follower.RefreshRundownStatus();
    // Only `timestamp` moves here, as when the engine publishes a status without a new document;
    // the follower compares `lastUpdate` alone.
    publish({ lastUpdate: 5000, timestamp: 5100 });
    follower.RefreshRundownStatus();
    expect(reloads).toEqual([]);
    publish({ lastUpdate: 5150, timestamp: 5200 });
    follower.RefreshRundownStatus();
    // By now 5150 is held, so reading the same entry again finds no difference.
    follower.RefreshRundownStatus();
    publish({ lastUpdate: 5150, timestamp: 5300 });
    follower.RefreshRundownStatus();
    expect(reloads).toEqual([5000]);
    expect(follower.ViewModel.lastUpdate.value).toBe(5150);
  });

  it.each([
    ['the same stamp written as text', 5000, '5000', 0],
    ['a first stamp after statuses without one', undefined, 5000, 1],
  ])('compares %s', (_, before, after, expectedReloads) => {
    const { follower, reloads, publish } = followerUnderTest();
    publish({ lastUpdate: before });
    follower.RefreshRundownStatus();
    publish({ lastUpdate: after as number });
    follower.RefreshRundownStatus();
    expect(reloads).toHaveLength(expectedReloads);
  });

  it('reads a status entry written with the stored text encoding as well as plain JSON', () => {
    const { follower, store, held } = followerUnderTest();
    store.set('STATUS.json', encode(JSON.parse(statusText({ currentSequence: 3 }))));
    follower.RefreshRundownStatus();
    expect(held()?.currentSequence).toBe(3);
  });

  it('runs only while the guest refresh task runs: writes during a pause are picked up after the resume', () => {
    const { vantoro, clock, follower, reloads, publish, held } = followerUnderTest();
    // The guest task reaches the follower through the context, so it must be registered before
    // play starts.
    vantoro.rundownStatusManager.setInstance(follower);
    publish({ currentSequence: 1, lastUpdate: 5000 });
    vantoro.PlayGuestMode();
    clock.advance(100);
    vantoro.StopGuestMode();
    publish({ currentSequence: 1, status: 1, lastUpdate: 6000 });
    // Ten 100 ms periods pass without a read, so the stamp held is still 5000 when play resumes.
    clock.advance(1000);
    expect(held()).toMatchObject({ status: 0, lastUpdate: 5000 });
    vantoro.PlayGuestMode();
    clock.advance(100);
    expect(held()).toMatchObject({ status: 1, lastUpdate: 6000 });
    expect(reloads).toEqual([5000]);
  });
});

describe('an entry that cannot be used', () => {
  it.each([
    ['is missing', undefined, 'rundown status Not Loaded yet'],
    ['does not parse', '{"rundownStatus": {"currentSeq', 'rundown status not readable'],
    ['holds no status', '{"other": 1}', 'rundown status not readable'],
  ])('%s: the held status and the view model stay, and the failure is logged', (_, text, line) => {
    const { follower, store, publish, held, logs, reloads } = followerUnderTest();
    // A good status has to be held first, otherwise there would be nothing to preserve.
    publish({ currentSequence: 1, lastUpdate: 5000 });
    follower.RefreshRundownStatus();
    if (text === undefined) store.remove('STATUS.json');
    else store.set('STATUS.json', text);
    expect(() => follower.RefreshRundownStatus()).not.toThrow();
    expect(held()).toMatchObject({ currentSequence: 1, lastUpdate: 5000 });
    expect(follower.ViewModel.currentSequence.value).toBe(1);
    expect(reloads).toEqual([]);
    // Matched by prefix, since the follower appends the decoding error or the reason to the line.
    expect(logs.some((logged) => logged.startsWith(line))).toBe(true);
  });
});
