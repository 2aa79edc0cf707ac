import {
  type VantoroContext,
  RUN_STATUS,
  wholeOrZero,
  type RunEntry,
  type RundownDataContainer,
  type RundownStatus,
  type RundownStatusContainer,
  type SequenceRecord,
  type UnstoredChange,
} from '../context';
import type { EngineState } from './engineState';
import { RUN_ENTRY_KEY, runEntryText } from './runEntry';
import { createDocumentCopies } from './documentCopies';
import { sequenceAt, sequencesOf } from './sequences';

/** How the engine hands its document and status to the display side: through the two working entries. */
export interface Publication {
  /** Publishes the working document under "DATA.json" (encoded), recomputing `estimatedRuntime` first. */
  UpdateData(): void;
  /** Publishes the status record built from the working status under "STATUS.json" (plain JSON). */
  UpdateStatus(): void;
  /** Keeps the run entry in step with the run: written while a rundown runs or is halted, removed otherwise. */
  KeepRunEntry(): void;
  /** Removes the working entries, the run entry included. */
  ClearTemp(): void;
  /** Estimated runtime of the working document, milliseconds: each sequence's final duration, else its duration. */
  CalculateTotalTime(): number;
  /**
   * Runs `change` (a change of cue) with its publications' store writes left for a task after it: the
   * display takes them from the context at once, and the run entry, written at once, holds what they
   * change until they are stored.
   */
  atChangeOfCue(change: () => void): void;
  /** Stores at once whatever publication waits. */
  StoreNow(): void;
}

/** The final durations (ms) of a container's cues, by position. */
function finalsOf(container: Readonly<RundownDataContainer> | undefined): readonly unknown[] {
  const sequences: unknown = container?.rundownData.sequences;
  return Array.isArray(sequences) ? (sequences as SequenceRecord[]).map((sequence) => sequence.finalDuration) : [];
}

/** A change of the clock offset below this, milliseconds, does not rewrite the run entry: a resume is that close. */
const CLOCK_OFFSET_KEPT = 50;

