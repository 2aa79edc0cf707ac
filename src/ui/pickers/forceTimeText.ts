// Fixed times as the list and the form show them: small enough for the first load, unlike the picker.
import { type VantoroContext, localeDateTimeText as localeText, parseDateTime } from '../../context';

/**
 * A date-time (milliseconds since the epoch) in the interface's language with a 24-hour clock, read
 * in the device's zone as the context's clock tells it.
 */
export function localeDateTimeText(vantoro: VantoroContext, instant: number): string {
  return localeText(instant, vantoro.i18n.code(), vantoro.clock.zoneOffsetMinutes);
}

/**
 * A fixed time as the sequence list writes it ("dd-MM-yyyy HH:mm:ss (GMT +1)", local) shown in the
 * interface's language with a 24-hour clock, its zone kept; a text that does not read stays as it is.
 */
export function listedForceTime(vantoro: VantoroContext, text: string): string {
  const [date = '', time = '', ...zone] = text.trim().split(/\s+/);
  if (!/^\d{1,2}-\d{1,2}-\d{4}$/.test(date) || !/^\d{1,2}:\d{2}/.test(time)) return text;
  const instant = parseDateTime(`${date} ${time}`, true, vantoro);
  if (instant === undefined) return text;
  return [localeDateTimeText(vantoro, instant), ...zone].join(' ');
}
