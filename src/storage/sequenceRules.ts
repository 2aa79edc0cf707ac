// What the sequence editor allows, as one set of rules for everything that brings cue lines in from
// outside (rundown files, spreadsheets): a value outside them is a fault named by its field; a text
// longer than the editor takes is cut to it.

/** The longest text the editor takes for each text field of a sequence, in characters. */
export const SEQUENCE_TEXT_LIMITS = { uid: 3, name: 40, info1: 60, info2: 60 } as const;

/** The longest rundown title the information editor takes, in characters. */
export const TITLE_LIMIT = 80;

/** Shortest expected duration the duration picker gives, milliseconds. */
export const MIN_DURATION = 1000;

/** Longest expected duration the duration picker gives (99:59:59), milliseconds. */
export const MAX_DURATION = (99 * 3600 + 59 * 60 + 59) * 1000;

/** The fields of a sequence the rules check, under the names faults carry. */
export type SequenceField = 'uid' | 'name' | 'duration' | 'rundownMode' | 'forceAtTime' | 'info1' | 'info2' | 'color';

/** What is wrong with one value. */
export type ValueProblem = 'missing' | 'notWholeNumber' | 'durationOutOfRange' | 'unknownMode' | 'unknownColour' | 'badFixedTime' | 'fixedTimeMissing';

/** One fault of one field. */
export interface ValueFault {
  field: SequenceField;
  problem: ValueProblem;
}

/** The plan values of one sequence as read from outside, before the rules; absent means not given. */
export interface SequenceValues {
  uid?: string | number;
  name?: string;
  duration?: unknown;
  rundownMode?: unknown;
  forceAtTime?: unknown;
  info1?: string;
  info2?: string;
  color?: unknown;
}

/** The plan values of one sequence within the rules: numbers for the numbers, texts cut to their limits. */
export interface CheckedSequenceValues {
  uid: string | number;
  name: string;
  duration: number;
  rundownMode: 0 | 1 | 2;
  /** The fixed start of a FORCE sequence, milliseconds since the epoch; 0 for the other modes. */
  forceAtTime: number;
  info1: string;
  info2: string;
  color: number;
}

/** A whole number given as a number or as its decimal text, or undefined. */
export function wholeValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d{1,16}\s*$/.test(value)) {
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : undefined;
  }
  return undefined;
}

/** `text` cut to `limit` characters without splitting a character outside the basic plane. */
export function cutText(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : characters.slice(0, limit).join('');
}

/**
 * Checks one sequence's plan values against what the editor allows: a duration of a whole number of
 * milliseconds from 1 s to 99:59:59, one of the three modes, a FORCE sequence with its fixed time, a
 * palette colour (0 to 6); texts are cut to the editor's limits, the name is required. Gives the
 * values within the rules, or the faults in field order.
 */
export function checkSequenceValues(values: SequenceValues): { ok: true; values: CheckedSequenceValues } | { ok: false; faults: ValueFault[] } {
  const faults: ValueFault[] = [];
  const name = cutText(String(values.name ?? '').trim(), SEQUENCE_TEXT_LIMITS.name);
  if (name === '') faults.push({ field: 'name', problem: 'missing' });

  const duration = values.duration === undefined ? undefined : wholeValue(values.duration);
  if (values.duration === undefined || values.duration === '') faults.push({ field: 'duration', problem: 'missing' });
  else if (duration === undefined) faults.push({ field: 'duration', problem: 'notWholeNumber' });
  else if (duration < MIN_DURATION || duration > MAX_DURATION) faults.push({ field: 'duration', problem: 'durationOutOfRange' });

  const mode = values.rundownMode === undefined ? 0 : wholeValue(values.rundownMode);
  if (mode !== 0 && mode !== 1 && mode !== 2) faults.push({ field: 'rundownMode', problem: 'unknownMode' });

  let forceAtTime = 0;
  if (mode === 2) {
    const fixed = wholeValue(values.forceAtTime);
    if (values.forceAtTime === undefined || values.forceAtTime === '') faults.push({ field: 'forceAtTime', problem: 'fixedTimeMissing' });
    else if (fixed === undefined || fixed <= 0) faults.push({ field: 'forceAtTime', problem: 'badFixedTime' });
    else forceAtTime = fixed;
  }

  const color = values.color === undefined ? 0 : wholeValue(values.color);
  if (color === undefined || color < 0 || color > 6) faults.push({ field: 'color', problem: 'unknownColour' });

  if (faults.length > 0) return { ok: false, faults };
  const uid = values.uid === undefined ? '' : typeof values.uid === 'number' ? values.uid : cutText(values.uid.trim(), SEQUENCE_TEXT_LIMITS.uid);
  return {
    ok: true,
    values: {
      uid,
      name,
      duration: duration!,
      rundownMode: mode as 0 | 1 | 2,
      forceAtTime,
      info1: cutText(values.info1 ?? '', SEQUENCE_TEXT_LIMITS.info1),
      info2: cutText(values.info2 ?? '', SEQUENCE_TEXT_LIMITS.info2),
      color: color!,
    },
  };
}
