import type { StringKey } from '../../context';

/** What a shortcut of the rundown screen does. */
export type ShortcutAction = 'playPause' | 'next' | 'stop' | 'nudgeUp' | 'nudgeDown' | 'help';

/** The shortcuts in the order the sheet lists them: the key shown and the text that says what it does. */
export const SHORTCUTS: ReadonlyArray<{ action: ShortcutAction; keyKey: StringKey; textKey: StringKey }> = [
  { action: 'playPause', keyKey: 'SHORTCUT_SPACE_KEY', textKey: 'SHORTCUT_DOES_PLAY_PAUSE' },
  { action: 'next', keyKey: 'SHORTCUT_N_KEY', textKey: 'SHORTCUT_DOES_NEXT' },
  { action: 'stop', keyKey: 'SHORTCUT_S_KEY', textKey: 'SHORTCUT_DOES_STOP' },
  { action: 'nudgeUp', keyKey: 'SHORTCUT_PLUS_KEY', textKey: 'SHORTCUT_DOES_NUDGE_UP' },
  { action: 'nudgeDown', keyKey: 'SHORTCUT_MINUS_KEY', textKey: 'SHORTCUT_DOES_NUDGE_DOWN' },
  { action: 'help', keyKey: 'SHORTCUT_QUESTION_KEY', textKey: 'SHORTCUT_DOES_HELP' },
];

/** The parts of a key press the shortcuts read. */
export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  repeat: boolean;
}

/**
 * The shortcut a key press asks for, or undefined. Presses with Ctrl, Cmd or Alt belong to the browser
 * and a held key's repeats are ignored, so holding Space never pauses and resumes in turn.
 */
export function shortcutFor(press: KeyPress): ShortcutAction | undefined {
  if (press.ctrlKey || press.metaKey || press.altKey || press.repeat) return undefined;
  switch (press.key) {
    case ' ':
    case 'Spacebar':
      return 'playPause';
    case 'n':
    case 'N':
      return 'next';
    case 's':
    case 'S':
      return 'stop';
    case '+':
      return 'nudgeUp';
    case '-':
      return 'nudgeDown';
    case '?':
      return 'help';
    default:
      return undefined;
  }
}

/** Whether `target` takes typed text: a text field, a list box or an editable region. */
export function takesText(target: EventTarget | null): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(target.type);
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/** Input types that take no typed text. */
const NON_TEXT_INPUTS: ReadonlySet<string> = new Set(['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'color', 'file', 'image']);
