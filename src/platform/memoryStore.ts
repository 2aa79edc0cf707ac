import { createFailureReports, type KeyValueStore } from './keyValueStore';

/** Options of the in-memory twin, to play a full or missing store in tests. */
export interface MemoryStoreOptions {
  /** Refuse writes once the stored texts would pass this many characters. */
  quota?: number;
  /** Pretend the platform has no store. */
  missing?: boolean;
}

/** An in-memory store with the same behaviour as the browser one, for tests and benchmarks. */
export function createMemoryStore(initial: Record<string, string> = {}, options: MemoryStoreOptions = {}): KeyValueStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  const failures = createFailureReports();
  const size = () => [...entries].reduce((sum, [key, text]) => sum + key.length + text.length, 0);
  return {
    entries,
    onWriteFailure: failures.subscribe,
    get: (key) => entries.get(key),
    set(key, text) {
      if (options.missing) return failures.report(key, new Error('no storage'));
      const previous = entries.get(key);
      const grown = size() - (previous === undefined ? 0 : key.length + previous.length) + key.length + text.length;
      if (options.quota !== undefined && grown > options.quota) {
        return failures.report(key, new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      }
      entries.set(key, String(text));
      return { ok: true };
    },
    remove: (key) => void entries.delete(key),
    keys: () => [...entries.keys()],
    exists: () => !options.missing,
  };
}
