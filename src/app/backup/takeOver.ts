import { isPlainRecord, readDocument, readStatusContainer, resetRunFields, type RundownData, type ResumeState } from '../../context';
import type { KeyValueStore } from '../../platform';
import {
  CONTROL_SETTINGS_KEY,
  GetNewFileName,
  SHARE_SETTINGS_KEY,
  asRunKey,
  decode,
  encode,
  removeStandby,
  loadControlSettings,
  loadShareSettings,
  readAsRun,
  readBroadcast,
  saveControlSettings,
  saveShareSettings,
  saveStandbySettings,
  BROADCASTS_KEPT,
  type AsRunBroadcast,
  type ShareSettings,
  type StandbySettings,
} from '../../storage';
import { RUN_ENTRY_KEY, readResumeState, runEntryText } from '../../engine';
import type { TakeOver } from './standbySession';

/** The entries the take-over wrote, for the app that starts over them. */
export interface TakenShow {
  file: string;
  /** The show's clock less this device's wall clock, milliseconds. */
  lead: number;
}

/** The document as its file keeps it: each cue nudged during the show at the length it had before, no run figures. */
function asPlanned(document: RundownData, resume: ResumeState | undefined): RundownData {
  const planned = resume?.planned ?? {};
  const copy = JSON.parse(JSON.stringify(document)) as RundownData;
  for (const sequence of copy.sequences) {
    resetRunFields(sequence);
    const length = planned[String(sequence.id)];
    if (length !== undefined) sequence.duration = length;
  }
  delete copy.estimatedRuntime;
  return copy;
}

/**
 * The record of the broadcast as this device carries it on: the one it followed, with a note that the
 * show was taken over at `at` (the show's timeline) and by which device. None when no record came, or
 * the broadcast it holds had ended.
 */
function recordTakenOver(followed: unknown, at: number, by: 'backup' | 'master'): AsRunBroadcast | undefined {
  const broadcast = readBroadcast(followed);
  if (!broadcast || broadcast.ending !== 'running') return undefined;
  return { ...broadcast, takeOvers: [...(broadcast.takeOvers ?? []), { at, by }] };
}

/**
 * Writes what the app needs to carry the show on here, as a page that crashed would have left it: the
 * rundown file, the working document, the last status and the run entry, the as-run record with the
 * take-over's note, the share settings in a term above the highest seen (signed with the backup's
 * certified key, or this device's show key), the control secret, and the standby settings on air.
 * Off air, only the file, the share settings and the standby settings: the rundown opens off air.
 * Undefined (nothing written that matters) when what was followed does not read.
 */
