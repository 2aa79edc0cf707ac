// An imported file is checked at the storage boundary and copied member by member into fresh records,
// so nothing but the known members of a rundown, with plain values, ever reaches the store.
import { emptyRundownData, isPlainRecord, newSequence, wholeNumber, type RundownData, type SequenceRecord } from '../context';
import { decode } from './encoding';
import { DOCUMENT_TEXT_LIMITS, SEQUENCE_TEXT_LIMITS, checkSequenceValues, cutText, describeFault, type SequenceFault } from './sequenceValues';

/** A stored value kept by an import: text, a finite number or a flag. */
type PlainValue = string | number | boolean;

/** The members of a document, in the order the empty document holds them, with their defaults. */
const DOCUMENT_DEFAULTS = emptyRundownData();
const DOCUMENT_MEMBERS = ['id', 'rundownVersion', 'title', 'author', 'synopsis', 'airingDate', 'category', 'comments', 'estimatedTime'] as const;

/** The members of a sequence after `id`, in the order the engine writes them, with its defaults (`uid` apart). */
const { id: _id, ...newSequenceMembers } = newSequence(0, 0, '');
// A new sequence holds only plain values.
const SEQUENCE_DEFAULTS = newSequenceMembers as Record<Exclude<keyof SequenceRecord, 'id' | 'forceDate'>, PlainValue>;
const SEQUENCE_MEMBERS = Object.keys(SEQUENCE_DEFAULTS) as Array<keyof typeof SEQUENCE_DEFAULTS>;

/** Why an imported text is refused: not readable, not a rundown, a value the product cannot play, or a faulty spreadsheet. */
export type ImportRefusal = 'unreadable' | 'notRundown' | 'outOfRange' | 'faulty';

/** Outcome of reading an imported text: the fresh document, or why there is none (with the faulty cue line's field when a value is out of range). */
export type ImportedRundown =
  | { ok: true; document: RundownData }
  | { ok: false; refusal: ImportRefusal; detail: string; fault?: SequenceFault };

/** A JSON object that is not a list. */

/** A member the record holds itself; inherited names ("constructor", "__proto__" ...) read as absent. */
function own(record: Record<string, unknown>, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

/** A plain value, or undefined for an absent member, a list, an object or null. */
function plain(value: unknown): PlainValue | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Whether `text` holds a rundown: a container with `rundownData` holding a `sequences` list of records. */
function rundownIn(container: unknown): { document: Record<string, unknown>; sequences: Record<string, unknown>[] } | string {
  if (!isPlainRecord(container)) return 'not a JSON object';
  const document = own(container, 'rundownData');
  if (!isPlainRecord(document)) return 'no rundownData record';
  const sequences = own(document, 'sequences');
  if (!Array.isArray(sequences)) return 'no sequences list';
  const list: unknown[] = sequences;
  const stray = list.findIndex((sequence) => !isPlainRecord(sequence));
  if (stray >= 0) return `sequence ${stray + 1} is not a record`;
  return { document, sequences: list.filter(isPlainRecord) };
}

/**
 * A fresh sequence with the known members copied one by one; a member that is absent or not a plain
 * value takes the engine's default, `id` and `uid` the ones given. `forceDate` is kept only when
 * present. Nothing else of the source is read.
 */
export function copySequence(source: Record<string, unknown>, fallback: { id: number; uid: number }): SequenceRecord {
  const copy: Partial<Record<keyof SequenceRecord, PlainValue>> = { id: plain(own(source, 'id')) ?? fallback.id };
  for (const name of SEQUENCE_MEMBERS) copy[name] = plain(own(source, name)) ?? SEQUENCE_DEFAULTS[name];
  if (plain(own(source, 'uid')) === undefined) copy.uid = fallback.uid;
  const forceDate = plain(own(source, 'forceDate'));
  if (forceDate !== undefined) copy.forceDate = forceDate;
  // The record's own members in its order, each a plain value as a stored record may hold it.
  return copy as SequenceRecord;
}

/** One more than the largest whole `id` among the sources that have one; 0 when none has. */
function firstFreeId(sources: readonly Record<string, unknown>[]): number {
  let largest = -1;
  for (const source of sources) {
    const id = wholeNumber(own(source, 'id'));
    if (id > largest) largest = id;
  }
  return largest + 1;
}

/**
 * A fresh document with the known members of `source` copied one by one, in the order a stored
 * document holds them; an absent or non-plain member takes the empty document's value, and
 * `estimatedRuntime` is kept only when it is a number (the engine recomputes it anyway).
 */
function copyRundownData(source: Record<string, unknown>, sequences: readonly Record<string, unknown>[]): RundownData {
  const members: Partial<Record<keyof RundownData, PlainValue>> = {};
  for (const name of DOCUMENT_MEMBERS) members[name] = plain(own(source, name)) ?? DOCUMENT_DEFAULTS[name];
  // A sequence without an identity gets a fresh one; one without a cue number, its place in the list.
  let freeId = firstFreeId(sequences);
  const copy: RundownData = {
    // The document's own members in its order, each a plain value as a stored document may hold it.
    ...(members as Omit<RundownData, 'sequences'>),
    sequences: sequences.map((sequence, index) => {
      const id = plain(own(sequence, 'id')) === undefined ? freeId++ : freeId;
      return copySequence(sequence, { id, uid: index + 1 });
    }),
  };
  const runtime = own(source, 'estimatedRuntime');
  if (typeof runtime === 'number' && Number.isFinite(runtime)) copy.estimatedRuntime = runtime;
  return copy;
}

/**
 * Reads an imported file's text: the stored encoding, then a check that it holds a rundown, then a
 * fresh copy of its document. Never throws.
 */
export function readImportedRundown(text: string): ImportedRundown {
  let container: unknown;
  try {
    container = decode(text);
  } catch (error) {
    return { ok: false, refusal: 'notRundown', detail: String(error) };
  }
  const found = rundownIn(container);
  if (typeof found === 'string') return { ok: false, refusal: 'notRundown', detail: found };
  for (const [index, sequence] of found.sequences.entries()) {
    // The values as found: null, a list or an object is a value the product cannot play, not an absent one.
    const values = { duration: own(sequence, 'duration'), rundownMode: own(sequence, 'rundownMode'), color: own(sequence, 'color') };
    const checked = checkSequenceValues(values, index + 1);
    if (!checked.ok) return { ok: false, refusal: 'outOfRange', detail: describeFault(checked.fault), fault: checked.fault };
  }
  return { ok: true, document: cutToEditorLimits(copyRundownData(found.document, found.sequences)) };
}

/** The document with every text longer than the editors take cut to their limits. */
function cutToEditorLimits(document: RundownData): RundownData {
  const target = document as unknown as Record<string, unknown>;
  for (const [name, limit] of Object.entries(DOCUMENT_TEXT_LIMITS)) target[name] = cutText(target[name], limit);
  for (const sequence of document.sequences) {
    const fields = sequence as unknown as Record<string, unknown>;
    for (const [name, limit] of Object.entries(SEQUENCE_TEXT_LIMITS)) fields[name] = cutText(fields[name], limit);
  }
  return document;
}
