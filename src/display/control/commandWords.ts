import { toHHMMSS, type Refusal, type ShowCommand } from '../../context';
import type { ControlTextKey } from '../../locale';

/** The control texts of one language. */
export type ControlTexts = { readonly [K in ControlTextKey]: string };

/** Fills `{place}`s of a table's text. */
export function fillPlaces(text: string, places: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, place: string) => places[place] ?? whole);
}

/** A nudge's amount as the texts show it: "+00:01:00" or "-00:00:30". */
function nudgeAmount(seconds: number): string {
  return `${seconds < 0 ? '-' : '+'}${toHHMMSS(Math.abs(seconds))}`;
}

/** The words of a command: "Next", "Jump to cue 4", "Nudge +00:01:00". */
export function commandWords(command: ShowCommand, texts: ControlTexts): string {
  switch (command.name) {
    case 'jump':
      return fillPlaces(texts.CONTROL_COMMAND_JUMP, { cue: command.cue });
    case 'nudge':
      return fillPlaces(texts.CONTROL_COMMAND_NUDGE, { amount: nudgeAmount(command.seconds) });
    case 'message':
      return fillPlaces(command.flash ? texts.CONTROL_COMMAND_FLASH : texts.CONTROL_COMMAND_MESSAGE, { text: command.text });
    case 'blackout':
      return command.on ? texts.CONTROL_COMMAND_BLACKOUT : texts.CONTROL_COMMAND_LIFT_BLACKOUT;
    default:
      return texts[`CONTROL_COMMAND_${command.name.toUpperCase()}` as ControlTextKey];
  }
}

/** The key of a refusal's words, e.g. `CONTROL_REFUSED_NOT_PLAYING`. */
export function refusalKey(reason: Refusal): ControlTextKey {
  return `CONTROL_REFUSED_${reason.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}` as ControlTextKey;
}

/** The words of a refusal: "Refused: the rundown is not playing". */
export function refusalWords(reason: Refusal, texts: ControlTexts): string {
  return texts[refusalKey(reason)] ?? texts.CONTROL_REFUSED_UNKNOWN_COMMAND;
}
