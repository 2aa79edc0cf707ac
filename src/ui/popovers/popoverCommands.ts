// What the popovers' rows do, apart from the rows themselves: the popovers are fetched when one is
// first opened, and these operations are also run by the application's scenario tests.
import type { Preferences, VantoroContext } from '../../context';

/** A preference shown by a switch of the Options popover. */
export type SwitchMember = Extract<keyof Preferences, 'confirmActions' | 'confirmSequences' | 'confirmDelete' | 'styleMode'>;

/**
 * Reads the preferences again from the store. The GMT/Local switch of the sequence form keeps the
 * state it shows: the in-memory `gmtLocal` it set, not yet stored, survives the reload and reaches the
 * store with the next save.
 */
export function reloadPreferences(vantoro: VantoroContext): void {
  const shown = vantoro.rundownEditorUpdater.getInstance()?.ViewModel?.gmtLocalSwitch.value;
  vantoro.fileManager.getInstance()?.LoadPreferences();
  if (shown !== undefined && vantoro.prefs) vantoro.prefs.gmtLocal = shown ? 'on' : 'off';
}

/** Sets one preference from its switch, stores the preferences and, for the style, applies it at once. */
export function setPreference(vantoro: VantoroContext, member: SwitchMember, on: boolean): void {
  vantoro.prefs[member] = on ? 'on' : 'off';
  vantoro.fileManager.getInstance()?.SavePreferences();
  if (member === 'styleMode') vantoro.ChangeStyle(vantoro.prefs.styleMode);
}

/** Shows the Save As popup with the current rundown's title as the new name. */
export function showSaveAs(vantoro: VantoroContext): void {
  const files = vantoro.fileManager.getInstance()?.ViewModel;
  if (!files) return;
  const title = vantoro.rundownData.getInstance()?.title;
  files.fileName.value = typeof title === 'string' ? title : String(title ?? '');
  files.ShowSaveAs();
}

/** Asks whether to reset the rundown's run times; "Yes" resets them. */
export function confirmResetTime(vantoro: VantoroContext): void {
  const __ = vantoro.i18n.__;
  vantoro.screens.popup({
    title: __('POPUP_RESET_RUNDOWN_TITLE'),
    message: __('POPUP_RESET_RUNDOWN_MESSAGE'),
    cancelText: __('POPUP_RESET_RUNDOWN_CANCELBUTTON_NO'),
    continueText: __('POPUP_RESET_RUNDOWN_CONTINUEBUTTON_YES'),
    action: () => vantoro.rundownEditorUpdater.getInstance()?.ResetTimeData(),
  });
}

/** The FORCE mode's identifier: the mode whose date row is shown. */
const FORCE = '2';

/** Chooses a run mode for the edited sequence: the form shows its text, the date row follows FORCE. */
export function chooseRundownMode(vantoro: VantoroContext, mode: string, text: string): void {
  const editor = vantoro.rundownEditorUpdater.getInstance();
  const form = editor?.ViewModel;
  if (form) form.selectedSequence.rundownModeText.value = text.trim();
  editor?.SetSequenceMode(mode);
  if (form) form.forceDateVisible.value = mode === FORCE;
}
