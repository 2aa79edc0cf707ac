/*
 * Drives createKeepAwake against an in-memory page that counts requests and live holds, so what it
 * reports can be compared with what the page really has. Requests are answered through promises,
 * so each test lets them settle before it reads the outcome. One case uses a hand-written platform
 * instead, whose request throws.
 */
import { describe, expect, it } from 'vitest';
import { createKeepAwake, createMemoryWakePlatform } from './wakeLock';

/**
 * setImmediate fires after the pending promise callbacks, so a request's whole chain has run by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('keeping the screen awake', () => {
  it('holds the screen while wanted and lets go when no longer wanted', async () => {
    const page = createMemoryWakePlatform();
    const awake = createKeepAwake(page.platform);
    awake.setWanted(true);
    await settle();
    expect([awake.held(), page.active()]).toEqual([true, 1]);
    // A hold exists already, so this call asks for nothing and the count stays at 1.
    awake.setWanted(true);
    await settle();
    expect(page.requests()).toBe(1);
    awake.setWanted(false);
    await settle();
    expect([awake.held(), page.active()]).toEqual([false, 0]);
  });

  it('asks again each time the page is shown, as the platform drops the hold while it is hidden', async () => {
    const page = createMemoryWakePlatform();
    const awake = createKeepAwake(page.platform);
    awake.setWanted(true);
    await settle();
    page.setVisible(false);
    await settle();
    expect([awake.held(), page.active()]).toEqual([false, 0]);
    page.setVisible(true);
    await settle();
    expect([awake.held(), page.active(), page.requests()]).toEqual([true, 1, 2]);
  });

  it('does not ask while hidden, nor when shown once it is no longer wanted', async () => {
    const page = createMemoryWakePlatform();
    const awake = createKeepAwake(page.platform);
    page.setVisible(false);
    awake.setWanted(true);
    await settle();
    expect(page.requests()).toBe(0);
    awake.setWanted(false);
    page.setVisible(true);
    await settle();
    expect(page.requests()).toBe(0);
  });

  it('lets go at once of a hold granted after it stopped being wanted', async () => {
    const page = createMemoryWakePlatform();
    const awake = createKeepAwake(page.platform);
    awake.setWanted(true);
    // There is no settle in between, so the request is still pending and there is no hold to
    // release yet; the grant handler must notice the change.
    awake.setWanted(false);
    await settle();
    expect([awake.held(), page.active()]).toEqual([false, 0]);
  });

  it('takes a refusal quietly and asks again when the page is next shown', async () => {
    const page = createMemoryWakePlatform();
    const awake = createKeepAwake(page.platform);
    page.refuse(true);
    awake.setWanted(true);
    await settle();
    expect(awake.held()).toBe(false);
    page.refuse(false);
    // Lifting the refusal triggers nothing by itself; only the page being shown again leads to a
    // new request.
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    expect(awake.held()).toBe(true);
  });

  it('does nothing where the platform cannot keep the screen on', async () => {
    const page = createMemoryWakePlatform({ supported: false });
    const awake = createKeepAwake(page.platform);
    awake.setWanted(true);
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    expect(awake.held()).toBe(false);
  });

  it('survives a platform whose request throws instead of rejecting', async () => {
    const awake = createKeepAwake({
      request: () => {
        throw new TypeError('not allowed here');
      },
      visible: () => true,
      onVisibilityChange: () => undefined,
    });
    // The throw has to be turned into a rejection inside setWanted, or it would reach the caller
    // here.
    expect(() => awake.setWanted(true)).not.toThrow();
    await settle();
    expect(awake.held()).toBe(false);
  });
});
