// What the rehearsal's band and popup say, and the show time they suggest: plain functions over the
// context and the string tables.
import { DateTimeString, DateToHHMMSS, RUNDOWN_MODE, isMode, wholeNumber, type RehearsalMark, type VantoroContext, type ZoneOffset } from '../../context';
import type { RehearsalTextKey } from '../../locale';
import { estimatedAiringInstant } from '../../display';

/** The show time a rehearsal is offered at, milliseconds since the epoch, and why that one. */
export interface SuggestedShowTime {
  at: number;
  /** `mustStart`: when the rundown must start to meet its first fixed time; `noFixedTime`: the next whole minute. */
  why: 'mustStart' | 'noFixedTime';
}

const MINUTE = 60_000;

/**
 * When the rundown must start to meet its first fixed time (that time less the expected durations
 * before it, as the list's must-start-by line reckons it), or the first fixed time itself when it
 * opens the rundown; the next whole minute of the device clock when it has no fixed time.
 */
export function suggestedShowTime(vantoro: VantoroContext): SuggestedShowTime {
  const engine = vantoro.rundownEditorUpdater.getInstance();
  engine.CheckFixedDuration();
  const sequences = vantoro.rundownData.getInstance()?.sequences ?? [];
  const first = wholeNumber(engine.GetFixedEvent());
  const fixed = first >= 0 && first < sequences.length && isMode(sequences[first], RUNDOWN_MODE.FORCE) ? wholeNumber(sequences[first].forceAtTime) : NaN;
  if (Number.isFinite(fixed) && fixed > 0) return { at: estimatedAiringInstant(engine.GetEstimatedAirDate(), fixed) ?? fixed, why: 'mustStart' };
  return { at: Math.ceil(vantoro.deviceClock.now() / MINUTE) * MINUTE, why: 'noFixedTime' };
}

/** A show-clock instant as the band says it: the time of day, with the date before it when that is not the real day's. */
function showTimeText(instant: number, realNow: number, zone: ZoneOffset): string {
  const day = (at: number) => DateTimeString(at, true, false, zone).split(' ')[0];
  return day(instant) === day(realNow) ? DateToHHMMSS(instant, zone) : `${day(instant)} ${DateToHHMMSS(instant, zone)}`;
}

/** Where a rehearsal stands, as the band tells it. */
export type RehearsalStage = { kind: 'armed'; from: number } | { kind: 'playing'; mark: RehearsalMark } | { kind: 'over'; mark: RehearsalMark };

/** The band's line for `stage`, with the real time `realNow` (device clock, ms), in the language `text` gives. */
export function bandLine(stage: RehearsalStage, realNow: number, zone: ZoneOffset, text: (key: RehearsalTextKey) => string): string {
  const now = DateToHHMMSS(realNow, zone);
  const fill = (key: RehearsalTextKey, from: number) => text(key).replace(/\{(from|now)\}/g, (_, place: 'from' | 'now') => (place === 'now' ? now : showTimeText(from, realNow, zone)));
  if (stage.kind === 'armed') return fill('REHEARSAL_ARMED', stage.from);
  return fill(stage.kind === 'playing' ? 'REHEARSAL_BAND' : 'REHEARSAL_BAND_ENDED', stage.mark.from);
}
