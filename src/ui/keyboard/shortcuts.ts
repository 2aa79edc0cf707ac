/** What a shortcut of the rundown screen does. */
export type ShortcutAction = 'playPause' | 'next' | 'stop' | 'nudgeUp' | 'nudgeDown' | 'message' | 'help';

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
    case 'm':
    case 'M':
      return 'message';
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
