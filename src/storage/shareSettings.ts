import { isPlainRecord } from '../context';
import type { KeyValueStore } from '../platform';
import type { KeyCertificate, StoredKeyPair } from '../platform';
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
  /** On a backup that took the show: this device's holder id in the show's terms (a master's is its show code). */
  holder?: string;
  /** The number of the last term this device held for the show, and since when (its clock, ms); absent before the first. */
  term?: number;
  termSince?: number;
  /** On a backup that took the show: the show key's certificate of `keys`, which are the backup's own; its `k` is the show's key. */
  certificate?: KeyCertificate;
  /** On the master: the key pair and certificate its backup link carries, made with the first backup link. */
  backup?: { keys: StoredKeyPair; certificate: KeyCertificate };
}

const isKeyPair = (value: unknown): value is StoredKeyPair => isPlainRecord(value) && isPlainRecord(value.privateJwk) && typeof value.publicKey === 'string';
const isCertificate = (value: unknown): value is KeyCertificate => isPlainRecord(value) && typeof value.k === 'string' && typeof value.s === 'string';
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The members of share settings about terms and backups, read; those of the wrong kind are left out (the show goes on without them). */
function termAndBackup(stored: Record<string, unknown>): Partial<ShareSettings> {
  const { holder, term, termSince, certificate, backup } = stored;
  return {
    ...(typeof holder === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(holder) ? { holder } : {}),
    ...(isCount(term) && typeof termSince === 'number' && Number.isFinite(termSince) ? { term, termSince } : {}),
    ...(isCertificate(certificate) ? { certificate: { k: certificate.k, s: certificate.s } } : {}),
    ...(isPlainRecord(backup) && isKeyPair(backup.keys) && isCertificate(backup.certificate) ? { backup: { keys: backup.keys, certificate: backup.certificate } } : {}),
  };
}


/** Share settings read from their stored record; undefined when any member is missing or of the wrong kind. */
export function readShareSettings(stored: unknown): ShareSettings | undefined {
  if (!isPlainRecord(stored) || !isPlainRecord(stored.keys)) return undefined;
  const { show, broker, sharing, keys, counterFloor, secret } = stored;
  if (typeof show !== 'string' || typeof broker !== 'string' || (sharing !== 'on' && sharing !== 'off')) return undefined;
  if (!isPlainRecord(keys.privateJwk) || typeof keys.publicKey !== 'string' || typeof counterFloor !== 'number' || !Number.isSafeInteger(counterFloor)) return undefined;
  if (secret !== undefined && typeof secret !== 'string') return undefined;
  const settings: ShareSettings = { show, broker, sharing, keys: keys as unknown as StoredKeyPair, counterFloor, ...termAndBackup(stored) };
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
