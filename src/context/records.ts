import { RUNDOWN_MODE } from './enums';

/** A value read from a document, a stored record or a screen: a number or its decimal text. */
export type NumberOrText = number | string;

/** One cue line of a rundown. Times in milliseconds; `forceAtTime` is an instant (ms since the epoch). */
export interface SequenceRecord {
  id: NumberOrText;
  /** Cue number shown on the row; the system writes a number, the editor writes back the text typed. */
  uid: NumberOrText;
  name: string;
  /** Expected duration, milliseconds. */
  duration: NumberOrText;
  info1: string;
  info2: string;
  /** Colour code 0 none, 1 red, 2 violet, 3 blue, 4 green, 5 yellow, 6 orange. */
  color: NumberOrText;
  rundownMode: NumberOrText;
  /** Time actually taken, milliseconds; 0 while no end has been recorded. */
  finalDuration: NumberOrText;
  hasPlayed: unknown;
  isActive: unknown;
  normalizedTime: unknown;
  /** Fixed start of a FORCE sequence, milliseconds since the epoch; 0 or -1 for other modes. */
  forceAtTime: NumberOrText;
  isSelected: unknown;
  /** Present (0) once the sequence was saved from the editor in a mode other than FORCE. */
  forceDate?: unknown;
}

/**
 * A sequence record as a new sequence starts: AUTO, one minute, no colour, nothing played, no fixed
 * time, not selected; `fields` replace defaults in place, so the members keep their stored order.
 */
export function newSequence(id: NumberOrText, uid: NumberOrText, name: string, fields: Partial<SequenceRecord> = {}): SequenceRecord {
  return {
    id,
    uid,
    name,
    duration: 60000,
    info1: '',
    info2: '',
    color: 0,
    rundownMode: RUNDOWN_MODE.AUTO,
    finalDuration: 0,
    hasPlayed: 0,
    isActive: 0,
    normalizedTime: 0,
    forceAtTime: 0,
    isSelected: 'false',
    ...fields,
  };
}

/** The rundown document: what a file stores and the engine plays. */
export interface RundownData {
  id: string;
  rundownVersion: string;
  title: string;
  author: string;
  synopsis: string;
  airingDate: string;
  category: string;
  comments: string;
  estimatedTime: string;
  sequences: SequenceRecord[];
  /** Estimated running time, milliseconds; added at the first publication. */
  estimatedRuntime?: number;
}

/** The engine's own nine-member status. */
export interface WorkingStatus {
  currentSequence: number;
  currentSequenceMode: NumberOrText;
  timeOfLastSequence: number;
  timeInSequence: number;
  estimatedSequenceTime: NumberOrText;
  totalTime: number;
  status: number;
  lastUpdate: number;
  timestamp: number;
}

/** A rehearsal under way, as the published status, the run entry and the as-run record keep it. */
export interface RehearsalMark {
  /** The show-clock instant the rehearsal started from, milliseconds since the epoch. */
  from: number;
  /** The show clock minus the device clock, milliseconds. */
  offset: number;
}

/** The status record published under "STATUS.json", members in this order. */
export interface RundownStatus {
  currentSequence: number;
  currentSequenceMode: NumberOrText;
  timeOfLastSequence: number;
  estimatedSequenceTime: NumberOrText;
  timeInSequence: number;
  rundownStartTime: number;
  totalTime: number;
  status: number;
  lastUpdate: number;
  timestamp: number;
  /**
   * Ids of the FORCE cues added or saved during the show with a fixed time already passed, which
   * never take the air by themselves; present only while there are any.
   */
  passedFixed?: string[];
  /** The rehearsal being played, present only during one: the status is of a rehearsal at show time, not of the show. */
  rehearsal?: RehearsalMark;
}

/** Container of a document, as in a rundown file and "DATA.json". */
export interface RundownDataContainer {
  rundownData: RundownData;
}

/** Container of a published status, as in "STATUS.json". */
export interface RundownStatusContainer {
  rundownStatus: RundownStatus;
}

/** The empty document of a new rundown; a fresh record on every call. */
export function emptyRundownData(version = '1.0'): RundownData {
  return {
    id: 'RUNDOWN',
    rundownVersion: version,
    title: '',
    author: '',
    synopsis: '',
    airingDate: '',
    category: '',
    comments: '',
    estimatedTime: '0',
    sequences: [],
  };
}

/** The reset status: all nine members 0, so `status` reads RUNNING and `currentSequence` the first. */
export function resetStatus(): WorkingStatus {
  return {
    currentSequence: 0,
    currentSequenceMode: 0,
    timeOfLastSequence: 0,
    timeInSequence: 0,
    estimatedSequenceTime: 0,
    totalTime: 0,
    status: 0,
    lastUpdate: 0,
    timestamp: 0,
  };
}

/** Resets the run fields of a sequence in place (a broadcast's traces, not the plan). */
export function resetRunFields(sequence: SequenceRecord): SequenceRecord {
  sequence.finalDuration = 0;
  sequence.hasPlayed = 0;
  sequence.isActive = 0;
  sequence.normalizedTime = 0;
  sequence.isSelected = 'false';
  return sequence;
}

/**
 * A value as a whole number from its leading digits (an optional sign, then digits), whether stored
 * as a number or as text: 30000, "30000", "30000ms" and 30000.7 all give 30000; NaN when none.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') {
    const match = /^\s*([+-]?\d+)/.exec(value);
    return match ? Number(match[1]) : NaN;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  return NaN;
}

/** `wholeNumber`, with 0 in place of no number. */
export function wholeOrZero(value: unknown): number {
  const number = wholeNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

/** Loose equality of values that may be numbers or their texts: 3 and "3" are the same, "A7" only itself. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')) {
    const left = typeof a === 'string' && a.trim() === '' ? NaN : Number(a);
    const right = typeof b === 'string' && b.trim() === '' ? NaN : Number(b);
    if (!Number.isNaN(left) && !Number.isNaN(right)) return left === right;
    return String(a) === String(b);
  }
  return false;
}

/** Whether a sequence's mode is `mode`, for modes stored as numbers or texts. */
export function isMode(sequence: Pick<SequenceRecord, 'rundownMode'> | null | undefined, mode: number): boolean {
  return sequence !== undefined && sequence !== null && wholeNumber(sequence.rundownMode) === mode;
}

