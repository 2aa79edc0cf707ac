import type { KeyValueStore } from './keyValueStore';

/** Told of every accepted write of a watched key, at once and synchronously; must return quickly. */
type WriteTap = (key: string, text: string) => void;

/** A store that tells its taps of accepted writes, so another service can follow chosen entries. */
export interface TappedStore extends KeyValueStore {
  /** Adds a tap; returns the function that removes it. */
  tap(listener: WriteTap): () => void;
}

/** Wraps `store`; a failing tap never disturbs the write or the writer. */
export function createTappedStore(store: KeyValueStore): TappedStore {
  const taps = new Set<WriteTap>();
  return {
    get: (key) => store.get(key),
    set(key, text) {
      const result = store.set(key, text);
      if (result.ok) {
        for (const listener of taps) {
          try {
            listener(key, text);
          } catch {
            /* a follower's fault stays its own */
          }
        }
      }
      return result;
    },
    remove: (key) => store.remove(key),
    keys: () => store.keys(),
    exists: () => store.exists(),
    onWriteFailure: (listener) => store.onWriteFailure(listener),
    tap(listener) {
      taps.add(listener);
      return () => taps.delete(listener);
    },
  };
}