/** Makes the publication over the engine's state. */
export function createPublication(vantoro: VantoroContext, state: EngineState): Publication {
  // The run entry as last written, null once removed; undefined while unknown (a new page).
  let runEntryWritten: RunEntry | null | undefined;
  // Above 0 while a change of cue publishes: its writes wait for a task after it.
  let deferring = 0;
  // The document last published, the one last stored, and the status last published.
  let published: Readonly<RundownDataContainer> | undefined;
  let stored: Readonly<RundownDataContainer> | undefined;
  let publishedStatus: RundownStatus | undefined;
  // The last change of cue that waited to be stored: kept in the run entry after (a resume reads it
  // only when the stored status is older), so that the entry is not written again once it is stored.
  let lastUnstored: UnstoredChange | undefined;
  const copies = createDocumentCopies();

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
    // The display side gets this copy, which nothing changes after, instead of decoding the entry.
    const container = copies.copy(document);
    // The display side re-reads the document when this stamp changes, so two publications within one
    // millisecond must still carry different stamps.
    const now = vantoro.clock.now();
    const previous = state.lastDataPublication;
    state.lastDataPublication = previous !== undefined && now <= previous ? previous + 1 : now;
    published = container;
    vantoro.publishedEntries.publishDocument(
      container,
      () => {
        const written = vantoro.store.set(vantoro.rundownDataFileName, copies.text(container));
        if (written.ok) stored = container;
        else vantoro.log(`Rundown data not saved: ${String(written.error)}`);
      },
      deferring > 0,
    );
  }

  function UpdateStatus(): void {
    const working = state.status;
    const current = sequenceAt(state.document, working.currentSequence);
    const elapsed = elapsedSequenceTime(vantoro);
    const rehearsal = vantoro.rehearsal.mark.peek();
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
      // Only while there are any, so the entry is as it always was otherwise.
      ...(state.runningAsMasterControl && state.run.passedFixed.length > 0 ? { passedFixed: state.run.passedFixed } : {}),
      // Only during a rehearsal (its end too, until it is stopped): every follower tells it from the show.
      ...(rehearsal === undefined ? {} : { rehearsal }),
    } as RundownStatus;
    const container: RundownStatusContainer = { rundownStatus: record };
    const text = JSON.stringify(container);
    publishedStatus = record;
    vantoro.publishedEntries.publishStatus(
      text,
      () => {
        const written = vantoro.store.set(vantoro.rundownStatusFileName, text);
        if (!written.ok) vantoro.log(`Rundown status data not saved: ${String(written.error)}`);
      },
      deferring > 0,
      // As the text reads back: frozen, sharing nothing the engine changes afterwards.
      Object.freeze({ rundownStatus: Object.freeze(record.passedFixed ? { ...record, passedFixed: Object.freeze([...record.passedFixed]) as string[] } : { ...record }) }),
    );
    KeepRunEntry();
  }

  /** What the publications waiting to be stored change in the stored entries; none when nothing waits. */
  function unstoredChange(): UnstoredChange | undefined {
    const status = publishedStatus;
    if (!vantoro.publishedEntries.waiting() || status?.lastUpdate === undefined) return undefined;
    const now = finalsOf(published);
    const before = finalsOf(stored);
    const finalDurations: [number, number][] = [];
    for (let position = 0; position < now.length; position++) {
      const final = wholeOrZero(now[position]);
      if (final !== wholeOrZero(before[position])) finalDurations.push([position, final]);
    }
    return {
      lastUpdate: wholeOrZero(status.lastUpdate),
      currentSequence: wholeOrZero(status.currentSequence),
      status: wholeOrZero(status.status),
      timeOfLastSequence: wholeOrZero(status.timeOfLastSequence),
      finalDurations,
    };
  }

  function atChangeOfCue(change: () => void): void {
    deferring++;
    try {
      change();
    } finally {
      deferring--;
    }
  }

  /** The time manager's sequence origin (a monotonic instant of this page) on the show's timeline. */
  function timelineOrigin(): number {
    const origin = vantoro.timeManager.getInstance().getInitialSequenceTime();
    const timeline = vantoro.showTimeline;
    return typeof origin === 'number' && Number.isFinite(origin) ? timeline.fromMonotonic(origin) : timeline.now();
  }

  function runEntryNow(): RunEntry | undefined {
    if (!state.runningAsMasterControl) return undefined;
    const file = vantoro.fileManager.getInstance().SelectedFile?.();
    if (file === undefined) return undefined;
    const halted = state.status.status === RUN_STATUS.HALT;
    const unstored = (lastUnstored = unstoredChange() ?? lastUnstored);
    const rehearsal = vantoro.rehearsal.mark.peek();
    return {
      file,
      sequenceOrigin: timelineOrigin(),
      haltedAt: halted ? (state.haltedAt ?? vantoro.clock.now()) : null,
      standingBy: halted && state.run.standingBy,
      lastForcedTarget: state.run.lastForcedTarget,
      clockOffset: state.run.clockOffset,
      passedFixed: [...state.run.passedFixed],
      rehearsal,
      // Only once a cue was nudged, so the entry is as it always was otherwise.
      ...(Object.keys(state.planned).length > 0 ? { planned: { ...state.planned } } : {}),
      // Only once a change of cue waited to be stored, so the entry is as it always was otherwise.
      ...(unstored === undefined ? {} : { unstored }),
    };
  }

  /** Whether the entry written holds what `entry` holds; the clock offset wavers by a millisecond or two with the two clocks' rounding. */
  function sameEntry(written: RunEntry, entry: RunEntry): boolean {
    return (
      written.file === entry.file &&
      written.sequenceOrigin === entry.sequenceOrigin &&
      written.haltedAt === entry.haltedAt &&
      written.standingBy === entry.standingBy &&
      written.lastForcedTarget === entry.lastForcedTarget &&
      Math.abs((written.clockOffset ?? 0) - (entry.clockOffset ?? 0)) < CLOCK_OFFSET_KEPT &&
      String(written.passedFixed) === String(entry.passedFixed) &&
      written.rehearsal === entry.rehearsal &&
      JSON.stringify(written.planned) === JSON.stringify(entry.planned) &&
      JSON.stringify(written.unstored) === JSON.stringify(entry.unstored)
    );
  }

  function KeepRunEntry(): void {
    const entry = runEntryNow();
    if (!entry) {
      lastUnstored = undefined;
      if (runEntryWritten === null) return;
      vantoro.store.remove(RUN_ENTRY_KEY);
      runEntryWritten = vantoro.store.get(RUN_ENTRY_KEY) === undefined ? null : undefined;
      return;
    }
    // Compared member by member, so a steady step encodes nothing.
    const last = runEntryWritten;
    if (last && sameEntry(last, entry)) return;
    const written = vantoro.store.set(RUN_ENTRY_KEY, runEntryText(entry));
    runEntryWritten = written.ok ? entry : undefined;
    if (!written.ok) vantoro.log(`Run state not saved: ${String(written.error)}`);
  }

  function ClearTemp(): void {
    vantoro.store.remove(vantoro.rundownDataFileName);
    vantoro.store.remove(vantoro.rundownStatusFileName);
    vantoro.store.remove(RUN_ENTRY_KEY);
    runEntryWritten = undefined;
    stored = undefined;
  }

  return { UpdateData, UpdateStatus, KeepRunEntry, ClearTemp, CalculateTotalTime, atChangeOfCue, StoreNow: () => vantoro.publishedEntries.flush() };
}

/** The time manager's elapsed time of the current sequence as last computed, milliseconds; 0 without one. */
function elapsedSequenceTime(vantoro: VantoroContext): number {
  const elapsed = vantoro.timeManager.getInstance().getElapsedSequenceTime();
  return typeof elapsed === 'number' && Number.isFinite(elapsed) ? elapsed : 0;
}
