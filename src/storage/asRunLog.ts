import { isPlainRecord } from '../context';
// What actually ran: per rundown file, the last broadcasts with each cue line's plan and run. Kept in
// an entry of its own beside the file ("asrun_0007.json" for "rundown_0007.rdn"), in the stored
// encoding; the rundown file itself never changes for it.
import { decode, encode } from './encoding';

/** How a cue line's time on air ended, or why it had none. */
export type CueEnding =
  /** An AUTO or FORCE cue that reached its expected duration. */
  | 'itself'
  /** The operator moved on (next, or a jump to a chosen cue) or stopped the rundown. */
  | 'operator'
  /** A FORCE cue's fixed time came and took over. */
  | 'fixedTime'
  /** Never on air: the rundown moved past it (a jump, or a fixed time taking over). */
  | 'skipped'
  /** Never on air: the broadcast ended (stopped) before it. */
  | 'notReached'
  /** On air when the record was last written (the broadcast is still running, or was cut off). */
  | 'onAir'
  /** Not yet on air when the record was last written. */
  | 'waiting';

/** One cue line of a broadcast: its plan at the start and what ran. Instants and durations in milliseconds. */
export interface AsRunCue {
  /** The sequence's `id`, which follows it through moves. */
  id: number | string;
  uid: number | string;
  name: string;
  /** 0 AUTO, 1 MANUAL, 2 FORCE. */
  mode: number;
  /** Expected duration. */
  expected: number;
  /** The fixed start of a FORCE cue, milliseconds since the epoch; 0 for the other modes. */
  fixedTime: number;
  /** When the plan at the start had it begin, since the epoch; null for a cue added during the broadcast. */
  plannedStart: number | null;
  /** When it went on air, since the epoch; null when it never did. */
  actualStart: number | null;
  /** How long it was on air (pauses not counted); null while on air or when it never was. */
  actualDuration: number | null;
  ending: CueEnding;
}

/** How a broadcast ended, or that it had not ended when last written. */
type BroadcastEnding = 'completed' | 'stopped' | 'running';

/** One broadcast of a rundown, from its start to its end or stop. */
export interface AsRunBroadcast {
  /** The rundown's title at the start. */
  title: string;
  /** The play press, milliseconds since the epoch. */
  startedAt: number;
  /** The end or the stop, since the epoch; null while running. */
  endedAt: number | null;
  ending: BroadcastEnding;
  /** Where the planned starts came from: the forecast made at the start. */
  plannedBy: 'forecast';
  cues: AsRunCue[];
  /**
   * Changes of the device clock during the broadcast: at `at` it was set forward (positive) or back by
   * `by` milliseconds. Every instant of the record is on the broadcast's own timeline, which such a
   * change does not move; a fixed time, on the device clock, falls `by` later on it after the change.
   * Absent when there were none.
   */
  clockChanges?: ClockChange[];
  /**
   * Present when the broadcast was a rehearsal at show time: `{ from, offset }`, its instants on the
   * show clock the rehearsal played (`offset` ahead of the device clock then). Read through
   * `readRehearsalMark` where its members are used: present but damaged, it is still a rehearsal.
   */
  rehearsal?: unknown;
  /** The cues on air given a new expected duration during the broadcast, in order; absent when none was. */
  nudges?: CueNudge[];
  /**
   * Each time another device took the show on air during the broadcast: at `at` (the broadcast's
   * timeline) the `backup`, or the `master` taking it back; the record goes on from that device.
   * Absent when the show never moved.
   */
  takeOvers?: TakeOverNote[];
}

/** A take-over during a broadcast: when, on its timeline, and which device took the show. */
interface TakeOverNote {
  at: number;
  by: 'backup' | 'master';
}

/** A cue on air nudged: at `at` (the broadcast's timeline) cue `id`, planned for `planned`, was set to last `nudged`, milliseconds. */
interface CueNudge {
  at: number;
  id: number | string;
  planned: number;
  nudged: number;
}

/** A change of the device clock during a broadcast: instant on the broadcast's timeline, and by how much, milliseconds. */
interface ClockChange {
  at: number;
  by: number;
}

