import type { VantoroContext } from '../../context';
import type { ScreenState } from '../../platform';
import type { PageState } from '../pageState';
import { timeViewModel } from '../viewModels';
import { shortcutFor, takesText, type ShortcutAction } from './shortcuts';

/** What + and - give or take from the cue on air, seconds. */
export const NUDGE_SECONDS = 60;

/**
 * Listens for the rundown screen's shortcuts on `document`: Space plays, pauses and resumes, N moves on,
 * S stops (each through the same command as its button, so it asks the same confirmation), + and -
 * give or take a minute from the cue on air, M opens the message to the stage, "?" opens
 * the sheet of shortcuts. Nothing acts on another screen, while a field takes typed text, or while a
 * popup, popover or picker is open (those keep their own keys). Gives the function that stops listening.
 */
export function listenForRundownShortcuts(vantoro: VantoroContext, screens: ScreenState, page: PageState, document: Document): () => void {
  // Space is claimed on its press, so a focused button does not also click on its release.
  let spaceClaimed = false;

  function run(action: ShortcutAction) {
    if (action === 'help' || action === 'message') {
      (action === 'help' ? page.shortcutsOpen : page.stageMessageOpen).value = true;
      return;
    }
    const time = timeViewModel(vantoro);
    if (action === 'playPause') time.ChangeStatus();
    else if (action === 'next') time.JumpToNextSequence();
    else if (action === 'nudgeUp') time.NudgeCue(NUDGE_SECONDS);
    else if (action === 'nudgeDown') time.NudgeCue(-NUDGE_SECONDS);
    else time.StopRundown();
  }

  function pressed(event: KeyboardEvent) {
    const action = shortcutFor(event);
    if (!action) return;
    if (screens.current.peek() !== 'main' || takesText(event.target) || takesText(document.activeElement)) return;
    // The sheet counts itself open once drawn; until its code has come, the request holds the keys.
    if (page.modalLayers.isOpen() || page.shortcutsOpen.peek()) return;
    event.preventDefault();
    if (action === 'playPause') spaceClaimed = true;
    run(action);
  }

  function released(event: KeyboardEvent) {
    if (spaceClaimed && (event.key === ' ' || event.key === 'Spacebar')) {
      spaceClaimed = false;
      event.preventDefault();
    }
  }

  document.addEventListener('keydown', pressed);
  document.addEventListener('keyup', released, true);
  return () => {
    document.removeEventListener('keydown', pressed);
    document.removeEventListener('keyup', released, true);
  };
}
