/** The longest duration a cue can have, seconds: 99:59:59. */
const LONGEST = 99 * 3600 + 59 * 60 + 59;

/**
 * A duration typed by the operator, as hours, minutes and seconds: "H:MM:SS", "M:SS" or whole
 * seconds ("90" is 00:01:30); minutes and seconds after a colon are below 60. Undefined for a text
 * that reads as none of them, or for a duration outside 00:00:01 to 99:59:59.
 */
export function typedDuration(text: string): { hours: number; minutes: number; seconds: number } | undefined {
  const parts = text.trim().split(/[:.]/);
  if (parts.length > 3 || parts.some((part) => !/^\d{1,5}$/.test(part))) return undefined;
  const numbers = parts.map(Number);
  if (numbers.slice(1).some((value) => value >= 60)) return undefined;
  const total = numbers.reduce((sum, value) => sum * 60 + value, 0);
  if (total < 1 || total > LONGEST) return undefined;
  return { hours: Math.floor(total / 3600), minutes: Math.floor((total % 3600) / 60), seconds: total % 60 };
}
