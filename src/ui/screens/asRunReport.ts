// What the as-run report shows of a recorded broadcast: one row of texts per cue line, and the
// totals. Plain functions over a record; the screen and the CSV export draw from the same rows.
import type { AsRunTextKey } from '../../locale';
import { FORMULA_LIKE, clockOffsetAt, papaParsePart, type AsRunBroadcast, type AsRunCue, type CueEnding } from '../../storage';
import { DateToHHMMSS, readRehearsalMark, toHHMMSS } from '../../context';
import { REHEARSAL_TEXTS, backupTexts, type RehearsalTextKey } from '../../locale';

/** A fixed time counts as met when its cue went on air within this of it, milliseconds. */
const FIXED_TIME_TOLERANCE = 1000;

/** The report's columns, in order, with the key of each heading. */
export const REPORT_COLUMNS = [
  { column: 'cue', key: 'AS_RUN_COLUMN_CUE' },
  { column: 'name', key: 'AS_RUN_COLUMN_NAME' },
  { column: 'mode', key: 'AS_RUN_COLUMN_MODE' },
  { column: 'fixedTime', key: 'AS_RUN_COLUMN_FIXED_TIME' },
  { column: 'plannedStart', key: 'AS_RUN_COLUMN_PLANNED_START' },
  { column: 'actualStart', key: 'AS_RUN_COLUMN_ACTUAL_START' },
  { column: 'expected', key: 'AS_RUN_COLUMN_EXPECTED' },
  { column: 'actual', key: 'AS_RUN_COLUMN_ACTUAL' },
  { column: 'overUnder', key: 'AS_RUN_COLUMN_OVER_UNDER' },
  { column: 'ended', key: 'AS_RUN_COLUMN_ENDED' },
] as const satisfies ReadonlyArray<{ column: string; key: AsRunTextKey }>;

/** One column of the report. */
type ReportColumn = (typeof REPORT_COLUMNS)[number]['column'];

/** One row of the report: a text per column, and the cue's ending for its look. */
export type ReportRow = Record<ReportColumn, string> & { ending: CueEnding; late: boolean; early: boolean };

/** The text of each ending. */
const ENDING_KEYS: Readonly<Record<CueEnding, AsRunTextKey>> = {
  itself: 'AS_RUN_ENDED_ITSELF',
  operator: 'AS_RUN_ENDED_OPERATOR',
  fixedTime: 'AS_RUN_ENDED_FIXED_TIME',
  skipped: 'AS_RUN_ENDED_SKIPPED',
  notReached: 'AS_RUN_ENDED_NOT_REACHED',
  onAir: 'AS_RUN_ENDED_ON_AIR',
  waiting: 'AS_RUN_ENDED_WAITING',
};

/** The short mode names, by mode. */
const MODE_TEXTS = ['AUTO', 'MANUAL', 'FORCE'];

/** A duration in milliseconds as "HH:MM:SS" (whole seconds). */
export function durationOf(duration: number): string {
  return toHHMMSS(Math.floor(duration / 1000));
}

/** A signed difference in milliseconds: "+00:00:10" late, "-00:00:40" early, "00:00:00" on time (whole seconds). */
function overUnderText(difference: number): string {
  const seconds = Math.trunc(difference / 1000);
  if (seconds === 0) return '00:00:00';
  return `${seconds > 0 ? '+' : '-'}${toHHMMSS(Math.abs(seconds))}`;
}

/** An instant as the local time of day "HH:MM:SS", or empty text for none. */
export function timeOfDay(instant: number | null): string {
  return instant === null || instant === 0 ? '' : DateToHHMMSS(instant);
}

