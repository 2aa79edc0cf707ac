import type { KeyValueStore } from './keyValueStore';

/** A store whose writes can be shut off: a window that is not (or no longer) the one running the app writes nothing. */
export interface GatedStore extends KeyValueStore {
  /** Lets writes and removals through. */
  open(): void;
  /** Refuses every later write and removal; reads go on. */
  close(): void;
  isOpen(): boolean;
}

/** The failure a shut store gives back; it is not a store refusal, so nobody is warned about it. */
export class StoreClosedError extends Error {
  constructor() {
    super('the app runs in another window; nothing is written here');
    this.name = 'StoreClosedError';
  }
}

/** Wraps `store`; it starts shut unless `open` is true. */
export function createGatedStore(store: KeyValueStore, { open = false }: { open?: boolean } = {}): GatedStore {
  let writable = open;
  return {
    get: (key) => store.get(key),
    set: (key, text) => (writable ? store.set(key, text) : { ok: false, error: new StoreClosedError() }),
    remove(key) {
      if (writable) store.remove(key);
    },
    keys: () => store.keys(),
    exists: () => store.exists(),
    open: () => void (writable = true),
    close: () => void (writable = false),
    isOpen: () => writable,
  };
}
