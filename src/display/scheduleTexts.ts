import { DateToHHMMSS, toHHMMSS, type ZoneOffset } from '../context';

/** The text of an unknown time or duration. */
export const NO_TIME = '--:--:--';

/** How the show stands against its plan: late, early or on time (within a second). */
export type OverUnderLook = 'late' | 'early' | 'onTime';

/**
 * A signed duration in milliseconds as "+HH:MM:SS" or "-HH:MM:SS", the fraction of a second
 * dropped; less than a second either way is "00:00:00", without a sign.
 */
export function signedDurationText(milliseconds: number): string {
  if (!Number.isFinite(milliseconds)) return NO_TIME;
  const text = toHHMMSS(Math.abs(milliseconds) / 1000);
  if (text === '00:00:00') return text;
  return `${milliseconds > 0 ? '+' : '-'}${text}`;
}

/** The look of an over/under in milliseconds: late above a whole second, early below minus one. */
export function overUnderLook(milliseconds: number): OverUnderLook {
  if (!Number.isFinite(milliseconds) || Math.abs(milliseconds) < 1000) return 'onTime';
  return milliseconds > 0 ? 'late' : 'early';
}

/** The clock the schedule is read on: GMT while `gmt` is set, the device's zone otherwise. */
export function scheduleZone(gmt: boolean, local: ZoneOffset): ZoneOffset {
  return gmt ? () => 0 : local;
}

/**
 * An instant (ms since the epoch) as a time of day "HH:MM:SS" on the given clock; "--:--:--" for
 * none. `gmtMark` follows a time read on GMT, so no time of day shown in GMT passes for local time.
 */
export function timeOfDayText(instant: number, zone: ZoneOffset, gmtMark = ''): string {
  if (!Number.isFinite(instant)) return NO_TIME;
  const text = DateToHHMMSS(instant, zone);
  return gmtMark === '' ? text : `${text} ${gmtMark}`;
}

/** What the forecast says of a FORCE cue's fixed time: the material before it is cut, or a gap is left. */
export type FixedNote = 'cut' | 'gap' | '';

/** The note of a FORCE cue's offset (ms): positive cuts, negative leaves a gap, less than a second either way neither. */
export function fixedNote(offset: number | undefined): FixedNote {
  if (offset === undefined || !Number.isFinite(offset) || Math.abs(offset) < 1000) return '';
  return offset > 0 ? 'cut' : 'gap';
}
