import type { VantoroContext } from '../../app/context';
import { parseDateTime } from '../../time';

/** A date-time shown as the platform's locale text for the language code `localeCode`. */
export function localeDateTimeText(instant: number, localeCode: string): string {
  try {
    return new Intl.DateTimeFormat(localeCode, { dateStyle: 'medium', timeStyle: 'short' }).format(instant);
  } catch {
    return new Date(instant).toLocaleString();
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
  form.forceDateText.value = instant === undefined ? fieldText : localeDateTimeText(instant, vantoro.localeCode);
  form.selectedSequence.forceDate.value = fieldText;
}

/** The airing date field announced a new text: the information form's `airingDate` takes it unchanged. */
export function ChangeAiringDate(vantoro: VantoroContext, fieldText: string): void {
  const form = vantoro.rundownEditorUpdater.getInstance()?.ViewModel;
  if (form) form.airingDate.value = fieldText;
}
