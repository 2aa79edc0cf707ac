import { isPlainRecord, sameValue, wholeNumber } from '../context';

/** A stretch that cannot fit: from the fixed-time sequence at `begin` up to the one at `end` (positions). */
interface Overload {
  begin: number | string;
  end: number | string;
}

/**
 * The positions whose expected durations cannot fit, as half-open ranges [begin, end) clipped to
 * `count` rows. An overload whose `end` is -1 (still open) paints nothing.
 */
export function wrongDurationRanges(overloads: unknown, count: number): [number, number][] {
  if (!Array.isArray(overloads)) return [];
  const ranges: [number, number][] = [];
  for (const overload of overloads as Partial<Overload>[]) {
    if (!isPlainRecord(overload) || sameValue(overload.end, -1)) continue;
    const begin = Math.max(0, wholeNumber(overload.begin));
    const end = Math.min(count, wholeNumber(overload.end));
    if (begin < end) ranges.push([begin, end]);
  }
  return ranges;
}

/**
 * The instant (ms since the epoch) at which the rundown must start so that its first fixed-time
 * sequence, fixed at `forceAtTime`, airs on time after `leadTime` milliseconds of sequences before
 * it; undefined when there is no lead time or no fixed time to count back from.
 */
export function estimatedAiringInstant(leadTime: unknown, forceAtTime: unknown): number | undefined {
  const lead = wholeNumber(leadTime);
  const fixed = wholeNumber(forceAtTime);
  if (!(lead > 0) || Number.isNaN(fixed)) return undefined;
  return fixed - lead;
}
