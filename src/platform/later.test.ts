/*
 * Checks that a part loaded later shares one fetch among its callers, keeps what arrived and drops
 * a failure so that the next use starts afresh. Apart from the last, the tests settle their
 * fetches by hand through `calls`, whose length also tells how many were started.
 */
import { describe, expect, it } from 'vitest';
import { later } from './later';

/** A fetch the test settles by hand, counting its calls. */
function controlledFetch() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so `calls` has the new entry as soon as `fetch` returns.
  const fetch = () => new Promise<string>((resolve, reject) => void calls.push({ resolve, reject }));
  return { fetch, calls };
}

describe('a part loaded later', () => {
  it('is fetched once for every caller, kept, and handed out at once afterwards', async () => {
    const { fetch, calls } = controlledFetch();
    const part = later('the picker', fetch);
    expect(part.loaded()).toBeUndefined();
    const first = part.load();
    part.preload();
    const second = part.load();
    expect(calls).toHaveLength(1);
    calls[0].resolve('picker');
    expect(await Promise.all([first, second])).toEqual(['picker', 'picker']);
    expect(part.loaded()).toBe('picker');
    expect(await part.load()).toBe('picker');
    expect(calls).toHaveLength(1);
  });

  it('logs a failed fetch once, by name, and fetches again at the next use', async () => {
    const { fetch, calls } = controlledFetch();
    const logs: string[] = [];
    const part = later('the picker', fetch);
    const failing = part.load((line) => logs.push(line));
    calls[0].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(logs).toEqual(['the picker could not be fetched: Error: offline']);
    expect(part.loaded()).toBeUndefined();

    // The failure cleared the pending fetch before `failing` rejected, so this call starts a
    // second one.
    const again = part.load();
    expect(calls).toHaveLength(2);
    calls[1].resolve('picker');
    expect(await again).toBe('picker');
  });

  it('takes the same path when a preload fails: logged, never thrown, tried again later', async () => {
    const { fetch, calls } = controlledFetch();
    const logs: string[] = [];
    const part = later('the drag library', fetch);
    part.preload((line) => logs.push(line));
    calls[0].reject(new Error('gone'));
    // `preload` returns nothing to await; a timer turn lets the queued rejection handlers run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs).toEqual(['the drag library could not be fetched: Error: gone']);
    part.preload();
    expect(calls).toHaveLength(2);
  });

  it('keeps a part that is itself undefined as arrived', async () => {
    let fetches = 0;
    // Resolves to undefined, so the count shows that a kept part is not told from a missing one by
    // its value.
    const part = later('nothing', async () => void fetches++);
    await part.load();
    await part.load();
    expect(fetches).toBe(1);
  });
});
