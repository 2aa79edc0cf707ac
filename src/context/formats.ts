import { wholeNumber } from './records';

/** The local zone's offset from GMT at an instant, in minutes, positive east of Greenwich (+60 for GMT+1). */
export type ZoneOffset = (instant: number) => number;

/** What reading a date-time text needs: the wall clock, the zone and the error channel. */
export interface DateTimeEnvironment {
  clock: { now(): number; zoneOffsetMinutes: ZoneOffset };
  logError(line: string): void;
}

/** The platform's own zone offset at an instant, in minutes east of Greenwich. */
export function platformZoneOffset(instant: number): number {
  return -new Date(instant).getTimezoneOffset();
}

const MINUTE = 60_000;
const HALF_DAY = 12 * 60 * MINUTE;
const NO_DURATION = '--:--:--';

/** Calendar and clock fields of an instant read in the zone that `zone` describes. */
interface LocalFields {
  day: number;
  month: number;
  year: number;
  hour: number;
  minute: number;
  second: number;
}

/** A date-time as an instant: a number, its decimal text (as documents may store it) or a Date. */
export type DateTimeValue = number | string | Date;

function instantOf(dateTime: DateTimeValue): number {
  if (dateTime instanceof Date) return dateTime.getTime();
  return typeof dateTime === 'number' ? dateTime : wholeNumber(dateTime);
}

function localFields(instant: number, zone: ZoneOffset): LocalFields | undefined {
  if (!Number.isFinite(instant)) return undefined;
  const shifted = new Date(instant + zone(instant) * MINUTE);
  if (Number.isNaN(shifted.getTime())) return undefined;
  return {
    day: shifted.getUTCDate(),
    month: shifted.getUTCMonth() + 1,
    year: shifted.getUTCFullYear(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** A number below 10 gets one leading "0"; larger numbers are written unchanged. */
function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * A duration in seconds (a fraction is dropped) as "HH:MM:SS"; hours do not wrap at 24. A negative
 * duration reads with a leading "-", and a value that is not a number as "--:--:--".
 */
export function toHHMMSS(seconds: number | string): string {
  const whole = wholeNumber(seconds);
  if (Number.isNaN(whole)) return NO_DURATION;
  const size = Math.abs(whole);
  const hours = Math.floor(size / 3600);
  const minutes = Math.floor((size % 3600) / 60);
  const rest = size % 60;
  return `${whole < 0 ? '-' : ''}${pad(hours)}:${pad(minutes)}:${pad(rest)}`;
}

/** The local time of day of an instant (milliseconds since the epoch) as "HH:MM:SS"; "--:--:--" for no valid instant. */
export function DateToHHMMSS(dateTime: DateTimeValue, zone: ZoneOffset = platformZoneOffset): string {
  const fields = localFields(instantOf(dateTime), zone);
  if (!fields) return NO_DURATION;
  return `${pad(fields.hour)}:${pad(fields.minute)}:${pad(fields.second)}`;
}

/** The zone indicator: "(GMT +1)", "(GMT +5.5)", "(GMT -5)"; a zone at GMT itself reads "(GMT -0)". */
function zoneIndicator(offsetMinutes: number): string {
  const hours = Math.abs(offsetMinutes) / 60;
  return `(GMT ${offsetMinutes > 0 ? '+' : '-'}${hours})`;
}

/**
 * An instant as "dd-MM-yyyy HH:mm:ss " in local fields, followed by the zone indicator when `addGMT`
 * is set: the local offset with `isLocal`, else "(GMT)". Empty text for no valid instant.
 */
export function DateTimeString(dateTime: DateTimeValue, isLocal: boolean, addGMT: boolean, zone: ZoneOffset = platformZoneOffset): string {
  const instant = instantOf(dateTime);
  const fields = localFields(instant, zone);
  if (!fields) return '';
  const indicator = !addGMT ? '' : isLocal ? zoneIndicator(zone(instant)) : '(GMT)';
  const date = `${pad(fields.day)}-${pad(fields.month)}-${fields.year}`;
  const time = `${pad(fields.hour)}:${pad(fields.minute)}:${pad(fields.second)}`;
  return `${date} ${time} ${indicator}`;
}

/**
 * A fixed date-time (milliseconds since the epoch) as the platform writes it in the interface's
 * language `languageCode`, always with a 24-hour clock beside the clocks' own: "Dec 24, 2026, 16:27",
 * "24 dic 2026, 16:27". Read in the zone `zone` describes; only shown, never read back or stored.
 */
export function localeDateTimeText(dateTime: DateTimeValue, languageCode: string, zone: ZoneOffset = platformZoneOffset): string {
  const instant = instantOf(dateTime);
  if (!Number.isFinite(instant)) return '';
  try {
    const format = new Intl.DateTimeFormat(languageCode, { dateStyle: 'medium', timeStyle: 'short', hourCycle: 'h23', timeZone: 'UTC' });
    return format.format(instant + zone(instant) * MINUTE);
  } catch {
    return DateTimeString(instant, true, true, zone);
  }
}

/** The fields read as a GMT reading, carrying out-of-range fields into the next unit; NaN when one is not a number. */
function gmtReadingOf(year: number, month: number, day: number, hour: number, minute: number): number {
  if ([year, month, day, hour, minute].some(Number.isNaN)) return NaN;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, 0, 0);
  return date.getTime();
}

/**
 * The instant whose local reading is `reading` (local fields written as a GMT reading), as the
 * platform's calendar reads it: a clock time repeated by a change to winter time is its first
 * occurrence, and one skipped by a change to summer time is the same clock time after the change.
 */
function instantOfLocalReading(reading: number, zone: ZoneOffset): number {
  const before = zone(reading - HALF_DAY);
  const after = zone(reading + HALF_DAY);
  const valid = [before, after].map((offset) => reading - offset * MINUTE).filter((instant) => reading - zone(instant) * MINUTE === instant);
  if (valid.length > 0) return Math.min(...valid);
  return reading - Math.min(before, after) * MINUTE;
}

/**
 * Reads "dd-MM-yyyy HH:mm:ss" into an instant (milliseconds since the epoch) with seconds zero: a local
 * reading, or a GMT reading when `formatToLocal` is exactly false. Without a time piece the present
 * local hour and minute are used. An empty or unreadable text gives no value and the error line
 * "INVALID DATE: " followed by the text.
 */
export function parseDateTime(text: string | undefined | null, formatToLocal: boolean | undefined, environment: DateTimeEnvironment): number | undefined {
  const rejected = () => {
    environment.logError(`INVALID DATE: ${text ?? ''}`);
    return undefined;
  };
  if (typeof text !== 'string' || text === '') return rejected();
  const zone = environment.clock.zoneOffsetMinutes;
  const [datePiece = '', timePiece] = text.trim().split(/\s+/);
  const [day, month, year] = datePiece.split('-').map(wholeNumber);
  let hour: number;
  let minute: number;
  if (timePiece !== undefined) {
    [hour, minute] = timePiece.split(':').map(wholeNumber);
  } else {
    const present = localFields(environment.clock.now(), zone);
    hour = present ? present.hour : NaN;
    minute = present ? present.minute : NaN;
  }
  const reading = gmtReadingOf(year ?? NaN, month ?? NaN, day ?? NaN, hour ?? NaN, minute ?? NaN);
  if (Number.isNaN(reading)) return rejected();
  return formatToLocal === false ? reading : instantOfLocalReading(reading, zone);
}
