// Fixed times as the list and the form show them: small enough for the first load, unlike the picker.
import { type VantoroContext, DateTimeString, localeDateText, localeDateTimeText as localeText, parseDateTime } from '../../context';

/**
 * A date-time (milliseconds since the epoch) in the interface's language with a 24-hour clock, read
 * in the device's zone as the context's clock tells it.
 */
export function localeDateTimeText(vantoro: VantoroContext, instant: number): string {
  return localeText(instant, vantoro.i18n.code(), vantoro.clock.zoneOffsetMinutes);
}

/**
 * A fixed time as the sequence list writes it ("dd-MM-yyyy HH:mm:ss (GMT +1)", local) shown with its
 * date in the interface's language and its time to the second ("Dec 19, 2026, 19:50:05 (GMT +1)"), its
 * zone kept; a text that does not read stays as it is.
 */
export function listedForceTime(vantoro: VantoroContext, text: string): string {
  const [date = '', time = '', ...zone] = text.trim().split(/\s+/);
  if (!/^\d{1,2}-\d{1,2}-\d{4}$/.test(date) || !/^\d{1,2}:\d{2}/.test(time)) return text;
  const instant = parseDateTime(`${date} ${time}`, true, vantoro);
  if (instant === undefined) return text;
  // The time of day to the second as listed, as the FORCE rows and the schedule write times of day.
  const [hour = '', minute = '', second = '00'] = time.split(':');
  const clock = `${hour.padStart(2, '0')}:${minute}:${second.padStart(2, '0')}`;
  return [`${localeDateText(instant, vantoro.i18n.code(), vantoro.clock.zoneOffsetMinutes)},`, clock, ...zone].join(' ');
}

/** A FORCE row's fixed time in parts: the date in the interface's language, the time of day "HH:MM:SS" and the zone. */
export interface RowFixedTime {
  date: string;
  time: string;
  zone: string;
}

/**
 * The fixed time of a FORCE row from the text the sequence list writes: its time of day to the
 * second, as the schedule's figures write times, beside the date in the interface's language and the
 * zone; undefined for a text that does not read. A fixed time of today (on the device's clock, when
 * the row is drawn) has no date, so that the time and its cut or gap fit a phone's row.
 */
export function rowFixedTime(vantoro: VantoroContext, text: string): RowFixedTime | undefined {
  const [date = '', time = '', ...zone] = text.trim().split(/\s+/);
  if (!/^\d{1,2}-\d{1,2}-\d{4}$/.test(date) || !/^\d{2}:\d{2}:\d{2}$/.test(time)) return undefined;
  const instant = parseDateTime(`${date} ${time}`, true, vantoro);
  if (instant === undefined) return undefined;
  const clock = vantoro.clock.zoneOffsetMinutes;
  const today = DateTimeString(vantoro.clock.now(), true, false, clock).split(' ')[0];
  return { date: date === today ? '' : localeDateText(instant, vantoro.i18n.code(), clock), time, zone: zone.join(' ') };
}
