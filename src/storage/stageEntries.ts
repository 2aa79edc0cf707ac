// The stage's stored entries, read and written: each rundown's warning thresholds, and the working
// entry "STAGE.json" the master publishes for the stage views. Fetched with an open rundown (and by
// the stage views): the first load only knows their keys.
import type { StageEntry, StageMessage, StageThresholds, VantoroContext } from '../context';
import type { KeyValueStore } from '../platform';
import { decode, encode } from './encoding';
import { STAGE_ENTRY_KEY, thresholdsKey } from './stageKeys';
import { DEFAULT_THRESHOLDS, STAGE_MESSAGE_LIMIT, emptyStageEntry, heldStage, readThresholds, stageEntryOf } from './stageRecords';

/** The thresholds kept for `fileKey`; the defaults for a rundown with none (or none readable, or no file yet). */
function loadThresholds(store: Pick<KeyValueStore, 'get'>, fileKey: string | undefined): StageThresholds {
  let kept: StageThresholds | undefined;
  try {
    kept = fileKey === undefined ? undefined : readThresholds(decode(store.get(thresholdsKey(fileKey))));
  } catch {
    kept = undefined;
  }
  return kept ?? { ...DEFAULT_THRESHOLDS };
}

/** Keeps `thresholds` for `fileKey`. */
function saveThresholds(store: Pick<KeyValueStore, 'set'>, fileKey: string, thresholds: StageThresholds): ReturnType<KeyValueStore['set']> {
  return store.set(thresholdsKey(fileKey), encode({ warning: thresholds.warning, danger: thresholds.danger }));
}

/** The stage entry as stored; the empty one when none reads. */
function loadStageEntry(store: Pick<KeyValueStore, 'get'>): StageEntry {
  return stageEntryOf(store.get(STAGE_ENTRY_KEY)) ?? emptyStageEntry();
}

/**
 * Publishes a change of the stage over what is stored: the context's copy at once, then the working
 * entry, which the presenter window and sharing follow. A refused write is logged; this page's own
 * stage views still show the change.
 */
function publishStage(vantoro: VantoroContext, change: Partial<StageEntry>): StageEntry {
  const entry: StageEntry = { ...loadStageEntry(vantoro.store), ...change };
  heldStage(vantoro).value = entry;
  const written = vantoro.store.set(STAGE_ENTRY_KEY, encode(entry));
  if (!written.ok) vantoro.log(`stage data not saved: ${String(written.error)}`);
  return entry;
}

/** Publishes the stage as stored (its message and blackout stand until cleared) with the thresholds of the rundown in `fileKey`. */
export function takeStageFor(vantoro: VantoroContext, fileKey: string | undefined): void {
  publishStage(vantoro, { thresholds: loadThresholds(vantoro.store, fileKey) });
}

/** Keeps the thresholds the information form took beside the rundown's file (once it has one), and puts them on the stage. */
export function keepThresholds(vantoro: VantoroContext, fileKey: string | undefined, thresholds: StageThresholds): void {
  if (fileKey !== undefined) {
    const written = saveThresholds(vantoro.store, fileKey, thresholds);
    if (!written.ok) vantoro.log(`thresholds not saved: ${String(written.error)}`);
  }
  publishStage(vantoro, { thresholds });
}

/**
 * Shows `text` (trimmed) on every stage view until it is cleared; a flashed one blinks three times as
 * it comes. Each press gets a new number, so the same text sent again comes (and flashes) again.
 * Nothing is shown for an empty text or one over the limit: undefined then.
 */
export function showStageMessage(vantoro: VantoroContext, text: string, flash: boolean): StageMessage | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || [...trimmed].length > STAGE_MESSAGE_LIMIT) return undefined;
  const now = vantoro.deviceClock.now();
  const before = loadStageEntry(vantoro.store).message;
  const message: StageMessage = { text: trimmed, id: Math.max(Math.floor(now), (before?.id ?? 0) + 1), flash, at: now };
  publishStage(vantoro, { message });
  return message;
}

/** Takes the message off every stage view. */
export function clearStageMessage(vantoro: VantoroContext): void {
  publishStage(vantoro, { message: null });
}

/** Turns every stage view black, or lifts the blackout; the show goes on either way. */
export function setStageBlackout(vantoro: VantoroContext, on: boolean): void {
  publishStage(vantoro, { blackout: on });
}
