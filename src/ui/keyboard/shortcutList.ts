// The sheet of shortcuts, in a module of its own: only the parts that show the sheet need it, not the first load.
import type { StringKey } from '../../context';
import type { ShortcutAction } from './shortcuts';

/** The shortcuts in the order the sheet lists them: the key shown and the text that says what it does. */
export const SHORTCUTS: ReadonlyArray<{ action: ShortcutAction; keyKey: StringKey; textKey: StringKey }> = [
  { action: 'playPause', keyKey: 'SHORTCUT_SPACE_KEY', textKey: 'SHORTCUT_DOES_PLAY_PAUSE' },
  { action: 'next', keyKey: 'SHORTCUT_N_KEY', textKey: 'SHORTCUT_DOES_NEXT' },
  { action: 'stop', keyKey: 'SHORTCUT_S_KEY', textKey: 'SHORTCUT_DOES_STOP' },
  { action: 'nudgeUp', keyKey: 'SHORTCUT_PLUS_KEY', textKey: 'SHORTCUT_DOES_NUDGE_UP' },
  { action: 'nudgeDown', keyKey: 'SHORTCUT_MINUS_KEY', textKey: 'SHORTCUT_DOES_NUDGE_DOWN' },
  { action: 'message', keyKey: 'SHORTCUT_M_KEY', textKey: 'SHORTCUT_DOES_MESSAGE' },
  { action: 'help', keyKey: 'SHORTCUT_QUESTION_KEY', textKey: 'SHORTCUT_DOES_HELP' },
];
