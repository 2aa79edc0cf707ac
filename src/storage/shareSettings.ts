import { isPlainRecord } from '../context';
import type { KeyValueStore } from '../platform';
import type { StoredKeyPair } from '../platform';
import { decode, encode } from './encoding';

import { SHARE_SETTINGS_KEY } from './shareSettingsKey';

export { SHARE_SETTINGS_KEY };



/** How this device shares its show with viewers on other devices. */
export interface ShareSettings {
  /** The show code: the topic level of the shared show and the `follow` value of the link. */
  show: string;
  /** The broker's WebSocket address. */
  broker: string;
  /** "on" while sharing, so that a restart carries on sharing. */
  sharing: 'on' | 'off';
  /** The show's signing key pair. */
  keys: StoredKeyPair;
  /** A floor for the next session's counter, which otherwise follows the wall clock. */
  counterFloor: number;
  /** A private show's secret (base64url AES key): its messages travel sealed with it. Absent for a public show. */
  secret?: string;
}


/** Share settings read from their stored record; undefined when any member is missing or of the wrong kind. */
export function readShareSettings(stored: unknown): ShareSettings | undefined {
  if (!isPlainRecord(stored) || !isPlainRecord(stored.keys)) return undefined;
  const { show, broker, sharing, keys, counterFloor, secret } = stored;
  if (typeof show !== 'string' || typeof broker !== 'string' || (sharing !== 'on' && sharing !== 'off')) return undefined;
  if (!isPlainRecord(keys.privateJwk) || typeof keys.publicKey !== 'string' || typeof counterFloor !== 'number' || !Number.isSafeInteger(counterFloor)) return undefined;
  if (secret !== undefined && typeof secret !== 'string') return undefined;
  const settings: ShareSettings = { show, broker, sharing, keys: keys as unknown as StoredKeyPair, counterFloor };
  return secret === undefined ? settings : { ...settings, secret };
}

/** The stored settings, or undefined when there are none or they are not whole. */
export function loadShareSettings(store: KeyValueStore): ShareSettings | undefined {
  try {
    return readShareSettings(decode(store.get(SHARE_SETTINGS_KEY)));
  } catch {
    return undefined;
  }
}

/** Stores the settings whole; false when the store refuses. */
export function saveShareSettings(store: KeyValueStore, settings: ShareSettings): boolean {
  return store.set(SHARE_SETTINGS_KEY, encode(settings)).ok;
}
