/** Outcome of a write: refused writes (quota, private mode) come back as a failure, never thrown. */
type WriteResult = { ok: true } | { ok: false; error: unknown };

/** A persistent store of texts by key. */
export interface KeyValueStore {
  /** The text under `key`, or undefined when absent or unreadable. */
  get(key: string): string | undefined;
  set(key: string, text: string): WriteResult;
  remove(key: string): void;
  /** Every key, in the store's own order. */
  keys(): string[];
  /** Whether the platform has a store at all. */
  exists(): boolean;
  /** Subscribes to this store's refused writes; returns the unsubscribe function. */
  onWriteFailure(listener: WriteFailureListener): () => void;
}

/** Listeners told about each refused write, so the interface can warn the operator. */
type WriteFailureListener = (key: string, error: unknown) => void;

let held = 0;

/**
 * Runs `write` with the reports to the listeners held back: for a write whose caller tells the operator
 * itself what the refusal means. The refusal is still logged and returned.
 */
export function withoutFailureReports<T>(write: () => T): T {
  held++;
  try {
    return write();
  } finally {
    held--;
  }
}

/** The refused writes of one store and their listeners; each store keeps its own. */
export function createFailureReports() {
  const listeners = new Set<WriteFailureListener>();
  return {
    subscribe(listener: WriteFailureListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(key: string, error: unknown): WriteResult {
      console.log(`store write refused for ${key}: ${String(error)}`);
      if (held === 0) for (const listener of listeners) listener(key, error);
      return { ok: false, error };
    },
  };
}

/** Kind of a refused write: no room left, or any other refusal (private browsing, storage off). */
export type WriteFailureKind = 'full' | 'refused';

const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
const QUOTA_CODES = new Set([22, 1014]);

/** Tells a store that is full from one that refuses for another reason. */
export function writeFailureKind(error: unknown): WriteFailureKind {
  const failure = error as { name?: unknown; code?: unknown } | null;
  if (failure && (QUOTA_NAMES.has(String(failure.name)) || QUOTA_CODES.has(Number(failure.code)))) return 'full';
  return 'refused';
}

/** The browser's localStorage; every call is guarded, so a missing or refusing store never throws. */
export function createLocalStorageStore(storage: Storage | undefined = safeLocalStorage()): KeyValueStore {
  const failures = createFailureReports();
  return {
    onWriteFailure: failures.subscribe,
    get(key) {
      try {
        return storage?.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    set(key, text) {
      if (!storage) return failures.report(key, new Error('no storage'));
      try {
        storage.setItem(key, text);
        return { ok: true };
      } catch (error) {
        return failures.report(key, error);
      }
    },
    remove(key) {
      try {
        storage?.removeItem(key);
      } catch {
        /* a store that refuses removal keeps its entry; nothing else to do */
      }
    },
    keys() {
      if (!storage) return [];
      try {
        const keys: string[] = [];
        for (let index = 0; index < storage.length; index++) {
          const key = storage.key(index);
          if (key !== null) keys.push(key);
        }
        return keys;
      } catch {
        return [];
      }
    },
    exists() {
      return storage !== undefined;
    },
  };
}

function safeLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

