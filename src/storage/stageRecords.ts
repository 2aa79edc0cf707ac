// The stage's records checked where they enter (the store, the channel): thresholds, a message, the
// whole stage entry. Anything that does not read is left out whole.
import { isPlainRecord, type StageEntry, type StageMessage, type StageThresholds, type VantoroContext } from '../context';
import { observable, type Observable } from '../platform';
import { decode } from './encoding';

/** A rundown's thresholds until the operator sets its own: warning at 1:00 left, danger at 0:15. */
export const DEFAULT_THRESHOLDS: StageThresholds = { warning: 60_000, danger: 15_000 };

/** The stage entry before anything is published: default thresholds, no message, no blackout. */
export function emptyStageEntry(): StageEntry {
  return { thresholds: { ...DEFAULT_THRESHOLDS }, message: null, blackout: false };
}

/** Each page's copy of the stage entry, by its context: made (empty) the first time it is asked for. */
const held = new WeakMap<VantoroContext, Observable<StageEntry>>();

/** The stage entry this page holds, as last read or published: what its stage views show. */
export function heldStage(vantoro: VantoroContext): Observable<StageEntry> {
  let stage = held.get(vantoro);
  if (!stage) held.set(vantoro, (stage = observable(emptyStageEntry())));
  return stage;
}

/** The longest message to the stage, in characters. */
export const STAGE_MESSAGE_LIMIT = 120;

/** Largest threshold taken, milliseconds: ten hours. */
export const LONGEST_THRESHOLD = 36_000_000;

const isDuration = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= LONGEST_THRESHOLD;

/** Thresholds read from a stored or received value; undefined unless both are whole milliseconds in range. */
export function readThresholds(value: unknown): StageThresholds | undefined {
  if (!isPlainRecord(value) || !isDuration(value.warning) || !isDuration(value.danger)) return undefined;
  return { warning: value.warning, danger: value.danger };
}

/** A message read from a stored or received value; undefined for anything else (a text over the limit included). */
function readStageMessage(value: unknown): StageMessage | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { text, id, flash, at } = value;
  if (typeof text !== 'string' || text.trim() === '' || [...text].length > STAGE_MESSAGE_LIMIT) return undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof flash !== 'boolean' || typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  return { text, id, flash, at };
}

/** A stage entry read from a stored or received value; undefined when any member is not one. */
export function readStageEntry(value: unknown): StageEntry | undefined {
  if (!isPlainRecord(value) || typeof value.blackout !== 'boolean') return undefined;
  const thresholds = readThresholds(value.thresholds);
  const message = value.message === null ? null : readStageMessage(value.message);
  if (!thresholds || message === undefined) return undefined;
  return { thresholds, message, blackout: value.blackout };
}

/** The stage entry in a stored text; undefined when it does not read. */
export function stageEntryOf(text: string | undefined): StageEntry | undefined {
  try {
    return readStageEntry(decode(text));
  } catch {
    return undefined;
  }
}

