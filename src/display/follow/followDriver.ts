import { type VantoroContext, RUN_STATUS, type RundownDataContainer, type RundownStatus, type RundownStatusContainer, readStatusContainer } from '../../context';
import { batch } from '../../platform';
import { encode } from '../../storage';
import type { StandingFigures } from './messages';

/** The status container in a status entry's text; undefined when it holds none. */
function containerOf(entry: string): RundownStatusContainer | undefined {
  try {
    const container: unknown = JSON.parse(entry);
    return readStatusContainer(container);
  } catch {
    return undefined;
  }
}

/** The master status in a status entry's text; undefined when it holds none. */
export function statusOf(entry: string): RundownStatus | undefined {
  return containerOf(entry)?.rundownStatus;
}

/**
 * The document a viewer takes: the text of its stored entry, or its container as the messages gave it
 * (frozen, never changed after), which the display side copies instead of decoding an entry.
 */
export type DocumentEntry = string | Readonly<RundownDataContainer>;

/**
 * Drives a viewer's display side from the entries another device published: writes them into the
 * viewer's own store, lets the display side read them back as it reads the engine's, and moves the
 * viewer's time manager as the master's engine moves its own (start, pause, resume, stop), timing the
 * current sequence from the master's origin on the viewer's estimate of the master's clock.
 */
export function createFollowDriver(vantoro: VantoroContext) {
  const timeManager = () => vantoro.timeManager.getInstance();

  /** Times the current sequence from `origin`, an instant on the context clock's wall scale. */
  function timeFrom(origin: number) {
    const tm = timeManager();
    const { clock } = vantoro;
    const monotonicOrigin = clock.monotonic() - (clock.now() - origin);
    tm.resetSequenceTimer();
    tm.resetSequenceTimer(monotonicOrigin - tm.getInitialSequenceTime());
  }

  /**
   * Puts the document where the display side reads it. A container is handed over beside the store,
   * as this page's engine would hand over its own, and encoded into the store only when someone reads
   * the entry there: a viewer's display side never does.
   */
  function writeData(entry: DocumentEntry) {
    if (typeof entry === 'string') {
      vantoro.store.set(vantoro.rundownDataFileName, entry);
      return;
    }
    vantoro.publishedEntries.publishDocument(entry, () => void vantoro.store.set(vantoro.rundownDataFileName, encode(entry)), 'whenRead');
  }

  /**
   * Puts the status entry where the display side reads it, after a document handed over (so its write
   * waits as well), with the container read from it: the status follower takes that at each period
   * instead of reading the text again.
   */
  function writeStatus(entry: string, container: RundownStatusContainer) {
    Object.freeze(container.rundownStatus);
    vantoro.publishedEntries.publishStatus(entry, () => void vantoro.store.set(vantoro.rundownStatusFileName, entry), 'whenRead', Object.freeze(container));
  }

  function applyData(entry: DocumentEntry) {
    writeData(entry);
    vantoro.rundownRunner.getInstance().InitRundown();
  }

  /** Whether the held document has a cue that was played (a stop clears them all). */
  function anyPlayed(): boolean {
    const sequences = vantoro.rundownData.getInstance()?.sequences;
    return Array.isArray(sequences) && sequences.some((sequence) => Number(sequence.finalDuration) > 0);
  }

  /**
   * Nothing on air: the timing stops where it stood. A show that ran to its end keeps its last
   * figures; before a show, and after a stop (which clears the run), they are zeroed.
   */
  function offAir(tm: ReturnType<typeof timeManager>, ended: boolean, figures?: StandingFigures) {
    if (tm.getStatus() !== RUN_STATUS.INACTIVE) tm.StopTimer();
    if (ended && figures) {
      // The figures stand where the master's stood at its end, not where this device's last period read them.
      batch(() => {
        tm.ViewModel.elapsedSequenceSeconds.value = figures.elapsedSequence;
        tm.ViewModel.runningSeconds.value = figures.running;
        tm.ViewModel.estimatedSequenceSeconds.value = figures.estimatedSequence;
        tm.ViewModel.estimatedSeconds.value = figures.estimated;
      });
    }
    if (ended && anyPlayed()) return;
    tm.ResetTimes();
    tm.ViewModel.currentSequenceData.value = {};
  }

  /**
   * Takes a published status. `live` tells whether the master's master control runs (from a start
   * until the end or a stop): a status that reads RUNNING while it does not is the reset status of a
   * rundown not yet played, and nothing goes on air. `origin` is the master's instant (on the context
   * clock) from which it times the current sequence; without it the status's own time stamp and cue
   * time give it. `data`, when given, is the document entry that goes with the status: written first,
   * and read once (by the follower when the status tells of a new publication, else here).
   */
  function applyStatus(entry: string, { origin, live = true, figures, data }: { origin?: number; live?: boolean; figures?: StandingFigures; data?: DocumentEntry } = {}) {
    const container = containerOf(entry);
    const status = container?.rundownStatus;
    const tm = timeManager();
    if (!container || !status) return;
    // A rehearsal shifts the viewer's clock as it shifts the master's, before anything is timed on it;
    // a status without the mark (a stop, a real show) brings the real time back.
    vantoro.rehearsal.take(status.rehearsal);
    const held = vantoro.rundownData.getInstance();
    if (data !== undefined) writeData(data);
    writeStatus(entry, container);
    if (!held) vantoro.rundownRunner.getInstance().InitRundown();
    vantoro.rundownStatusManager.getInstance().RefreshRundownStatus();
    // A read replaces the held document whole: the same one still held means nobody read the new entry.
    if (data !== undefined && held && vantoro.rundownData.getInstance() === held) vantoro.rundownRunner.getInstance().InitRundown();
    const wanted = Number(status.status);
    const inSequence = Number(status.timeInSequence) || 0;
    if (!live || (wanted !== RUN_STATUS.RUNNING && wanted !== RUN_STATUS.HALT)) {
      offAir(tm, wanted === RUN_STATUS.ENDED, figures);
    } else if (wanted === RUN_STATUS.RUNNING) {
      if (tm.getStatus() === RUN_STATUS.INACTIVE) tm.StartTimer();
      else if (tm.getStatus() === RUN_STATUS.HALT) tm.PauseTimer(true);
      if (tm.getStatus() !== RUN_STATUS.RUNNING) return;
      timeFrom(origin ?? Number(status.timestamp) - inSequence);
      tm.mainTimerUpdate();
    } else {
      if (tm.getStatus() === RUN_STATUS.INACTIVE) tm.StartTimer();
      if (tm.getStatus() !== RUN_STATUS.RUNNING) return;
      // Halted where the master halted: its cue time stands still at the status's value.
      timeFrom(vantoro.clock.now() - inSequence);
      tm.mainTimerUpdate();
      tm.PauseTimer();
    }
  }

  /** The master stopped sharing: nothing on air, the figures zeroed, as after a stop. */
  function applyStopped() {
    const tm = timeManager();
    if (tm) offAir(tm, false);
  }
  return { applyData, applyStatus, applyStopped };
}
