// The operator's message presets, in an entry of their own ("stagePresets.json", stored encoding):
// absent until the operator changes the list, so the defaults show in the page's language.
import type { KeyValueStore } from '../platform';
import { decode, encode } from './encoding';
import { STAGE_MESSAGE_LIMIT } from './stageRecords';

/** The entry of the presets. */
export const STAGE_PRESETS_KEY = 'stagePresets.json';

/** Most presets kept. */
const MOST_PRESETS = 20;

/** A preset as kept: trimmed and within the message limit; undefined when nothing is left. */
function presetText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : [...trimmed].slice(0, STAGE_MESSAGE_LIMIT).join('');
}

/** The presets as kept: each trimmed and cut to the limit, empty ones and repeats left out, at most `MOST_PRESETS`. */
function keptPresets(texts: readonly unknown[]): string[] {
  const kept = texts.filter((text): text is string => typeof text === 'string').map(presetText).filter((text) => text !== undefined);
  return [...new Set(kept)].slice(0, MOST_PRESETS);
}

/** The operator's presets; undefined until the operator has changed the list (or when it does not read). */
export function loadPresets(store: Pick<KeyValueStore, 'get'>): string[] | undefined {
  let stored: unknown;
  try {
    stored = decode(store.get(STAGE_PRESETS_KEY));
  } catch {
    stored = undefined;
  }
  return Array.isArray(stored) ? keptPresets(stored) : undefined;
}

/** Keeps the operator's presets as `loadPresets` gives them back. */
export function savePresets(store: Pick<KeyValueStore, 'set'>, presets: readonly string[]): ReturnType<KeyValueStore['set']> {
  return store.set(STAGE_PRESETS_KEY, encode(keptPresets(presets)));
}