/** An instant as the local date "dd-MM-yyyy". */
export function dateOf(instant: number): string {
  const date = new Date(instant);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** How long a cue ran past (positive) or short of (negative) its expected duration; null when it did not end on air. */
function cueOverUnder(cue: AsRunCue): number | null {
  return cue.actualDuration === null ? null : cue.actualDuration - cue.expected;
}

/**
 * Whether a FORCE cue went on air at its fixed time, read on the device clock as it then stood;
 * undefined for other cues and for one still to come.
 */
function fixedTimeMet(broadcast: AsRunBroadcast, cue: AsRunCue): boolean | undefined {
  if (cue.mode !== 2 || cue.fixedTime === 0) return undefined;
  if (cue.actualStart === null) return cue.ending === 'waiting' ? undefined : false;
  return Math.abs(cue.actualStart + clockOffsetAt(broadcast, cue.actualStart) - cue.fixedTime) <= FIXED_TIME_TOLERANCE;
}

/** The rows of a broadcast's table, texts in the language `__` gives. */
export function reportRows(broadcast: AsRunBroadcast, __: (key: AsRunTextKey) => unknown): ReportRow[] {
  return broadcast.cues.map((cue) => {
    const difference = cueOverUnder(cue);
    return {
      cue: String(cue.uid),
      name: cue.name,
      mode: MODE_TEXTS[cue.mode] ?? String(cue.mode),
      fixedTime: cue.fixedTime === 0 ? '' : timeOfDay(cue.fixedTime),
      plannedStart: timeOfDay(cue.plannedStart),
      actualStart: timeOfDay(cue.actualStart),
      expected: durationOf(cue.expected),
      actual: cue.actualDuration === null ? '' : durationOf(cue.actualDuration),
      overUnder: difference === null ? '' : overUnderText(difference),
      ended: String(__(ENDING_KEYS[cue.ending])),
      ending: cue.ending,
      late: difference !== null && difference >= 1000,
      early: difference !== null && difference <= -1000,
    };
  });
}

/** The totals of a broadcast, milliseconds; null where the broadcast gives none. */
export interface BroadcastTotals {
  /** The plan's length: from the start to the end of the plan (the forecast made at the start). */
  plannedLength: number;
  /** From the start to the end or stop (pauses included); null while it runs. */
  actualLength: number | null;
  /** The actual end less the plan's end (so actual length less planned length); null while it runs. */
  overUnder: number | null;
  fixedTimesMet: number;
  fixedTimesMissed: number;
}

/**
 * The end of a broadcast's plan: the last cue the plan reaches ends at its planned start plus its
 * expected duration (nothing comes after it to cut it). The start itself when nothing was planned.
 */
function plannedEndOf(broadcast: AsRunBroadcast): number {
  for (let index = broadcast.cues.length - 1; index >= 0; index--) {
    const cue = broadcast.cues[index];
    if (cue.plannedStart !== null) return cue.plannedStart + cue.expected;
  }
  return broadcast.startedAt;
}

/** The totals of a broadcast. */
export function broadcastTotals(broadcast: AsRunBroadcast): BroadcastTotals {
  let met = 0;
  let missed = 0;
  for (const cue of broadcast.cues) {
    const kept = fixedTimeMet(broadcast, cue);
    if (kept === true) met++;
    else if (kept === false) missed++;
  }
  const plannedEnd = plannedEndOf(broadcast);
  return {
    plannedLength: plannedEnd - broadcast.startedAt,
    actualLength: broadcast.endedAt === null ? null : broadcast.endedAt - broadcast.startedAt,
    overUnder: broadcast.endedAt === null ? null : broadcast.endedAt - plannedEnd,
    fixedTimesMet: met,
    fixedTimesMissed: missed,
  };
}

/**
 * What the report says of each change of the device clock during the broadcast: by how much
 * ("+01:00:00" forward, "-01:00:00" back) and when, on the broadcast's own clock.
 */
export function clockChangeNotes(broadcast: AsRunBroadcast, __: (key: AsRunTextKey) => unknown): string[] {
  return (broadcast.clockChanges ?? []).map((change) =>
    String(__('AS_RUN_CLOCK_CHANGED')).replace(/\{(by|at)\}/g, (_, place: 'by' | 'at') => (place === 'by' ? overUnderText(change.by) : timeOfDay(change.at))),
  );
}

/**
 * What the report says of a rehearsal at show time: that its times are on the show clock it played,
 * from when, and when it was played in real time; empty text for a broadcast of the show.
 */
export function rehearsalNote(broadcast: AsRunBroadcast, text: (key: RehearsalTextKey) => string): string {
  if (broadcast.rehearsal === undefined) return '';
  // A mark that does not read keeps the broadcast a rehearsal, with no offset to tell the real time by.
  const mark = readRehearsalMark(broadcast.rehearsal);
  const from = mark?.from ?? broadcast.startedAt;
  const real = mark === undefined ? undefined : broadcast.startedAt - mark.offset;
  return text('AS_RUN_REHEARSAL_NOTE').replace(/\{(from|real)\}/g, (_, place: 'from' | 'real') =>
    place === 'from' ? timeOfDay(from) : real === undefined ? '--:--:--' : `${dateOf(real)} ${timeOfDay(real)}`,
  );
}

/** What the report says of each cue nudged on air: which, when, and its planned and nudged lengths. */
export function nudgeNotes(broadcast: AsRunBroadcast, __: (key: AsRunTextKey) => unknown): string[] {
  return (broadcast.nudges ?? []).map((nudge) => {
    const cue = broadcast.cues.find((candidate) => String(candidate.id) === String(nudge.id));
    const places: Record<string, string> = {
      cue: cue ? String(cue.uid) : String(nudge.id),
      name: cue ? cue.name : '',
      at: timeOfDay(nudge.at),
      planned: durationOf(nudge.planned),
      nudged: durationOf(nudge.nudged),
    };
    return String(__('AS_RUN_NUDGED')).replace(/\{(cue|name|at|planned|nudged)\}/g, (_, place: string) => places[place]);
  });
}

/** What the report says of each take-over: when, and whether the backup took the show or the master took it back. */
export function takeOverNotes(broadcast: AsRunBroadcast, languageCode: string): string[] {
  const texts = backupTexts(languageCode);
  return (broadcast.takeOvers ?? []).map((note) => (note.by === 'backup' ? texts.AS_RUN_TAKEN_OVER : texts.AS_RUN_TAKEN_BACK).replace('{at}', timeOfDay(note.at)));
}

/** A broadcast's final over/under as text; "--:--:--" while it has no end. */
export function finalOverUnderText(totals: BroadcastTotals): string {
  return totals.overUnder === null ? '--:--:--' : overUnderText(totals.overUnder);
}

/** The key of the text of how a broadcast ended. */
export const BROADCAST_ENDING_KEYS: Readonly<Record<AsRunBroadcast['ending'], AsRunTextKey>> = {
  completed: 'AS_RUN_BROADCAST_COMPLETED',
  stopped: 'AS_RUN_BROADCAST_STOPPED',
  running: 'AS_RUN_BROADCAST_RUNNING',
};

/**
 * The report of a broadcast as CSV: the column headings, one row per cue line, then the totals as
 * label and value rows. Papa Parse writes it, fetched only when a report is exported.
 */
export async function reportCsv(
  broadcast: AsRunBroadcast,
  __: (key: AsRunTextKey) => unknown,
  rehearsalTexts: (key: RehearsalTextKey) => string = (key) => REHEARSAL_TEXTS.en[key],
  languageCode = 'en',
): Promise<string> {
  const Papa = await papaParsePart.load();
  const text = (key: AsRunTextKey) => String(__(key));
  const totals = broadcastTotals(broadcast);
  const rows: string[][] = [
    REPORT_COLUMNS.map(({ key }) => text(key)),
    ...reportRows(broadcast, __).map((row) => REPORT_COLUMNS.map(({ column }) => row[column])),
    [],
    [text('AS_RUN_TITLE'), broadcast.title],
    ...(broadcast.rehearsal === undefined ? [] : [[rehearsalTexts('AS_RUN_REHEARSAL'), rehearsalNote(broadcast, rehearsalTexts)]]),
    [text('AS_RUN_DATE'), dateOf(broadcast.startedAt)],
    [text('AS_RUN_STARTED'), timeOfDay(broadcast.startedAt)],
    [text('AS_RUN_ENDING'), text(BROADCAST_ENDING_KEYS[broadcast.ending])],
    [text('AS_RUN_PLANNED_LENGTH'), durationOf(totals.plannedLength)],
    [text('AS_RUN_ACTUAL_LENGTH'), totals.actualLength === null ? '' : durationOf(totals.actualLength)],
    [text('AS_RUN_OVER_UNDER'), totals.overUnder === null ? '' : overUnderText(totals.overUnder)],
    [text('AS_RUN_FIXED_MET'), String(totals.fixedTimesMet)],
    [text('AS_RUN_FIXED_MISSED'), String(totals.fixedTimesMissed)],
    ...clockChangeNotes(broadcast, __).map((note) => [note]),
    ...nudgeNotes(broadcast, __).map((note) => [note]),
    ...takeOverNotes(broadcast, languageCode).map((note) => [note]),
  ];
  return Papa.unparse(rows, { escapeFormulae: FORMULA_LIKE, newline: '\r\n' });
}
