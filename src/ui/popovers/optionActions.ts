import type { Preferences, VantoroContext } from '../../context';

// What the Options popover's rows do, kept with the page's own code: the popover itself is fetched
// when first opened, and the operator commands of the tests reach these without it.

/** The switch rows, in order: the preference each one shows and the key of its text. */
export const SWITCH_ROWS = [
  { member: 'confirmActions', key: 'POPOVER_PREFS_CONFIRM_ACTIONS' },
  { member: 'confirmSequences', key: 'POPOVER_PREFS_CONFIRM_SEQUENCES' },
  { member: 'confirmDelete', key: 'POPOVER_PREFS_CONFIRM_DELETE' },
  { member: 'styleMode', key: 'POPOVER_CHANGE_STYLE' },
] as const satisfies ReadonlyArray<{ member: keyof Preferences; key: string }>;

export type SwitchMember = (typeof SWITCH_ROWS)[number]['member'];

/**
 * Reads the preferences again from the store. The GMT/Local switch of the sequence form keeps the
 * state it shows: the in-memory `gmtLocal` it set, not yet stored, survives the reload and reaches the
 * store with the next save.
 */
export function reloadPreferences(vantoro: VantoroContext): void {
  const shown = vantoro.rundownEditorUpdater.getInstance().ViewModel?.gmtLocalSwitch.value;
  vantoro.fileManager.getInstance().LoadPreferences();
  if (shown !== undefined && vantoro.prefs) vantoro.prefs.gmtLocal = shown ? 'on' : 'off';
}

/** Sets one preference from its switch, stores the preferences and, for the style, applies it at once. */
export function setPreference(vantoro: VantoroContext, member: SwitchMember, on: boolean): void {
  vantoro.prefs[member] = on ? 'on' : 'off';
  vantoro.fileManager.getInstance().SavePreferences();
  if (member === 'styleMode') vantoro.ChangeStyle(vantoro.prefs.styleMode);
}

/** Shows the Save As popup with the current rundown's title as the new name. */
export function showSaveAs(vantoro: VantoroContext): void {
  const files = vantoro.fileManager.getInstance().ViewModel;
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
    action: () => vantoro.rundownEditorUpdater.getInstance().ResetTimeData(),
  });
}
