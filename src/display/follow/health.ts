// The followers' reports of their health: an external interface (see the README). Each follower
// sends one a second on `vantoro/<show>/health/<viewer>`; the master lists the screens from them and
// trusts them for nothing else. Unsigned (anyone may send one, so a broker holds them to size and
// rate); on a private show sealed with the link's secret, so only holders of the link can report.
import { isPlainRecord } from '../../context';
import type { Sealer } from '../../platform';
import { controllerTopic, isControllerId, showTopics } from './topics';

const REPORT_VERSION = 2;

/** How often a follower reports, ms. */
export const REPORT_PERIOD = 1_000;

/** The longest screen name, in characters. */
export const SCREEN_NAME_LIMIT = 40;

/** What a follower says of itself; times in ms, null where it has no figure yet. */
export interface HealthReport {
  viewer: string;
  /** The name the screen was given ("Stage left"), or its kind of device. */
  name: string;
  /** The master's clock as the follower estimates it, when the report left. */
  at: number | null;
  /** The follower's own wall clock less that estimate: how far off its device clock is. */
  offset: number | null;
  /** The shortest recent round trip of its clock questions. */
  roundTrip: number | null;
  /** Time since it took the master's last message. */
  age: number | null;
  /** The number of the stage message it shows; 0 for none. */
  message: number;
  blackout: boolean;
}

/** A screen name as shown: control characters out, blanks trimmed, at most `SCREEN_NAME_LIMIT` characters. */
export function screenName(text: string): string {
  // eslint-disable-next-line no-control-regex
  return [...text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim()].slice(0, SCREEN_NAME_LIMIT).join('');
}

/** The topic follower `viewer` reports on. */
export function healthTopic(show: string, viewer: string): string {
  return controllerTopic(showTopics(show).health, viewer);
}

/** The text of a report, sealed on a private show. */
export async function healthText(report: HealthReport, sealer?: Sealer): Promise<string> {
  const payload = JSON.stringify({ v: REPORT_VERSION, kind: 'health', ...report });
  return sealer ? JSON.stringify({ v: REPORT_VERSION, c: await sealer.seal(payload) }) : payload;
}

function parse(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Most a figure of a report may say, ms: a day. */
const LARGEST_FIGURE = 86_400_000;
const isFigure = (value: unknown): value is number | null => value === null || (typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= LARGEST_FIGURE);
const isInstant = (value: unknown): value is number | null => value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0);

/**
 * A report as the master reads it from `topic`'s follower: opened with the secret on a private show
 * (a plain one is then refused, as is a sealed one on a public show), every member checked, and the
 * viewer the one its topic names. Undefined for anything else.
 */
export async function readHealthReport(text: string, viewer: string, sealer?: Sealer): Promise<HealthReport | undefined> {
  let report = parse(text);
  if (!report || report.v !== REPORT_VERSION || !isControllerId(viewer)) return undefined;
  if (sealer) {
    if (typeof report.c !== 'string') return undefined;
    const opened = await sealer.open(report.c);
    report = opened === undefined ? undefined : parse(opened);
    if (!report || report.v !== REPORT_VERSION) return undefined;
  }
  const { kind, name, at, offset, roundTrip, age, message, blackout } = report;
  if (kind !== 'health' || report.viewer !== viewer || typeof name !== 'string' || typeof blackout !== 'boolean') return undefined;
  if (!isInstant(at) || !isFigure(offset) || !isFigure(roundTrip) || !isFigure(age)) return undefined;
  if (typeof message !== 'number' || !Number.isSafeInteger(message) || message < 0) return undefined;
  const shown = screenName(name);
  if (shown === '') return undefined;
  return { viewer, name: shown, at, offset, roundTrip: roundTrip === null ? null : Math.max(0, roundTrip), age: age === null ? null : Math.max(0, age), message, blackout };
}

/** A screen as the operator's list shows it. */
export interface ScreenRow {
  viewer: string;
  name: string;
  /** Its clock against the master's, as the master measures it from the report (ms; null before its first estimate). */
  clockError: number | null;
  /** How far off its own device clock is (ms), which its timers do not use. */
  deviceOffset: number | null;
  roundTrip: number | null;
  /** Time since it took the master's last message, as of now (ms): what it said, plus the time since it said it. */
  age: number | null;
  /** What it shows: no message, the message on the stage now, or an older one. */
  shows: 'none' | 'current' | 'older';
  blackout: boolean;
  /** Whether it is in step: heard from and taking messages within `SILENT_LIMIT`, its clock within `CLOCK_LIMIT`. */
  inStep: boolean;
}

/** A screen not heard from, or taking nothing, for this long is not in step, ms. */
const SILENT_LIMIT = 3_000;
/** A screen whose clock is further than this from the master's is not in step, ms. */
const CLOCK_LIMIT = 50;

/** A report as the master keeps it: with the master's clock when it came. */
export interface HeardReport {
  report: HealthReport;
  /** The master's clock when the report arrived. */
  heardAt: number;
}

/**
 * The list of screens at `now` (the master's clock), by name: each report's clock error is measured
 * by the master as the arrival, less half the follower's round trip, less the time the follower
 * stamped on it. `stageMessage` is the number of the message on the stage now (0 for none).
 */
export function screenRows(heard: Iterable<HeardReport>, now: number, stageMessage: number): ScreenRow[] {
  const rows: ScreenRow[] = [];
  for (const { report, heardAt } of heard) {
    const silent = Math.max(0, now - heardAt);
    const clockError = report.at === null || report.roundTrip === null ? null : Math.round(heardAt - report.roundTrip / 2 - report.at);
    const age = report.age === null ? null : report.age + silent;
    const inStep = silent < SILENT_LIMIT && age !== null && age < SILENT_LIMIT && clockError !== null && Math.abs(clockError) <= CLOCK_LIMIT;
    const shows = report.message === 0 ? 'none' : report.message === stageMessage ? 'current' : 'older';
    rows.push({ viewer: report.viewer, name: report.name, clockError, deviceOffset: report.offset, roundTrip: report.roundTrip, age, shows, blackout: report.blackout, inStep });
  }
  return rows.sort((a, b) => a.name.localeCompare(b.name) || a.viewer.localeCompare(b.viewer));
}