/** The device clock minus the broadcast's timeline at the timeline instant `at`, milliseconds. */
export function clockOffsetAt(broadcast: Pick<AsRunBroadcast, 'clockChanges'>, at: number): number {
  let offset = 0;
  for (const change of broadcast.clockChanges ?? []) if (change.at <= at) offset += change.by;
  return offset;
}

/** The stored entry: the broadcasts, oldest first. */
interface AsRunEntry {
  broadcasts: AsRunBroadcast[];
}

/** How many broadcasts are kept per rundown file; the oldest goes first. */
export const BROADCASTS_KEPT = 20;

/** Marks every as-run entry key; it holds no "rundown_", so the file list never takes one for a file. */
const AS_RUN_PREFIX = 'asrun_';

/** The key of the as-run entry of rundown file `fileKey`: "rundown_0007.rdn" gives "asrun_0007.json". */
export function asRunKey(fileKey: string): string {
  return `${AS_RUN_PREFIX}${fileKey.replace(/rundown_/g, '').replace(/\.rdn$/i, '')}.json`;
}

/** What the as-run log needs of the key-value store. */
export interface AsRunStore {
  get(key: string): string | undefined;
  set(key: string, text: string): { ok: boolean };
  remove(key: string): void;
}

/** Whether a value is a broadcast the report can draw. */
function isBroadcast(broadcast: unknown): broadcast is AsRunBroadcast {
  if (!isPlainRecord(broadcast)) return false;
  const { startedAt, cues } = broadcast;
  return typeof startedAt === 'number' && Array.isArray(cues);
}

/** A broadcast read from outside (a backup receives its master's), or undefined when the report could not draw it. */
export function readBroadcast(value: unknown): AsRunBroadcast | undefined {
  return isBroadcast(value) ? value : undefined;
}

/** Whether a decoded value holds broadcasts that the report can draw. */
function broadcastsIn(value: unknown): AsRunBroadcast[] {
  if (!isPlainRecord(value)) return [];
  const list = value.broadcasts;
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(isBroadcast);
}

/** The broadcasts kept for `fileKey`, oldest first; none for an absent or damaged entry. */
export function readAsRun(store: AsRunStore, fileKey: string): AsRunBroadcast[] {
  try {
    return broadcastsIn(decode(store.get(asRunKey(fileKey))));
  } catch {
    return [];
  }
}

/**
 * Starts the record of a new broadcast of `fileKey`: the kept ones are read once, here, so each later
 * write (one at every change of sequence) only encodes and stores. `write` stores the broadcast as the
 * latest, the oldest dropped beyond `BROADCASTS_KEPT`; false when the store refused it.
 */
export function startAsRunRecord(store: AsRunStore, fileKey: string): AsRunRecord {
  return recordAfter(store, fileKey, readAsRun(store, fileKey));
}

/** The record of one broadcast: the latest kept, written again at each of its changes. */
export interface AsRunRecord {
  write(broadcast: AsRunBroadcast): boolean;
}

/**
 * Takes up again the latest kept broadcast of `fileKey` when it had not ended (its window closed or
 * crashed while it ran): that broadcast, and the record that goes on writing it; none otherwise.
 */
export function takeUpAsRunRecord(store: AsRunStore, fileKey: string): { broadcast: AsRunBroadcast; record: AsRunRecord } | undefined {
  const kept = readAsRun(store, fileKey);
  const last = kept[kept.length - 1];
  if (!last || last.ending !== 'running') return undefined;
  return { broadcast: last, record: recordAfter(store, fileKey, kept.slice(0, -1)) };
}

function recordAfter(store: AsRunStore, fileKey: string, kept: readonly AsRunBroadcast[]): AsRunRecord {
  const earlier = kept.slice(-(BROADCASTS_KEPT - 1));
  return {
    write(broadcast) {
      const entry: AsRunEntry = { broadcasts: [...earlier, broadcast] };
      return store.set(asRunKey(fileKey), encode(entry)).ok;
    },
  };
}

/** Removes the as-run entry of `fileKey`, so a later file under the same number starts with none. */
export function removeAsRun(store: AsRunStore, fileKey: string): void {
  store.remove(asRunKey(fileKey));
}
