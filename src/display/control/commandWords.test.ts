/*
 * Checks the wording of show commands and refusals against the English and Spanish tables:
 * refusals run from one list through refusalKey and refusalWords, commands from a table of cases
 * through commandWords.
 */
import { describe, expect, it } from 'vitest';
import type { Refusal } from '../../context';
import { CONTROL_EN, CONTROL_ES } from '../../locale';
import { commandWords, refusalKey, refusalWords } from './commandWords';

/**
 * Kept by hand: the type rejects a name that is no Refusal, but does not notice one left out.
 */
const REFUSALS: Refusal[] = ['notPlaying', 'alreadyOnAir', 'notOnAir', 'notPaused', 'noCues', 'noSuchCue', 'cueNotAhead', 'tooLong', 'belowRun', 'badAmount', 'notAuthenticated', 'replayed', 'tooOld', 'failed', 'badMessage', 'unknownCommand'];

describe('the words of commands and refusals', () => {
  it('give every refusal its own words in both languages', () => {
    for (const reason of REFUSALS) {
      // Looks up the key itself, since refusalWords falls back to the unknown-command text, which
      // would still match the pattern below.
      expect(Object.hasOwn(CONTROL_EN, refusalKey(reason)), reason).toBe(true);
      expect(refusalWords(reason, CONTROL_ES)).toMatch(/^Rechazado: /);
    }
    // Two refusals with the same words would make the set smaller than the list.
    expect(new Set(REFUSALS.map((reason) => refusalWords(reason, CONTROL_EN))).size).toBe(REFUSALS.length);
    expect(refusalWords('notPlaying', CONTROL_EN)).toBe('Refused: the rundown is not playing');
  });

  // Cue names and message texts stay untranslated inside the translated words; -60 seconds gives
  // "-" and then the time of 60, 00:01:00.
  it.each([
    [{ name: 'next' } as const, 'Next', 'Siguiente'],
    [{ name: 'jump', cue: '4A' } as const, 'Jump to cue 4A', 'Saltar a la línea 4A'],
    [{ name: 'nudge', seconds: 90 } as const, 'Nudge +00:01:30', 'Ajuste +00:01:30'],
    [{ name: 'nudge', seconds: -60 } as const, 'Nudge -00:01:00', 'Ajuste -00:01:00'],
    [{ name: 'message', text: 'Wrap up', flash: false } as const, 'Message “Wrap up”', 'Mensaje «Wrap up»'],
    [{ name: 'message', text: 'Stretch', flash: true } as const, 'Flash “Stretch”', 'Destello «Stretch»'],
    [{ name: 'clear' } as const, 'Clear the message', 'Borrar el mensaje'],
    [{ name: 'blackout', on: true } as const, 'Blackout', 'Negro'],
    [{ name: 'blackout', on: false } as const, 'Lift blackout', 'Quitar el negro'],
  ])('say %o as "%s" and "%s"', (command, english, spanish) => {
    expect(commandWords(command, CONTROL_EN)).toBe(english);
    expect(commandWords(command, CONTROL_ES)).toBe(spanish);
  });
});
