import type { VantoroContext } from '../../context';

// Kept with the page's own code: the rundown mode popover is fetched when first opened, and the
// scenario tests choose a mode without it.

/** The FORCE mode's identifier: the mode whose date row is shown. */
const FORCE = '2';

/** Chooses a run mode for the edited sequence: the form shows its text, the date row follows FORCE. */
export function chooseRundownMode(vantoro: VantoroContext, mode: string, text: string): void {
  const editor = vantoro.rundownEditorUpdater.getInstance();
  const form = editor.ViewModel;
  form.selectedSequence.rundownModeText.value = text.trim();
  editor.SetSequenceMode(mode);
  form.forceDateVisible.value = mode === FORCE;
}
