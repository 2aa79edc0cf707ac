import { type VantoroContext, DateTimeString, parseDateTime } from '../../context';

/**
 * A date-time (milliseconds since the epoch) as the platform's locale text for the context's
 * `localeCode`, read in the device's zone as the context's clock tells it.
 */
export function localeDateTimeText(vantoro: VantoroContext, instant: number): string {
  const shifted = instant + vantoro.clock.zoneOffsetMinutes(instant) * 60_000;
  try {
    return new Intl.DateTimeFormat(vantoro.localeCode, { dateStyle: 'medium', timeStyle: 'short', timeZone: 'UTC' }).format(shifted);
  } catch {
    return DateTimeString(instant, true, true, vantoro.clock.zoneOffsetMinutes);
  }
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
