// The date arithmetic of the date-time picker: its working value, stepping with calendar carry, the
// field text it reads and writes, the header line and the typing rules of its value fields. All
// readings are in the device's local time.

/** The picker's working value, seconds always 0; `month` counts from 0 (January). */
export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The five columns of the picker, in the order they are shown. */
export type DateTimeColumn = 'day' | 'month' | 'year' | 'hour' | 'minute';

/** The columns in screen order. */
export const DATE_TIME_COLUMNS: readonly DateTimeColumn[] = ['day', 'month', 'year', 'hour', 'minute'];

/** The parts of a local instant (milliseconds since the epoch), seconds dropped. */
export function partsOfInstant(instant: number): DateTimeParts {
  const date = new Date(instant);
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
}

/** The local instant of the parts, in milliseconds since the epoch; values out of range carry as a calendar does. */
export function instantOfParts(parts: DateTimeParts): number {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(parts.year, parts.month, parts.day);
  date.setHours(parts.hour, parts.minute, 0, 0);
  return date.getTime();
}

/**
 * Composes the parts again with calendar carry: minute 60 is the next hour, day 32 of January is
 * 1 February, day 0 is the last day of the month before, 31 January plus one month is 3 March.
 */
export function compose(parts: DateTimeParts): DateTimeParts {
  return partsOfInstant(instantOfParts(parts));
}

/** One step of `delta` units (+1 or -1) in `column`, composed again with carry. */
export function step(parts: DateTimeParts, column: DateTimeColumn, delta: number): DateTimeParts {
  return compose({ ...parts, [column]: parts[column] + delta });
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function four(value: number): string {
  return String(value).padStart(4, '0');
}

/** The field text "dd-MM-yyyy HH:mm" of the parts (5 May 2014 at noon: 05-05-2014 12:00). */
export function formatFieldText(parts: DateTimeParts): string {
  return `${two(parts.day)}-${two(parts.month + 1)}-${four(parts.year)} ${two(parts.hour)}:${two(parts.minute)}`;
}

/**
 * Reads a field text "dd-MM-yyyy HH:mm", where a seconds part "HH:mm:ss" is accepted and ignored.
 * Gives undefined for an empty text or one that is not in that layout.
 */
export function parseFieldText(text: string | null | undefined): DateTimeParts | undefined {
  const match = /^\s*(\d{1,2})-(\d{1,2})-(\d{1,4})\s+(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const [day, month, year, hour, minute] = match.slice(1).map(Number);
  return compose({ year, month: month - 1, day, hour, minute });
}

/** Names the header line and the month column show. */
export interface PickerNames {
  shortDayNames: readonly string[];
  fullMonthNames: readonly string[];
  shortMonthNames: readonly string[];
}

/** The weekday of the parts, 0 for Sunday. */
function weekday(parts: DateTimeParts): number {
  return new Date(instantOfParts(parts)).getDay();
}

/** The header line: short day name, full month name, day, year and time ("Mon, May 05, 2014 12:00"). */
export function headerLine(parts: DateTimeParts, names: PickerNames, languageCode?: string): string {
  const time = `${two(parts.hour)}:${two(parts.minute)}`;
  // In the interface's language the platform writes the date ("jue, 24 de diciembre de 2026"), with
  // the names' own order and case; the time stays on the 24-hour clock.
  if (languageCode) {
    try {
      const format = new Intl.DateTimeFormat(languageCode, { weekday: 'short', day: '2-digit', month: 'long', year: 'numeric', timeZone: 'UTC' });
      const date = new Date(0);
      date.setUTCFullYear(parts.year, parts.month, parts.day);
      return `${format.format(date)} ${time}`;
    } catch {
      // Below: the names of the string tables.
    }
  }
  const dayName = names.shortDayNames[weekday(parts)] ?? '';
  const monthName = names.fullMonthNames[parts.month] ?? '';
  return `${dayName}, ${monthName} ${two(parts.day)}, ${four(parts.year)} ${two(parts.hour)}:${two(parts.minute)}`;
}

/** The text a column's value field shows: two digits, the month's short name, or four digits for the year. */
export function columnText(parts: DateTimeParts, column: DateTimeColumn, names: PickerNames): string {
  switch (column) {
    case 'month':
      return names.shortMonthNames[parts.month] ?? two(parts.month + 1);
    case 'year':
      return four(parts.year);
    default:
      return two(parts[column]);
  }
}

/** Longest text each value field takes. */
export const COLUMN_LENGTH: Readonly<Record<DateTimeColumn, number>> = { day: 2, month: 3, year: 4, hour: 2, minute: 2 };

/**
 * A value field's text after a key is released: the numeric fields keep only digits and points, the
 * month keeps letters too; every field is cut to its length.
 */
export function filterTyped(column: DateTimeColumn, text: string): string {
  const kept = column === 'month' ? text : text.replace(/[^0-9.]/g, '');
  return kept.slice(0, COLUMN_LENGTH[column]);
}

/** The whole number a text begins with (an optional sign, then digits), or undefined. */
function leadingWholeNumber(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

function readMonth(text: string, previous: number, shortMonthNames: readonly string[]): number {
  const trimmed = text.trim();
  const capitalised = trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
  const named = shortMonthNames.indexOf(capitalised);
  if (named >= 0) return named;
  if (/^[+-]?\d+$/.test(trimmed)) return Number(trimmed) - 1;
  return previous;
}

/**
 * Reads the five value fields back when one of them is left: the month by its short name or its
 * number; day and year keep their value when the text gives no number or gives 0; hour and minute
 * keep theirs when the text gives no number. The result is composed with carry.
 */
export function readTyped(texts: Readonly<Record<DateTimeColumn, string>>, previous: DateTimeParts, shortMonthNames: readonly string[]): DateTimeParts {
  const nonZero = (text: string, kept: number) => {
    const value = leadingWholeNumber(text);
    return value === undefined || value === 0 ? kept : value;
  };
  const any = (text: string, kept: number) => leadingWholeNumber(text) ?? kept;
  return compose({
    day: nonZero(texts.day, previous.day),
    month: readMonth(texts.month, previous.month, shortMonthNames),
    year: nonZero(texts.year, previous.year),
    hour: any(texts.hour, previous.hour),
    minute: any(texts.minute, previous.minute),
  });
}
