import type { RehearsalMark, RundownData, RundownStatus } from './records';

/**
 * What the published document and status lack to carry a show on after the page went (a reload, a
 * crash, a move to another window): the run entry beside them, with the published document and status
 * the run loop's snapshot. Present only while a rundown runs or is halted under master control.
 * Instants are milliseconds since the epoch on the show's timeline, which reads the device clock less
 * `clockOffset`: the monotonic clock restarts with every page, so the device clock carries the
 * timeline from one page to the next. An entry without `clockOffset` (written before the timeline
 * was kept) reads the device clock.
 */
export interface RunEntry {
  /** Key of the file the open rundown is saved into. */
  file: string;
  /** Instant on the show's timeline from which the current sequence's elapsed time is counted. */
  sequenceOrigin: number;
  /** Wall-clock instant at which the rundown was paused or went on stand-by; null while it runs. */
  haltedAt: number | null;
  /** Whether the halted rundown waits on stand-by for its first FORCE sequence (not a pause). */
  standingBy: boolean;
  /** Position of the last forced jump while running, so a passed fixed time never takes over twice; -1 for none. */
  lastForcedTarget: number;
  /** The device clock minus the show's timeline when written, milliseconds; absent means 0. */
  clockOffset?: number;
  /** Ids of FORCE cues that never take the air by themselves (their fixed time had passed when added); absent means none. */
  passedFixed?: string[];
  /** The rehearsal this run is, with the show clock it plays on; absent for the show itself. */
  rehearsal?: RehearsalMark;
  /** The expected durations, milliseconds, that nudged cues had before the show, by id as text; absent means none was nudged. */
  planned?: Record<string, number>;
  /** A change of cue published but not yet in the stored working entries when this was written; absent once they hold it. */
  unstored?: UnstoredChange;
}

/**
 * What a change of cue changed in the working entries, kept in the run entry (written at once) while
 * the entries themselves wait to be stored, so a page that dies in between loses nothing of it.
 */
export interface UnstoredChange {
  /** The document stamp the change was published with: the stored status carries it once the entries are stored. */
  lastUpdate: number;
  /** The status after the change: position, `RUN_STATUS` and the left cue's recorded time (ms). */
  currentSequence: number;
  status: number;
  timeOfLastSequence: number;
  /** Position and final duration (ms) of each cue whose final duration the stored document does not hold yet. */
  finalDurations: [number, number][];
}

/** What a run entry holds beside its file: what a device needs to carry on a show it follows (a backup). */
export type ResumeState = Omit<RunEntry, 'file'>;

/** A show the working entries hold: the working document, the last published status and the run entry. */
export interface LeftRun {
  document: RundownData;
  status: RundownStatus;
  run: RunEntry;
}

/** A show that the working entries hold, as the operator is told of it. */
export interface ShowDescription {
  title: string;
  /** Cue number of the sequence on air. */
  cue: string;
  name: string;
  /** `running`, or halted by a `paused` or on `standingBy`. */
  state: 'running' | 'paused' | 'standingBy';
  /** Local time of day ("HH:MM:SS") since which the cue is on air, or since which the show is halted. */
  since: string;
  /** Whether it is a rehearsal at show time rather than the show. */
  rehearsal: boolean;
}

/** Fills the `{title}`, `{cue}`, `{name}` and `{since}` places of a table text, as plain text. */
export function fillShowText(text: string, show: ShowDescription): string {
  return text.replace(/\{(title|cue|name|since)\}/g, (_, place: 'title' | 'cue' | 'name' | 'since') => show[place]);
}
