import { type VantoroContext, sameValue, type RundownStatusContainer, readStatusContainer } from '../context';
import { observable, batch, type Observable } from '../platform';
import { decode } from '../storage';

/** The last values the follower read; no screen shows them. */
interface RundownStatusManagerViewModel {
  currentSequence: Observable<number>;
  /** Milliseconds. */
  timeOfLastSequence: Observable<number>;
  /** Milliseconds. */
  timeInSequence: Observable<number>;
  /** Milliseconds. */
  totalTime: Observable<number>;
  status: Observable<number>;
  /** Instant of the engine's last document publication, ms since the epoch; "DATE" before any. */
  lastUpdate: Observable<number | string>;
}

declare module '../context' {
  interface RundownStatusManagerModule {
    /** One read of the published status, every 100 ms while a rundown plays. */
    RefreshRundownStatus(): void;
    ViewModel: RundownStatusManagerViewModel;
  }
}

/**
 * The guest status follower: reads the status the engine published into the copy held in the
 * context, and has the list read the document again whenever the status tells of a new one.
 */
export function RundownStatusManager(vantoro: VantoroContext) {
  const ViewModel: RundownStatusManagerViewModel = {
    currentSequence: observable(0),
    timeOfLastSequence: observable(0),
    timeInSequence: observable(0),
    totalTime: observable(0),
    status: observable(0),
    lastUpdate: observable<number | string>('DATE'),
  };

  function readStatus(): Readonly<RundownStatusContainer> | undefined {
    // What this page's engine handed over, as it published it; else the text it published, stored
    // yet or not; else the store's entry.
    const handedOver = vantoro.publishedEntries.statusContainer();
    if (handedOver) return handedOver;
    const text = vantoro.publishedEntries.statusText();
    if (text === undefined) {
      vantoro.log('rundown status Not Loaded yet');
      return undefined;
    }
    let decoded: unknown;
    try {
      decoded = decode(text);
    } catch (error) {
      vantoro.log(`rundown status not readable: ${String(error)}`);
      return undefined;
    }
    const container = readStatusContainer(decoded);
    if (!container) {
      vantoro.log('rundown status not readable: no status in it');
      return undefined;
    }
    return container;
  }

  function RefreshRundownStatus() {
    // A missing or unreadable entry leaves the held status as it was.
    const container = readStatus();
    if (!container) return;
    const next = container.rundownStatus;
    batch(() => {
      ViewModel.currentSequence.value = next.currentSequence;
      ViewModel.timeOfLastSequence.value = next.timeOfLastSequence;
      ViewModel.totalTime.value = next.totalTime;
      ViewModel.status.value = next.status;
    });
    const held = vantoro.rundownStatus.getInstance();
    if (held && !sameValue(held.lastUpdate, next.lastUpdate)) {
      // The previous status is still the held one while the list reads the new document.
      vantoro.rundownRunner.getInstance().RefreshRundownData();
      ViewModel.lastUpdate.value = next.lastUpdate;
    }
    vantoro.rundownStatus.setInstance(container);
  }

  return { RefreshRundownStatus, ViewModel };
}
