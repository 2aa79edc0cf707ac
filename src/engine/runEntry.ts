import { decode, encode } from '../storage/encoding';
import { RUN_STATUS, wholeNumber, type RundownData, type RundownStatus } from './records';
import { sequencesOf } from './sequences';

/** Store key of the working entry that keeps what resuming a show needs beside "DATA.json" and "STATUS.json". */
export const RUN_ENTRY_KEY = 'RUN.json';

/**
 * What the published document and status lack to carry a show on after the page went (a reload, a
 * crash, a move to another window). Present only while a rundown runs or is halted under master
 * control. Instants are wall-clock milliseconds since the epoch: the monotonic clock restarts with
 * every page, so it cannot carry an instant from one page to the next.
 */
export interface RunEntry {
  /** Key of the file the open rundown is saved into. */
  file: string;
  /** Wall-clock instant from which the current sequence's elapsed time is counted. */
  sequenceOrigin: number;
  /** Wall-clock instant at which the rundown was paused or went on stand-by; null while it runs. */
  haltedAt: number | null;
  /** Whether the halted rundown waits on stand-by for its first FORCE sequence (not a pause). */
  standingBy: boolean;
  /** Position of the last forced jump while running, so a passed fixed time never takes over twice; -1 for none. */
  lastForcedTarget: number;
}

/** A show the working entries hold: the working document, the last published status and the run entry. */
export interface LeftRun {
  document: RundownData;
  status: RundownStatus;
  run: RunEntry;
}

/** The stored text of a run entry (the stored text encoding, as every entry but the status has). */
export function runEntryText(entry: RunEntry): string {
  return encode(entry);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The run entry in `text`, or undefined when it is missing or not one. */
export function readRunEntry(text: string | undefined): RunEntry | undefined {
  let value: unknown;
  try {
    value = decode(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { file, sequenceOrigin, haltedAt, standingBy, lastForcedTarget } = value;
  if (typeof file !== 'string' || file === '' || !isInstant(sequenceOrigin)) return undefined;
  if (haltedAt !== null && !isInstant(haltedAt)) return undefined;
  if (typeof standingBy !== 'boolean' || !Number.isInteger(lastForcedTarget)) return undefined;
  return { file, sequenceOrigin, haltedAt, standingBy, lastForcedTarget: lastForcedTarget as number };
}

/**
 * The show left in the working entries, when they hold one that can go on: a run entry, a status
 * RUNNING or HALT (not ended) at a sequence of the document, and a document with that sequence.
 * Whether the rundown's file still exists is for the caller to check.
 */
export function readLeftRun(entries: { data: string | undefined; status: string | undefined; run: string | undefined }): LeftRun | undefined {
  const run = readRunEntry(entries.run);
  if (!run) return undefined;
  let status: unknown;
  let data: unknown;
  try {
    status = decode(entries.status);
    data = decode(entries.data);
  } catch {
    return undefined;
  }
  const published = isRecord(status) && isRecord(status.rundownStatus) ? (status.rundownStatus as unknown as RundownStatus) : undefined;
  const document = isRecord(data) && isRecord(data.rundownData) ? (data.rundownData as unknown as RundownData) : undefined;
  if (!published || !document || !Array.isArray(document.sequences)) return undefined;
  const state = wholeNumber(published.status);
  if (state !== RUN_STATUS.RUNNING && state !== RUN_STATUS.HALT) return undefined;
  const position = wholeNumber(published.currentSequence);
  if (!(position >= 0 && position < sequencesOf(document).length) || !isRecord(document.sequences[position])) return undefined;
  if (!isInstant(published.timestamp)) return undefined;
  return { document, status: published, run };
}
