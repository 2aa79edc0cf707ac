/*
 * Holds the localStorage store and its in-memory twin to one contract: a refused write comes back
 * as a result that is not ok and leaves the text already there readable. Refusals come from a
 * `Storage` that throws, an absent one and a character quota.
 */
import { describe, expect, it } from 'vitest';
import { hideRefusedWrites } from '../testing/refusedWrites';
import { createLocalStorageStore } from './keyValueStore';
import { createMemoryStore } from './memoryStore';

function refusingStorage(): Storage {
  const entries = new Map<string, string>([['kept', 'old']]);
  return {
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

describe('key-value stores', () => {
  it('a refused browser write comes back as a failure, keeps the old text and is reported', () => {
    hideRefusedWrites();
    const store = createLocalStorageStore(refusingStorage());
    const reported: string[] = [];
    const stop = store.onWriteFailure((key) => reported.push(key));
    const result = store.set('kept', 'new');
    // `set` calls the listeners before it returns, so unsubscribing here loses no report.
    stop();
    expect(result.ok).toBe(false);
    expect(store.get('kept')).toBe('old');
    expect(reported).toEqual(['kept']);
  });

  it('a missing browser store reads nothing, refuses writes and says it does not exist', () => {
    hideRefusedWrites();
    const store = createLocalStorageStore(undefined);
    expect(store.exists()).toBe(false);
    expect(store.get('x')).toBeUndefined();
    expect(store.keys()).toEqual([]);
    expect(store.set('x', 'y').ok).toBe(false);
  });

  it('the memory store refuses writes past its quota and keeps the previous content', () => {
    hideRefusedWrites();
    // Keys count towards the quota too: `a` with `1234` takes 5 of 10. Replacing the text frees
    // those 5 first, so eleven characters need 12 and are refused, while six need 7 and fit.
    const store = createMemoryStore({ a: '1234' }, { quota: 10 });
    expect(store.set('a', '12345678901').ok).toBe(false);
    expect(store.get('a')).toBe('1234');
    expect(store.set('a', '123456').ok).toBe(true);
    expect(store.keys()).toEqual(['a']);
    store.remove('a');
    expect(store.get('a')).toBeUndefined();
  });
});
