import { type VantoroContext, wholeOrZero, type RundownDataContainer, type RundownStatus, type RundownStatusContainer } from '../context';
import { encode } from '../storage';
import type { EngineState } from './engineState';
import { sequenceAt, sequencesOf } from './sequences';

/** How the engine hands its document and status to the display side: through the two working entries. */
export interface Publication {
  /** Publishes the working document under "DATA.json" (encoded), recomputing `estimatedRuntime` first. */
  UpdateData(): void;
  /** Publishes the status record built from the working status under "STATUS.json" (plain JSON). */
  UpdateStatus(): void;
  /** Removes both working entries. */
  ClearTemp(): void;
  /** Estimated runtime of the working document, milliseconds: each sequence's final duration, else its duration. */
  CalculateTotalTime(): number;
}

/** Makes the publication over the engine's state. */
export function createPublication(vantoro: VantoroContext, state: EngineState): Publication {
  function CalculateTotalTime(): number {
    let total = 0;
    for (const sequence of sequencesOf(state.document)) {
      const final = wholeOrZero(sequence?.finalDuration);
      total += final !== 0 ? final : wholeOrZero(sequence?.duration);
    }
    return total;
  }

  function UpdateData(): void {
    const document = state.document;
    document.estimatedRuntime = CalculateTotalTime();
    const container: RundownDataContainer = { rundownData: document };
    const text = encode(container);
    // The display side re-reads the document when this stamp changes, so two publications within one
    // millisecond must still carry different stamps.
    const now = vantoro.clock.now();
    const previous = state.lastDataPublication;
    state.lastDataPublication = previous !== undefined && now <= previous ? previous + 1 : now;
    const written = vantoro.store.set(vantoro.rundownDataFileName, text);
    if (!written.ok) vantoro.log(`Rundown data not saved: ${String(written.error)}`);
  }

  function UpdateStatus(): void {
    const working = state.status;
    const current = sequenceAt(state.document, working.currentSequence);
    const elapsed = elapsedSequenceTime(vantoro);
    const record = {
      currentSequence: working.currentSequence,
      currentSequenceMode: working.currentSequenceMode,
      timeOfLastSequence: working.timeOfLastSequence,
      estimatedSequenceTime: current ? current.duration : 0,
      timeInSequence: elapsed,
      rundownStartTime: elapsed,
      totalTime: elapsed,
      status: working.status,
      ...(state.lastDataPublication === undefined ? {} : { lastUpdate: state.lastDataPublication }),
      timestamp: vantoro.clock.now(),
    } as RundownStatus;
    const container: RundownStatusContainer = { rundownStatus: record };
    const written = vantoro.store.set(vantoro.rundownStatusFileName, JSON.stringify(container));
    if (!written.ok) vantoro.log(`Rundown status data not saved: ${String(written.error)}`);
  }

  function ClearTemp(): void {
    vantoro.store.remove(vantoro.rundownDataFileName);
    vantoro.store.remove(vantoro.rundownStatusFileName);
  }

  return { UpdateData, UpdateStatus, ClearTemp, CalculateTotalTime };
}

/** The time manager's elapsed time of the current sequence as last computed, milliseconds; 0 without one. */
export function elapsedSequenceTime(vantoro: VantoroContext): number {
  const elapsed = vantoro.timeManager.getInstance()?.getElapsedSequenceTime();
  return typeof elapsed === 'number' && Number.isFinite(elapsed) ? elapsed : 0;
}
