// Which device speaks for a show. Every message of the channel carries the term of the device that
// made it: a number that a device taking the show over raises above the highest it has seen, and the
// device's own holder id. Followers, controllers and the masters themselves follow the highest term
// and never go back to a lower one; two devices on one number (two backups that took over at once)
// are ordered by their holder ids, so every reader picks the same one.
import { isPlainRecord } from '../../context';
import type { EnvelopeSigner } from './envelope';

/** A term of the show: its number, the id of the device holding it, and when it took the show (its clock, ms since the epoch). */
export interface Term {
  number: number;
  holder: string;
  since: number;
}

/** The term of a message that carries none (made before terms were kept): below every real one. */
export const NO_TERM: Term = { number: 0, holder: '', since: 0 };

/** Whether `id` is a holder id: 1 to 40 letters, digits, `-` or `_`. */
const isHolderId = (id: unknown): id is string => typeof id === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(id);

/** The term a payload's member holds: absent reads as `NO_TERM`; anything else that is not a term gives undefined. */
export function readTerm(value: unknown): Term | undefined {
  if (value === undefined) return NO_TERM;
  if (!isPlainRecord(value)) return undefined;
  const { number, holder, since } = value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1 || !isHolderId(holder)) return undefined;
  if (typeof since !== 'number' || !Number.isFinite(since)) return undefined;
  return { number, holder, since };
}

/** Negative when `a` comes before `b`, positive after, 0 for the same term: the number first, then the holder. */
export function compareTerms(a: Term, b: Term): number {
  if (a.number !== b.number) return a.number - b.number;
  return a.holder < b.holder ? -1 : a.holder > b.holder ? 1 : 0;
}

/** The term a device takes the show with when the highest it has seen is `highest`. */
export function termAfter(highest: Term, holder: string, since: number): Term {
  return { number: highest.number + 1, holder, since };
}

/** Where a message's term stands against the highest one let through so far. */
export type TermStanding = 'older' | 'same' | 'newer';

/**
 * The rule of terms for one reader: it remembers the highest term let through and says where each
 * new one stands; a newer one becomes the highest. Only terms of messages that proved their signer
 * may be shown to it.
 */
export function createTermRule(start: Term = NO_TERM) {
  let highest = start;
  return {
    /** The highest term let through so far. */
    highest: () => highest,
    admit(term: Term): TermStanding {
      const order = compareTerms(term, highest);
      if (order < 0) return 'older';
      if (order === 0) return 'same';
      highest = term;
      return 'newer';
    },
  };
}

export type TermRule = ReturnType<typeof createTermRule>;

/** Another device holds the show now: its term, and whether it is a backup (certified key) or the show's key. */
export interface Displacement {
  term: Term;
  signer: EnvelopeSigner;
}
