import type { Clock, KeyValueStore } from '../platform';
import type { RundownDataContainer, RundownStatusContainer } from './records';

/** Store keys of the two working entries the engine publishes. */
const DATA_KEY = 'DATA.json';
const STATUS_KEY = 'STATUS.json';

/**
 * When a handed-over entry is stored: at once (`false`), in a task after this one (`true`), or only
 * when someone reads the working entries through the store (`'whenRead'`: a viewer, whose display
 * side takes what is handed over and whose store nobody else reads, then never encodes an entry).
 */
type StoreWhen = boolean | 'whenRead';

/**
 * The working entries as the engine last published them, held beside the store. The engine hands its
 * document over here as a frozen copy, so the display side of the same page copies it instead of
 * decoding the entry it was just written to; a viewer, whose engine is elsewhere, has nothing handed
 * over and reads its store. The writes of a change of cue wait here for a task after the press, in
 * the order they were published; any other reader of those entries through the context's store has
 * them written first, so it never reads one older than the display shows.
 */
export interface PublishedEntries {
  /**
   * Hands over the document container just published (frozen, never changed after) and the write
   * that stores it; `later` lets the write wait (see `StoreWhen`).
   */
  publishDocument(container: Readonly<RundownDataContainer>, write: () => void, later: StoreWhen): void;
  /**
   * Hands over the status entry's text just published and the write that stores it; `later` as for
   * the document. The engine also hands over the container the text was made from (frozen, the same
   * as the text reads back), so the display side of the same page need not read the text again.
   */
  publishStatus(text: string, write: () => void, later: StoreWhen, container?: Readonly<RundownStatusContainer>): void;
  /**
   * The document container last handed over, while no one else has written or removed the working
   * data entry since; undefined otherwise: the store holds the document to read.
   */
  document(): Readonly<RundownDataContainer> | undefined;
  /**
   * The document container whose handed-over write is storing its text right now; undefined at any
   * other moment. A listener on the store's writes takes it instead of decoding the text it is told of.
   */
  documentBeingStored(): Readonly<RundownDataContainer> | undefined;
  /** The status entry's text as last published, written yet or not; the store's entry when nothing is held. */
  statusText(): string | undefined;
  /** The container handed over with the status text last published, while that text stands; undefined otherwise. */
  statusContainer(): Readonly<RundownStatusContainer> | undefined;
  /** Whether writes wait to be stored. */
  waiting(): boolean;
  /** Stores whatever waits, now, in the order it was published. */
  flush(): void;
  /** The store the context hands out: it writes what waits before a read of the working entries, and drops what is held when another writer changes them. */
  store: KeyValueStore;
}

/** Makes the held entries over the platform's `store`; waiting writes are stored by a `clock` timer of no delay. */
export function createPublishedEntries(base: KeyValueStore, clock: Clock): PublishedEntries {
  let document: Readonly<RundownDataContainer> | undefined;
  let status: string | undefined;
  let statusContainer: Readonly<RundownStatusContainer> | undefined;
  // The writes not yet run, oldest first, at most one per entry (a newer one replaces the older).
  let queue: { key: string; write: () => void }[] = [];
  let timer: ReturnType<Clock['after']> | undefined;
  // True while one of the handed-over writes runs: that write is the held entry's own.
  let ownWrite = false;
  // The document whose write runs now.
  let storing: Readonly<RundownDataContainer> | undefined;

  function flush() {
    if (timer !== undefined) clock.cancel(timer);
    timer = undefined;
    const writes = queue;
    queue = [];
    ownWrite = true;
    try {
      for (const { write } of writes) write();
    } finally {
      ownWrite = false;
    }
  }

  function enqueue(key: string, write: () => void, later: StoreWhen) {
    // A newer publication of an entry replaces the older write, keeping the place of the first.
    const waitingFor = queue.findIndex((entry) => entry.key === key);
    if (waitingFor === -1) queue.push({ key, write });
    else queue[waitingFor] = { key, write };
    if (!later) flush();
    else if (later === true) timer ??= clock.after(0, flush);
  }

  /** Another writer changed a working entry: what was held no longer stands for it. */
  function changedByAnother(key: string) {
    if (ownWrite) return;
    if (key === DATA_KEY) document = undefined;
    else if (key === STATUS_KEY) {
      status = undefined;
      statusContainer = undefined;
    }
  }

  const isWorking = (key: string) => key === DATA_KEY || key === STATUS_KEY;

  const store: KeyValueStore = {
    get(key) {
      if (queue.length > 0 && isWorking(key)) flush();
      return base.get(key);
    },
    set(key, text) {
      // A write that waits would otherwise land over this newer one.
      if (!ownWrite && queue.length > 0 && isWorking(key)) flush();
      changedByAnother(key);
      return base.set(key, text);
    },
    remove(key) {
      if (!ownWrite && queue.length > 0 && isWorking(key)) flush();
      changedByAnother(key);
      base.remove(key);
    },
    // An entry whose write waits is there already, stored or not.
    keys() {
      const keys = base.keys();
      for (const { key } of queue) if (!keys.includes(key)) keys.push(key);
      return keys;
    },
    exists: () => base.exists(),
    onWriteFailure: (listener) => base.onWriteFailure(listener),
  };

  return {
    publishDocument(container, write, later) {
      document = container;
      enqueue(
        DATA_KEY,
        () => {
          storing = container;
          try {
            write();
          } finally {
            storing = undefined;
          }
        },
        later,
      );
    },
    publishStatus(text, write, later, container) {
      status = text;
      statusContainer = container;
      enqueue(STATUS_KEY, write, later);
    },
    document: () => document,
    documentBeingStored: () => storing,
    statusText: () => status ?? base.get(STATUS_KEY),
    statusContainer: () => statusContainer,
    waiting: () => queue.length > 0,
    flush,
    store,
  };
}
