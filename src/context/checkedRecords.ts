// Values that come from outside (the store, an imported file, the network) are checked once, here,
// where they enter; the code inside trusts the types these readers give.
import type { RehearsalMark, RundownData, RundownDataContainer, RundownStatus, RundownStatusContainer } from './records';

/** Whether a value read from outside is a plain record: an object, not a list, not null. The one such check. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A document container as read back; `lastUpdated` is the document's stamp, when it has one. */
export type ReadDocumentContainer = RundownDataContainer & { lastUpdated?: unknown };

/**
 * The document of a decoded rundown file or "DATA.json": a record whose `rundownData` is a record;
 * undefined otherwise. Its sequence list holds only records afterwards: a damaged entry (a text, a
 * number, a list, null) is no cue line and is left out, and a document with no list gets an empty one.
 * The other members are kept as stored; values that may be numbers or texts are read by `wholeNumber`.
 */
export function readDocument(value: unknown): RundownData | undefined {
  if (!isPlainRecord(value)) return undefined;
  const sequences: unknown = value.sequences;
  if (!Array.isArray(sequences)) value.sequences = [];
  else if (!sequences.every(isPlainRecord)) value.sequences = sequences.filter(isPlainRecord);
  return value as unknown as RundownData;
}

/** The container of a decoded rundown file or "DATA.json", its document checked by `readDocument`; undefined when it holds none. */
export function readDocumentContainer(value: unknown): ReadDocumentContainer | undefined {
  if (!isPlainRecord(value)) return undefined;
  const document = readDocument(value.rundownData);
  return document ? (value as unknown as ReadDocumentContainer) : undefined;
}

/** The status members that hold numbers (or, written by hand, their texts). */
const STATUS_NUMBERS = [
  'currentSequence',
  'currentSequenceMode',
  'timeOfLastSequence',
  'estimatedSequenceTime',
  'timeInSequence',
  'rundownStartTime',
  'totalTime',
  'status',
  'lastUpdate',
  'timestamp',
] as const satisfies readonly (keyof RundownStatus)[];

const numberOrText = (value: unknown) => value === undefined || (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

/**
 * The container of a decoded "STATUS.json": a record whose `rundownStatus` is a record whose members,
 * where present, are finite numbers or texts; undefined otherwise. Missing members stay missing. A
 * `rehearsal` member that is no rehearsal mark is taken as none.
 */
export function readStatusContainer(value: unknown): RundownStatusContainer | undefined {
  if (!isPlainRecord(value)) return undefined;
  const status = value.rundownStatus;
  if (!isPlainRecord(status) || !STATUS_NUMBERS.every((member) => numberOrText(status[member]))) return undefined;
  if (status.rehearsal !== undefined && !readRehearsalMark(status.rehearsal)) delete status.rehearsal;
  return value as unknown as RundownStatusContainer;
}

const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The rehearsal mark `value` holds (a member of a stored or received record); undefined when it holds none. */
export function readRehearsalMark(value: unknown): RehearsalMark | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { from, offset } = value;
  return isInstant(from) && isInstant(offset) ? { from, offset } : undefined;
}
