import { RUN_STATUS, isPlainRecord, readDocumentContainer, readRehearsalMark, readStatusContainer, wholeNumber, type LeftRun, type RunEntry, type ResumeState, type RundownData, type RundownStatus, type UnstoredChange } from '../context';
import { decode, encode } from '../storage';
import { sequencesOf } from './sequences';

/** Store key of the working entry that keeps what resuming a show needs beside "DATA.json" and "STATUS.json". */
export const RUN_ENTRY_KEY = 'RUN.json';

/** The stored text of a run entry (the stored text encoding, as every entry but the status has). */
export function runEntryText(entry: RunEntry): string {
  return encode(entry);
}

const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const isCount = (value: unknown): value is number => Number.isInteger(value);

/** The change of cue a run entry holds beside entries not yet stored; undefined when `value` is not one. */
function readUnstored(value: unknown): UnstoredChange | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { lastUpdate, currentSequence, status, timeOfLastSequence, finalDurations } = value;
  if (!isInstant(lastUpdate) || !isCount(currentSequence) || !isCount(status) || !isInstant(timeOfLastSequence)) return undefined;
  if (!Array.isArray(finalDurations)) return undefined;
  const pairs = finalDurations as unknown[];
  if (!pairs.every((pair) => Array.isArray(pair) && pair.length === 2 && isCount(pair[0]) && isInstant(pair[1]))) return undefined;
  return { lastUpdate, currentSequence, status, timeOfLastSequence, finalDurations: pairs as [number, number][] };
}

/** The run entry in `text`, or undefined when it is missing or not one. */
function readRunEntry(text: string | undefined): RunEntry | undefined {
  let value: unknown;
  try {
    value = decode(text);
  } catch {
    return undefined;
  }
  if (!isPlainRecord(value)) return undefined;
  const { file } = value;
  if (typeof file !== 'string' || file === '') return undefined;
  const state = readResumeState(value);
  return state && { file, ...state };
}

/** A run entry's members beside its file (as a backup receives them), or undefined when they are not whole. */
export function readResumeState(value: unknown): ResumeState | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { sequenceOrigin, haltedAt, standingBy, lastForcedTarget, clockOffset, passedFixed, planned, rehearsal, unstored } = value;
  if (!isInstant(sequenceOrigin)) return undefined;
  if (haltedAt !== null && !isInstant(haltedAt)) return undefined;
  if (typeof standingBy !== 'boolean' || !Number.isInteger(lastForcedTarget)) return undefined;
  // Written since the show's timeline is kept; an entry without them reads the device clock and marks no cue.
  if (clockOffset !== undefined && !isInstant(clockOffset)) return undefined;
  if (passedFixed !== undefined && !(Array.isArray(passedFixed) && passedFixed.every((id) => typeof id === 'string'))) return undefined;
  // Written since cues on air can be nudged; an entry without it has none.
  if (planned !== undefined && !(isPlainRecord(planned) && Object.values(planned).every(isInstant))) return undefined;
  // Written while a change of cue waited to be stored.
  const change = unstored === undefined ? undefined : readUnstored(unstored);
  if (unstored !== undefined && !change) return undefined;
  // A rehearsal's run carries its mark; one that does not read is not resumed as a show.
  const mark = readRehearsalMark(rehearsal);
  if (rehearsal !== undefined && !mark) return undefined;
  return {
    sequenceOrigin,
    haltedAt,
    standingBy,
    lastForcedTarget: lastForcedTarget as number,
    ...(clockOffset === undefined ? {} : { clockOffset }),
    ...(passedFixed === undefined ? {} : { passedFixed }),
    ...(planned === undefined ? {} : { planned: planned as Record<string, number> }),
    rehearsal: mark,
    ...(change === undefined ? {} : { unstored: change }),
  };
}

/**
 * The document and status with the change of cue the run entry holds, when the stored entries do not
 * hold it yet (the page died between the change and their writing): their stamp tells.
 */
function withUnstored(document: RundownData, status: RundownStatus, change: UnstoredChange | undefined): { document: RundownData; status: RundownStatus } {
  // The stored status carries the stamp of the change once stored, or of a later publication.
  if (!change || wholeNumber(status.lastUpdate) >= change.lastUpdate) return { document, status };
  const sequences = sequencesOf(document).slice();
  for (const [position, finalDuration] of change.finalDurations) {
    if (position >= 0 && position < sequences.length) sequences[position] = { ...sequences[position], finalDuration };
  }
  return {
    document: { ...document, sequences },
    status: { ...status, currentSequence: change.currentSequence, status: change.status, timeOfLastSequence: change.timeOfLastSequence, lastUpdate: change.lastUpdate },
  };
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
  const storedStatus = readStatusContainer(status)?.rundownStatus;
  const storedDocument = readDocumentContainer(data)?.rundownData;
  if (!storedStatus || !storedDocument) return undefined;
  const { document, status: published } = withUnstored(storedDocument, storedStatus, run.unstored);
  const state = wholeNumber(published.status);
  if (state !== RUN_STATUS.RUNNING && state !== RUN_STATUS.HALT) return undefined;
  const position = wholeNumber(published.currentSequence);
  if (!(position >= 0 && position < sequencesOf(document).length)) return undefined;
  if (!isInstant(published.timestamp)) return undefined;
  return { document, status: published, run };
}
