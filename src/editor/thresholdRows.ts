// The stage's rows of the information form, "Warning at" and "Danger at": fetched with the form's
// screen, they fill themselves in from the open rundown's thresholds, refuse a time that does not read,
// and keep what was typed beside the rundown's file (never in it).
import type { InfoFormExtras, StageThresholds, VantoroContext } from '../context';
import { observable, type Observable } from '../platform';
import { LONGEST_THRESHOLD, heldStage } from '../storage';
import { keepThresholds } from '../storage/stageEntries';
import { STAGE_TEXTS } from '../locale/stageTexts';

/** A threshold as the information form shows it: "1:00", "0:15", "1:00:00"; "0" when off. */
export function thresholdText(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  if (seconds <= 0) return '0';
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds % 60)}` : `${minutes}:${two(seconds % 60)}`;
}

/**
 * A threshold typed in the information form, milliseconds: "1:00" or "1:30" (minutes and seconds),
 * "1:00:00" (hours too), "45" (seconds); "0" or nothing turns it off. Undefined for a text that does
 * not read as one, or past ten hours.
 */
export function readThresholdText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const parts = trimmed.split(':');
  if (parts.length > 3 || !parts.every((part, index) => (index === 0 ? /^\d{1,5}$/ : /^\d{1,2}$/).test(part))) return undefined;
  const numbers = parts.map(Number);
  if (numbers.slice(1).some((value) => value > 59)) return undefined;
  const seconds = numbers.reduce((total, value) => total * 60 + value, 0);
  const milliseconds = seconds * 1000;
  return milliseconds <= LONGEST_THRESHOLD ? milliseconds : undefined;
}

/** The two rows: the thresholds as typed. */
export interface ThresholdRows extends InfoFormExtras {
  warningAt: Observable<string>;
  dangerAt: Observable<string>;
}

/**
 * The thresholds' rows of the information form of `vantoro`, made the first time they are asked for
 * and attached to the editor's view model, which loads, checks and keeps them with the form.
 */
export function thresholdRowsOf(vantoro: VantoroContext): ThresholdRows {
  const editor = vantoro.editorViewModel.getInstance();
  if (editor.infoExtras && 'warningAt' in editor.infoExtras) return editor.infoExtras as ThresholdRows;
  // Their words, and the popup's, come with them.
  vantoro.i18n.addLaterTexts(STAGE_TEXTS);
  const __ = (key: 'POPUP_EDIT_THRESHOLD_TITLE' | 'POPUP_EDIT_THRESHOLD_MESSAGE' | 'POPUP_EDIT_INFO_ERROR_NO') => String(vantoro.i18n.__(key));
  const warningAt = observable('');
  const dangerAt = observable('');

  /** The thresholds as typed; undefined when either does not read. */
  function typed(): StageThresholds | undefined {
    const warning = readThresholdText(warningAt.peek());
    const danger = readThresholdText(dangerAt.peek());
    return warning === undefined || danger === undefined ? undefined : { warning, danger };
  }

  const rows: ThresholdRows = {
    warningAt,
    dangerAt,
    load() {
      const { warning, danger } = heldStage(vantoro).peek().thresholds;
      warningAt.value = thresholdText(warning);
      dangerAt.value = thresholdText(danger);
    },
    refuses() {
      if (typed()) return false;
      vantoro.screens.popup({ title: __('POPUP_EDIT_THRESHOLD_TITLE'), message: __('POPUP_EDIT_THRESHOLD_MESSAGE'), continueText: __('POPUP_EDIT_INFO_ERROR_NO') });
      return true;
    },
    keep(fileKey) {
      const thresholds = typed();
      if (thresholds) keepThresholds(vantoro, fileKey, thresholds);
    },
  };
  editor.infoExtras = rows;
  rows.load();
  return rows;
}
