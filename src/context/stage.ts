// What the stage views show beside the show itself: the warning thresholds of the open rundown, the
// operator's message and the blackout. The master publishes it as the working entry "STAGE.json"
// (and over the channel); every stage view reads its copy into the context's `stage`.

/** Time left at which the stage warns, milliseconds; 0 turns a threshold off. */
export interface StageThresholds {
  warning: number;
  danger: number;
}

/** A rundown's thresholds until the operator sets its own: warning at 1:00 left, danger at 0:15. */
export const DEFAULT_THRESHOLDS: StageThresholds = { warning: 60_000, danger: 15_000 };

/** The longest message to the stage, in characters. */
export const STAGE_MESSAGE_LIMIT = 120;

/** A message shown on every stage view until it is cleared. */
export interface StageMessage {
  /** The text as the operator typed it; shown as text, never as markup. */
  text: string;
  /** Never the same for two presses of Show or Flash, so the same text sent again flashes again. */
  id: number;
  /** Whether the stage views blink it three times when it comes. */
  flash: boolean;
  /** The master's clock when it was sent, ms since the epoch. */
  at: number;
}

/** The stage entry. */
export interface StageEntry {
  thresholds: StageThresholds;
  message: StageMessage | null;
  /** Every stage view black until lifted. */
  blackout: boolean;
}

/** The stage entry before anything is published: default thresholds, no message, no blackout. */
export function emptyStageEntry(): StageEntry {
  return { thresholds: { ...DEFAULT_THRESHOLDS }, message: null, blackout: false };
}

/** Largest threshold taken, milliseconds: ten hours. */
export const LONGEST_THRESHOLD = 36_000_000;

/** A threshold as the information form shows it: "1:00", "0:15", "1:00:00"; "0" when off. */
export function thresholdText(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  if (seconds <= 0) return '0';
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds % 60)}` : `${minutes}:${two(seconds % 60)}`;
}

/**
 * A threshold typed in the information form, milliseconds: "1:00" or "1:30" (minutes and seconds),
 * "1:00:00" (hours too), "45" (seconds); "0" or nothing turns it off. Undefined for a text that does
 * not read as one, or past ten hours.
 */
export function readThresholdText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const parts = trimmed.split(':');
  if (parts.length > 3 || !parts.every((part, index) => (index === 0 ? /^\d{1,5}$/ : /^\d{1,2}$/).test(part))) return undefined;
  const numbers = parts.map(Number);
  if (numbers.slice(1).some((value) => value > 59)) return undefined;
  const seconds = numbers.reduce((total, value) => total * 60 + value, 0);
  const milliseconds = seconds * 1000;
  return milliseconds <= LONGEST_THRESHOLD ? milliseconds : undefined;
}
