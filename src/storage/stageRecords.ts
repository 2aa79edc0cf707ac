// The stage's records checked where they enter (the store, the channel): thresholds, a message, the
// whole stage entry. Anything that does not read is left out whole.
import { LONGEST_THRESHOLD, STAGE_MESSAGE_LIMIT, isPlainRecord, type StageEntry, type StageMessage, type StageThresholds } from '../context';
import { decode } from './encoding';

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

