// The entries of show control, each of its own beside the rundown files and the share settings: on
// the master the control secret and the last counter taken from each controller; on a controller
// its id and the name it gives itself.
import { isPlainRecord } from '../context';
import type { KeyValueStore } from '../platform';
import { decode, encode } from './encoding';

/** Store key of the master's control entry. */
export const CONTROL_SETTINGS_KEY = 'control.json';
/** Store key of a controller's own entry. */
const CONTROLLER_SETTINGS_KEY = 'controller.json';

/** The master's control entry. */
export interface ControlSettings {
  /**
   * The control secret of the link handed out (base64url, 256 bits), wrapped under a key the page can
   * use but not read (platform/secretWrap.ts), never in the clear; a new link replaces it.
   */
  wrapped: string;
  /** The last counter taken from each controller, so a command replayed after a reload is still refused. */
  lastSeen: Record<string, number>;
}

/** A controller's own entry. */
export interface ControllerSettings {
  id: string;
  name: string;
}

function read(store: KeyValueStore, key: string): unknown {
  try {
    return decode(store.get(key));
  } catch {
    return undefined;
  }
}

/** The master's control entry, or undefined when there is none or it is not whole. */
export function loadControlSettings(store: KeyValueStore): ControlSettings | undefined {
  const stored = read(store, CONTROL_SETTINGS_KEY);
  if (!isPlainRecord(stored) || typeof stored.wrapped !== 'string' || !isPlainRecord(stored.lastSeen)) return undefined;
  const lastSeen: Record<string, number> = {};
  for (const [controller, n] of Object.entries(stored.lastSeen)) if (typeof n === 'number' && Number.isSafeInteger(n)) lastSeen[controller] = n;
  return { wrapped: stored.wrapped, lastSeen };
}

/** Stores the master's control entry whole; false when the store refuses. */
export function saveControlSettings(store: KeyValueStore, settings: ControlSettings): boolean {
  return store.set(CONTROL_SETTINGS_KEY, encode(settings)).ok;
}

/** A controller's entry, or undefined when there is none or it is not whole. */
export function loadControllerSettings(store: KeyValueStore): ControllerSettings | undefined {
  const stored = read(store, CONTROLLER_SETTINGS_KEY);
  if (!isPlainRecord(stored) || typeof stored.id !== 'string' || typeof stored.name !== 'string') return undefined;
  return { id: stored.id, name: stored.name };
}

/** Stores a controller's entry; false when the store refuses. */
export function saveControllerSettings(store: KeyValueStore, settings: ControllerSettings): boolean {
  return store.set(CONTROLLER_SETTINGS_KEY, encode(settings)).ok;
}
