import { isPlainRecord, type Preferences, type VantoroContext } from '../context';
import { decode, encode } from './encoding';

/** Store key of the preferences record. */
const PREFERENCES_KEY = 'prefs.dat';

/**
 * The preferences of a device that has stored none: every confirmation asked, dark style, local
 * time (the live schedule reads GMT only once the operator has chosen it; every edit starts on local
 * time anyway).
 */
function defaultPreferences(): Preferences {
  return { confirmSequences: 'on', confirmActions: 'on', confirmDelete: 'on', styleMode: 'on', gmtLocal: 'off' };
}


/**
 * Replaces `prefs` by the stored record exactly as stored (a member it lacks stays missing and reads
 * as off), or by the defaults when nothing decodes to a record.
 */
export function LoadPreferences(vantoro: VantoroContext): void {
  let stored: unknown;
  try {
    stored = decode(vantoro.store.get(PREFERENCES_KEY));
  } catch (error) {
    vantoro.log(`error loading preferences: ${String(error)}`);
  }
  // A stored record is taken whole, as the store holds it: the store is the seam, its members unchecked.
  vantoro.prefs = isPlainRecord(stored) ? (stored as unknown as Preferences) : defaultPreferences();
}

/** Stores `prefs` whole under "prefs.dat"; false, with a log line, when the store refuses the write. */
export function SavePreferences(vantoro: VantoroContext): boolean {
  const written = vantoro.store.set(PREFERENCES_KEY, encode(vantoro.prefs));
  if (!written.ok) vantoro.log(`preferences not saved: ${String(written.error)}`);
  return written.ok;
}
