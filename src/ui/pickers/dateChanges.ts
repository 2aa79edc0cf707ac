import { type VantoroContext, parseDateTime } from '../../context';
import { localeDateTimeText } from './forceTimeText';

/**
 * The forced-date field announced a new text: the date row shows it as local locale text and the
 * edited sequence's `forceDate` takes the text unchanged.
 */
export function ChangeForcedDate(vantoro: VantoroContext, fieldText: string): void {
  const form = vantoro.rundownEditorUpdater.getInstance().ViewModel;
  if (!form) return;
  const instant = parseDateTime(fieldText, true, vantoro);
  form.forceDateText.value = instant === undefined ? fieldText : localeDateTimeText(vantoro, instant);
  form.selectedSequence.forceDate.value = fieldText;
}

/** The airing date field announced a new text: the information form's `airingDate` takes it unchanged. */
export function ChangeAiringDate(vantoro: VantoroContext, fieldText: string): void {
  const form = vantoro.rundownEditorUpdater.getInstance().ViewModel;
  if (form) form.airingDate.value = fieldText;
}
