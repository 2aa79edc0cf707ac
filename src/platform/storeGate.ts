import type { KeyValueStore } from './keyValueStore';

/** A store whose writes can be shut off: a window that is not (or no longer) the one running the app writes nothing. */
export interface GatedStore extends KeyValueStore {
  /** Lets writes and removals through, while `allowed` (checked at each one) holds. */
  open(allowed?: () => boolean): void;
  /** Refuses every later write and removal; reads go on. */
  close(): void;
  isOpen(): boolean;
}

/** The failure a shut store gives back; it is not a store refusal, so nobody is warned about it. */
class StoreClosedError extends Error {
  constructor() {
    super('the app runs in another window; nothing is written here');
    this.name = 'StoreClosedError';
  }
}

/** Wraps `store`; it starts shut unless `open` is true. */
export function createGatedStore(store: KeyValueStore, { open = false }: { open?: boolean } = {}): GatedStore {
  let writable = open;
  let allowed = () => true;
  const passes = () => writable && allowed();
  return {
    get: (key) => store.get(key),
    set: (key, text) => (passes() ? store.set(key, text) : { ok: false, error: new StoreClosedError() }),
    remove(key) {
      if (passes()) store.remove(key);
    },
    keys: () => store.keys(),
    exists: () => store.exists(),
    onWriteFailure: (listener) => store.onWriteFailure(listener),
    open(check) {
      writable = true;
      allowed = check ?? (() => true);
    },
    close: () => void (writable = false),
    isOpen: passes,
  };
}
