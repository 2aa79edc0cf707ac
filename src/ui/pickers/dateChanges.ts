import { type VantoroContext, localeDateTimeText as localeText, parseDateTime } from '../../context';

/**
 * A date-time (milliseconds since the epoch) in the interface's language with a 24-hour clock, read
 * in the device's zone as the context's clock tells it.
 */
function localeDateTimeText(vantoro: VantoroContext, instant: number): string {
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

/**
 * The forced-date field announced a new text: the date row shows it as local locale text and the
 * edited sequence's `forceDate` takes the text unchanged.
 */
export function ChangeForcedDate(vantoro: VantoroContext, fieldText: string): void {
  const form = vantoro.rundownEditorUpdater.getInstance()?.ViewModel;
  if (!form) return;
  const instant = parseDateTime(fieldText, true, vantoro);
  form.forceDateText.value = instant === undefined ? fieldText : localeDateTimeText(vantoro, instant);
  form.selectedSequence.forceDate.value = fieldText;
}

/** The airing date field announced a new text: the information form's `airingDate` takes it unchanged. */
export function ChangeAiringDate(vantoro: VantoroContext, fieldText: string): void {
  const form = vantoro.rundownEditorUpdater.getInstance()?.ViewModel;
  if (form) form.airingDate.value = fieldText;
}
