// The entries of a device that stands by for a show, each of its own beside the rundown files and the
// share settings: what it stands by with (the show it follows, the keys it would take the show with,
// its take-over time, whether it holds the show now), and the show as it last followed it (the
// working document, the last status and run state, the as-run record), so that a take-over reads
// what the store holds, as a resume after a crash does.
import { isPlainRecord } from '../context';
import type { KeyCertificate, KeyValueStore, StoredKeyPair } from '../platform';
import { decode, encode } from './encoding';

import { STANDBY_SETTINGS_KEY } from './standbySettingsKey';

export { STANDBY_SETTINGS_KEY };
/** Store key of the show as the standby last followed it. */
const STANDBY_SHOW_KEY = 'standby-show.json';

/** Shortest, usual and longest take-over time, milliseconds. */
export const TAKE_OVER_TIMES = { shortest: 1_000, usual: 2_000, longest: 10_000 } as const;

/** The keys a standby takes the show with: a backup's own pair that the show's key certified, or this device's show key (its share settings). */
type StandbySigning = { kind: 'backup'; keys: StoredKeyPair; certificate: KeyCertificate } | { kind: 'master' };

export interface StandbySettings {
  /** The show code, its broker's address and public key, and a private show's secret. */
  show: string;
  broker: string;
  publicKey: string;
  secret?: string;
  /** The control secret, wrapped under this device's key (as the master's control entry keeps it), never in the clear. */
  controlWrapped: string;
  signing: StandbySigning;
  /** This device's holder id in the show's terms (a master's is its show code). */
  holder: string;
  /** No word from the device holding the show for this long, milliseconds, and the standby takes it. */
  takeOverAfter: number;
  /** `standby` while it follows; `onAir` once it took the show. */
  state: 'standby' | 'onAir';
  /** On air: the show's clock (the master's, as estimated at the take-over) less this device's clock, milliseconds. */
  lead?: number;
  /** The rundown file this device keeps the show in, once it has one. */
  file?: string;
  /**
   * A backup's own share settings and control entry as they were before it took the show (a device
   * may share shows of its own), given back when it stops standing by.
   */
  own?: { share?: Record<string, unknown>; control?: Record<string, unknown> };
  /** The last time another device took the show from this one: when (on the show's clock, ms) and which. */
  displaced?: { at: number; by: 'backup' | 'master' };
}

/** The show as the standby last followed it: the messages' contents, as they came. */
export interface FollowedShow {
  /** The document with its run figures, as the display side had it. */
  document: Record<string, unknown>;
  /** The last status payload taken from the device holding the show. */
  status: Record<string, unknown>;
  /** The as-run record of the broadcast, when one came. */
  record?: Record<string, unknown>;
}

const isKeyPair = (value: unknown): value is StoredKeyPair => isPlainRecord(value) && isPlainRecord(value.privateJwk) && typeof value.publicKey === 'string';
const isCertificate = (value: unknown): value is KeyCertificate => isPlainRecord(value) && typeof value.k === 'string' && typeof value.s === 'string';
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function read(store: KeyValueStore, key: string): unknown {
  try {
    return decode(store.get(key));
  } catch {
    return undefined;
  }
}

function readSigning(value: unknown): StandbySigning | undefined {
  if (!isPlainRecord(value)) return undefined;
  if (value.kind === 'master') return { kind: 'master' };
  if (value.kind === 'backup' && isKeyPair(value.keys) && isCertificate(value.certificate)) return { kind: 'backup', keys: value.keys, certificate: { k: value.certificate.k, s: value.certificate.s } };
  return undefined;
}

/** The standby's settings read from their stored record; undefined when any member is missing or of the wrong kind. */
function readStandbySettings(stored: unknown): StandbySettings | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const { show, broker, publicKey, secret, controlWrapped, holder, takeOverAfter, state, lead, displaced, file, own } = stored;
  const signing = readSigning(stored.signing);
  if (![show, broker, publicKey, controlWrapped, holder].every(isText) || !signing) return undefined;
  if (secret !== undefined && !isText(secret)) return undefined;
  if (typeof takeOverAfter !== 'number' || !(takeOverAfter >= TAKE_OVER_TIMES.shortest && takeOverAfter <= TAKE_OVER_TIMES.longest)) return undefined;
  if (state !== 'standby' && state !== 'onAir') return undefined;
  if (lead !== undefined && !(typeof lead === 'number' && Number.isFinite(lead))) return undefined;
  const settings: StandbySettings = {
    show: show as string,
    broker: broker as string,
    publicKey: publicKey as string,
    controlWrapped: controlWrapped as string,
    signing,
    holder: holder as string,
    takeOverAfter,
    state,
    ...(secret === undefined ? {} : { secret }),
    ...(lead === undefined ? {} : { lead }),
    ...(isText(file) ? { file } : {}),
  };
  if (isPlainRecord(own)) {
    settings.own = {
      ...(isPlainRecord(own.share) ? { share: own.share } : {}),
      ...(isPlainRecord(own.control) ? { control: own.control } : {}),
    };
  }
  if (isPlainRecord(displaced) && typeof displaced.at === 'number' && (displaced.by === 'backup' || displaced.by === 'master')) settings.displaced = { at: displaced.at, by: displaced.by };
  return settings;
}

/** The stored standby settings, or undefined when there are none or they are not whole. */
export function loadStandbySettings(store: KeyValueStore): StandbySettings | undefined {
  return readStandbySettings(read(store, STANDBY_SETTINGS_KEY));
}

/** Stores the standby settings whole; false when the store refuses. */
export function saveStandbySettings(store: KeyValueStore, settings: StandbySettings): boolean {
  return store.set(STANDBY_SETTINGS_KEY, encode(settings)).ok;
}

/** Stores the followed show whole; false when the store refuses. */
export function saveFollowedShow(store: KeyValueStore, show: FollowedShow): boolean {
  return store.set(STANDBY_SHOW_KEY, encode(show)).ok;
}

/** Removes both standby entries: this device stands by no more. */
export function removeStandby(store: KeyValueStore): void {
  store.remove(STANDBY_SETTINGS_KEY);
  store.remove(STANDBY_SHOW_KEY);
}
