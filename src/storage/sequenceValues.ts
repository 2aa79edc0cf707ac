// What the product can play, checked on the values of one imported sequence: a file import and any
// other import (a table of cue lines) share these rules and their fault descriptions.
import { RUNDOWN_MODE } from '../context';

/** Shortest expected duration an import accepts, milliseconds (1 s). */
const SHORTEST_DURATION = 1000;
/** Longest expected duration an import accepts, milliseconds (99:59:59). */
const LONGEST_DURATION = (99 * 3600 + 59 * 60 + 59) * 1000;
/** Highest colour code of the palette (0 none, 1 red ... 6 orange). */
const LAST_COLOUR = 6;

/** The sequence editor's length limits of its texts, in characters. */
export const SEQUENCE_TEXT_LIMITS = { name: 40, info1: 60, info2: 60 } as const;
/** The information editor's length limits of the document's texts, in characters. */
export const DOCUMENT_TEXT_LIMITS = { title: 80, author: 80, category: 40, synopsis: 140, comments: 140 } as const;

/** A field of a sequence whose value an import refuses. */
export type SequenceField = 'duration' | 'rundownMode' | 'color';

/** Why one sequence cannot be imported: its cue line (1 for the first sequence of the list), the field and the value found. */
export interface SequenceFault {
  line: number;
  field: SequenceField;
  value: unknown;
}

/** The fault as a plain line for the log, e.g. "cue line 3: duration -5000 is not a whole number of ms from 1000 to 359999000". */
export function describeFault(fault: SequenceFault): string {
  const rule: Record<SequenceField, string> = {
    duration: `is not a whole number of ms from ${SHORTEST_DURATION} to ${LONGEST_DURATION}`,
    rundownMode: 'is not one of the run modes 0, 1 and 2',
    color: `is not a colour code from 0 to ${LAST_COLOUR}`,
  };
  return `cue line ${fault.line}: ${fault.field} ${JSON.stringify(fault.value) ?? String(fault.value)} ${rule[fault.field]}`;
}

/** A whole number given as a number or as its decimal text ("60000"); NaN for anything else. */
function wholeValue(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\d{1,16}$/.test(value.trim())) return Number(value.trim());
  return NaN;
}

const within = (value: unknown, low: number, high: number) => {
  const whole = wholeValue(value);
  return whole >= low && whole <= high;
};

/** Whether `value` (milliseconds, number or decimal text) is a duration the product can play: whole, 1 s to 99:59:59. */
function isPlayableDuration(value: unknown): boolean {
  return within(value, SHORTEST_DURATION, LONGEST_DURATION);
}

/** Whether `value` (number or decimal text) is one of the three run modes. */
function isRunMode(value: unknown): boolean {
  return within(value, RUNDOWN_MODE.AUTO, RUNDOWN_MODE.FORCE);
}

/** Whether `value` (number or decimal text) is a colour code of the palette. */
function isPaletteColour(value: unknown): boolean {
  return within(value, 0, LAST_COLOUR);
}

/** `text` cut to `limit` characters (whole characters, not halves of a pair); other values as they are. */
export function cutText<T>(text: T, limit: number): T {
  if (typeof text !== 'string') return text;
  const characters = Array.from(text);
  return (characters.length > limit ? characters.slice(0, limit).join('') : text) as T;
}

/** The values of one sequence an import checks; absent ones are left to the defaults. */
export interface SequenceValues {
  duration?: unknown;
  rundownMode?: unknown;
  color?: unknown;
  name?: unknown;
  info1?: unknown;
  info2?: unknown;
}

/**
 * Checks the values of the sequence on cue line `line` (1-based): the first fault found (duration,
 * then mode, then colour), or the values with the texts cut to the editor's limits. An absent value
 * (undefined) is no fault.
 */
export function checkSequenceValues<V extends SequenceValues>(values: V, line: number): { ok: true; values: V } | { ok: false; fault: SequenceFault } {
  const checks: Array<[SequenceField, (value: unknown) => boolean]> = [
    ['duration', isPlayableDuration],
    ['rundownMode', isRunMode],
    ['color', isPaletteColour],
  ];
  for (const [field, playable] of checks) {
    const value = values[field];
    if (value !== undefined && !playable(value)) return { ok: false, fault: { line, field, value } };
  }
  const cut = { ...values };
  for (const [field, limit] of Object.entries(SEQUENCE_TEXT_LIMITS) as Array<[keyof typeof SEQUENCE_TEXT_LIMITS, number]>) {
    if (cut[field] !== undefined) cut[field] = cutText(cut[field], limit);
  }
  return { ok: true, values: cut };
}
