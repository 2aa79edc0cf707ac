import { type VantoroContext, RUN_STATUS, sameValue, type NumberOrText, type CommandResult, DONE, refused } from '../context';
import type { SequenceItem } from './rundownDataViewModel';

/** What the commands need of the list: the item now shown for an id, and the selection. */
export interface ListAccess {
  /** The item of the present list whose `id` equals `id` (number and text alike). */
  itemFor(id: NumberOrText): SequenceItem | undefined;
  /** Makes the sequence with `id` the only selected one, in the held document and in the list. */
  select(id: NumberOrText): void;
}

/** The commands behind a list item's icons, given its sequence `id`. */
export interface ItemCommands {
  edit(id: NumberOrText): void;
  remove(id: NumberOrText): void;
  jump(id: NumberOrText): void;
  /** The jump's action without its popup (a controller asked first): done, or why not. */
  jumpAtOnce(id: NumberOrText): CommandResult;
  select(id: NumberOrText): void;
}

const SEQUENCE_ACTIONS = 'Sequence actions';
const NOT_MASTER = "Master control is not enabled, can't alter status.";

/** Whether an item is on air or played, as it is drawn now. */
function isOnAirOrPlayed(item: SequenceItem): boolean {
  return item.isActive.peek() === 1 || item.hasPlayed.peek() === 1;
}

/** Makes the item commands over the context; other modules are looked up when a command runs. */
export function createItemCommands(vantoro: VantoroContext, list: ListAccess): ItemCommands {
  const engine = () => vantoro.rundownEditorUpdater.getInstance();
  const timeStatus = () => vantoro.timeManager.getInstance().getStatus() ?? RUN_STATUS.INACTIVE;

  /** Editing and deleting: a sequence that is neither on air nor played, or any once nothing runs. */
  function mayChange(id: NumberOrText, action: string): boolean {
    const item = list.itemFor(id);
    if (!item) {
      vantoro.log(`cue line ${String(id)} not found, can't ${action} it.`);
      return false;
    }
    if (isOnAirOrPlayed(item) && !sameValue(timeStatus(), RUN_STATUS.INACTIVE)) {
      vantoro.log(`cue line on air or played, can't ${action} it.`);
      return false;
    }
    return true;
  }

  /** Jumping: only to a sequence that is neither on air nor played. */
  function mayJump(id: NumberOrText): boolean {
    const item = list.itemFor(id);
    if (!item || isOnAirOrPlayed(item)) {
      vantoro.log(item ? "cue line on air or played, can't jump to it." : `cue line ${String(id)} not found, can't jump to it.`);
      return false;
    }
    return true;
  }

  function runsAsMasterControl(): boolean {
    if (engine().RunningAsMasterControl() === true) return true;
    vantoro.log(NOT_MASTER);
    return false;
  }

  function edit(id: NumberOrText) {
    if (!mayChange(id, 'edit')) return;
    engine().SelectEditSequence(id);
    vantoro.screens.goTo('edit-sequence-article');
  }

  // The answer of a popup may come after the rundown moved on: the action checks again at that moment.
  function removeNow(id: NumberOrText) {
    if (!mayChange(id, 'delete')) return;
    engine().RemoveSequence(id);
  }

  function remove(id: NumberOrText) {
    if (!mayChange(id, 'delete')) return;
    if (vantoro.prefs.confirmDelete === 'on') {
      const __ = vantoro.i18n.__;
      vantoro.screens.popup({
        title: __('POPUP_CONFIRM_DELETE_TITLE'),
        message: __('POPUP_CONFIRM_DELETE_MESSAGE'),
        cancelText: __('POPUP_CONFIRM_DELETE_CANCELBUTTON'),
        continueText: __('POPUP_CONFIRM_DELETE_CONTINUEBUTTON'),
        action: () => removeNow(id),
      });
    } else {
      removeNow(id);
    }
    vantoro.TrackEvent(SEQUENCE_ACTIONS, 'Delete cue line');
  }

  function jumpNow(id: NumberOrText): CommandResult {
    if (!runsAsMasterControl()) return refused('notPlaying');
    if (!mayJump(id)) return refused(list.itemFor(id) ? 'cueNotAhead' : 'noSuchCue');
    const updater = engine();
    if (sameValue(timeStatus(), RUN_STATUS.HALT)) updater.PauseRundown(true);
    updater.JumpToSequenceById(id);
    return DONE;
  }

  function jump(id: NumberOrText) {
    if (!mayJump(id) || !runsAsMasterControl()) return;
    if (vantoro.prefs.confirmSequences === 'on') {
      const __ = vantoro.i18n.__;
      vantoro.screens.popup({
        title: __('POPUP_CONFIRM_JUMP_TITLE'),
        message: __('POPUP_CONFIRM_JUMP_MESSAGE'),
        cancelText: __('POPUP_CONFIRM_JUMP_CANCELBUTTON'),
        continueText: __('POPUP_CONFIRM_JUMP_CONTINUEBUTTON'),
        action: () => void jumpNow(id),
      });
    } else {
      jumpNow(id);
    }
    vantoro.TrackEvent(SEQUENCE_ACTIONS, 'Skip to cue line');
  }

  function jumpAtOnce(id: NumberOrText): CommandResult {
    const result = jumpNow(id);
    if (result.done) vantoro.TrackEvent(SEQUENCE_ACTIONS, 'Skip to cue line');
    return result;
  }

  return { edit, remove, jump, jumpAtOnce, select: list.select };
}
