import { RUN_STATUS, sameValue, toHHMMSS } from '../context';

/** What a list item shows of its play state. */
export interface ItemState {
  hasPlayed: 0 | 1;
  isActive: 0 | 1;
  /** Width of the progress bar: a whole number followed by "%". */
  normalizedTime: string;
  /** The actual duration text, "HH:MM:SS" or "--:--:--". */
  sequenceTime: string;
}

/** Duration text of a length in milliseconds. */
export function durationText(milliseconds: number): string {
  return toHHMMSS(milliseconds / 1000);
}

/** A sequence not yet reached. */
export const WAITING: Readonly<ItemState> = Object.freeze({ hasPlayed: 0, isActive: 0, normalizedTime: '0%', sequenceTime: '--:--:--' });

/** A sequence that has been played (or skipped): full bar, its final duration (milliseconds). */
export function playedState(finalDuration: number): ItemState {
  return { hasPlayed: 1, isActive: 0, normalizedTime: '100%', sequenceTime: durationText(finalDuration) };
}

/**
 * Whether an item other than the current one counts as played: it has a final duration (ms), or it
 * lies before the current index (a skipped one), or its record carries a played mark.
 */
export function countsAsPlayed(index: number, current: number, finalDuration: number, playedMark = false): boolean {
  return finalDuration > 0 || index < current || playedMark;
}

/** Whole percent of `elapsed` over `expected` (both ms), fraction dropped, between 0 and 100. */
export function progressText(elapsed: number, expected: number): string {
  if (elapsed > expected) return '100%';
  if (expected <= 0) return '0%';
  const percent = Math.floor((elapsed * 100) / expected);
  return `${percent < 0 ? 0 : percent}%`;
}

/**
 * The current sequence, on air or overrun: elapsed and expected durations and the recorded final
 * duration in milliseconds. An overrun keeps a full bar while the Duration keeps counting.
 */
export function currentState(elapsed: number, expected: number, finalDuration: number): ItemState {
  if (elapsed > expected) return { hasPlayed: 0, isActive: 1, normalizedTime: '100%', sequenceTime: durationText(elapsed) };
  return {
    hasPlayed: 0,
    isActive: 1,
    normalizedTime: progressText(elapsed, expected),
    sequenceTime: durationText(elapsed > 0 ? elapsed : finalDuration),
  };
}

/** A record's played mark: a value equal to true, that is true or the number 1 (or its text). */
export function hasPlayedMark(value: unknown): boolean {
  if (value === 0) return false;
  return value === true || sameValue(value, 1);
}

/** A record's selection mark: true or the text "true". */
export function isSelectedMark(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Whether the current index is on air: only while the rundown runs or is halted on it. Before a
 * first Play and after a stop or an end no row is on air, so none keeps the on-air look or its bar.
 */
export function isOnAir(status: unknown): boolean {
  return sameValue(status, RUN_STATUS.RUNNING) || sameValue(status, RUN_STATUS.HALT);
}