export function writeTakeOver(store: KeyValueStore, settings: StandbySettings, take: TakeOver, showNow: number): TakenShow | undefined {
  const document = readDocument(structuredClone(take.followed.document));
  const status = readStatusContainer({ rundownStatus: take.followed.status.status })?.rundownStatus;
  const resume = readResumeState(take.followed.status.resume);
  if (!document) return undefined;
  if (take.live && (!status || !resume)) return undefined;
  const file = settings.file ?? GetNewFileName(store.keys());
  if (!file) return undefined;
  if (!store.set(file, encode({ rundownData: asPlanned(document, resume) })).ok) return undefined;

  if (take.live && status && resume) {
    store.set('DATA.json', encode({ rundownData: document }));
    store.set('STATUS.json', JSON.stringify({ rundownStatus: status }));
    store.set(RUN_ENTRY_KEY, runEntryText({ file, ...resume }));
    // The take-over on the show's timeline: the master's clock, moved by a rehearsal's offset, less the clock's changes.
    const record = recordTakenOver(take.followed.record, showNow + (resume.rehearsal?.offset ?? 0) - (resume.clockOffset ?? 0), settings.signing.kind === 'backup' ? 'backup' : 'master');
    if (record) {
      const kept = readAsRun(store, file).filter((broadcast) => broadcast.startedAt !== record.startedAt);
      store.set(asRunKey(file), encode({ broadcasts: [...kept.slice(-(BROADCASTS_KEPT - 1)), record] }));
    }
  }

  // A backup device may share shows of its own: its settings are kept aside until it stops standing by.
  const own = settings.own ?? (settings.signing.kind === 'backup' && !shareOfThisBackup(store, settings) ? { share: entryRecord(store, SHARE_SETTINGS_KEY), control: entryRecord(store, CONTROL_SETTINGS_KEY) } : undefined);
  const term = take.highest.number + 1;
  const holder = settings.signing.kind === 'backup' ? settings.holder : settings.show;
  const shared = loadShareSettings(store);
  const keys = settings.signing.kind === 'backup' ? settings.signing.keys : shared?.keys;
  if (!keys) return undefined;
  const sharing: ShareSettings = {
    ...(settings.signing.kind === 'master' ? shared : {}),
    show: settings.show,
    broker: shared?.broker ?? settings.broker,
    sharing: 'on',
    keys,
    counterFloor: shared?.counterFloor ?? 0,
    holder,
    term,
    termSince: showNow,
    ...(settings.secret === undefined ? {} : { secret: settings.secret }),
    ...(settings.signing.kind === 'backup' ? { certificate: settings.signing.certificate } : {}),
  };
  if (settings.secret === undefined) delete sharing.secret;
  if (!saveShareSettings(store, sharing)) return undefined;
  const control = loadControlSettings(store);
  // The same wrapped secret (a master standing by for its own show) keeps its counters.
  const lastSeen = { ...(control?.wrapped === settings.controlWrapped ? control.lastSeen : {}) };
  for (const [controller, n] of Object.entries(take.lastSeen)) lastSeen[controller] = Math.max(n, lastSeen[controller] ?? -1);
  saveControlSettings(store, { wrapped: settings.controlWrapped, lastSeen });
  const { displaced: _displaced, ...standing } = settings;
  saveStandbySettings(store, { ...standing, state: 'onAir', lead: take.lead, file, ...(own ? { own: withoutNone(own) } : {}) });
  return { file, lead: take.lead };
}

/** A stored entry's decoded record; undefined when there is none. */
function entryRecord(store: KeyValueStore, key: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = decode(store.get(key));
    return isPlainRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function withoutNone(own: { share?: Record<string, unknown>; control?: Record<string, unknown> }) {
  return { ...(own.share ? { share: own.share } : {}), ...(own.control ? { control: own.control } : {}) };
}

/** Whether the share settings stored are this backup's own for the show (it took the show before). */
function shareOfThisBackup(store: KeyValueStore, settings: StandbySettings): boolean {
  const shared = loadShareSettings(store);
  return shared?.certificate !== undefined && shared.show === settings.show;
}

/**
 * This device stands by no more: the standby entries go; a backup's share settings and control entry
 * for the show go (its own come back, as they were before it first took the show); the working
 * entries go when they hold the show this device kept (a run another device carries on); the master's
 * share settings stay, sharing off. Its as-run records stay.
 */
export function leaveStandby(store: KeyValueStore, settings: StandbySettings): void {
  const run = entryRecord(store, RUN_ENTRY_KEY);
  if (settings.file !== undefined && run?.file === settings.file) {
    for (const key of ['DATA.json', 'STATUS.json', RUN_ENTRY_KEY]) store.remove(key);
  }
  if (settings.signing.kind === 'backup') {
    if (shareOfThisBackup(store, settings)) {
      store.remove(SHARE_SETTINGS_KEY);
      store.remove(CONTROL_SETTINGS_KEY);
    }
    if (settings.own?.share) store.set(SHARE_SETTINGS_KEY, encode(settings.own.share));
    if (settings.own?.control) store.set(CONTROL_SETTINGS_KEY, encode(settings.own.control));
  } else {
    const shared = loadShareSettings(store);
    if (shared) saveShareSettings(store, { ...shared, sharing: 'off' });
  }
  removeStandby(store);
}
