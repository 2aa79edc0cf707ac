/*
 * Checks the texts that a part adds after start-up: first the two language tables against each
 * other, then how a lookup serves them. Each lookup case builds a fresh lookup, chooses the
 * language and only then adds the texts, so it shows that tables arriving late follow the language
 * already in force.
 */
import { describe, expect, it } from 'vitest';
import { STAGE_TABLES, STAGE_TEXTS } from './stageTexts';
import { en } from './en';
import { createTextLookup } from './textLookup';
import { es } from './es';

const placesOf = (text: string) => (text.match(/\{[^}]*\}/g) ?? []).sort();

describe("the stage's texts", () => {
  it('say every key in both languages, with the same places, none empty, none a key of the start-up tables', () => {
    const english = Object.keys(STAGE_TABLES.en);
    expect(Object.keys(STAGE_TABLES.es).sort()).toEqual([...english].sort());
    for (const key of english as (keyof typeof STAGE_TABLES.en)[]) {
      expect(STAGE_TABLES.en[key].trim(), key).not.toBe('');
      expect(STAGE_TABLES.es[key].trim(), key).not.toBe('');
      expect(placesOf(STAGE_TABLES.es[key]), key).toEqual(placesOf(STAGE_TABLES.en[key]));
      // A key held by both would read differently by route: `__` asks the installed table first,
      // `boundText` the added texts first.
      expect(Object.hasOwn(en, key), key).toBe(false);
    }
  });

  it.each([
    ['en', 'Time left', 'Warning at'],
    ['es', 'Tiempo restante', 'Aviso a'],
  ])('once added, are looked up and bound in the installed language (%s); before, a key reads as itself', (code, timeLeft, warningAt) => {
    const lookup = createTextLookup({ en, es });
    lookup.SetTranslation(code);
    expect(lookup.__('STAGE_TIME_LEFT')).toBe('STAGE_TIME_LEFT');
    lookup.addLaterTexts(STAGE_TEXTS);
    expect(lookup.__('STAGE_TIME_LEFT')).toBe(timeLeft);
    expect(lookup.boundText('LOCALE_INFPAN_WARNING_AT')).toBe(warningAt);
    // The start-up tables' texts are as before.
    expect(lookup.boundText('LOCALE_INFPAN_TITLE')).toBe(code === 'en' ? en.LOCALE_INFPAN_TITLE : es.LOCALE_INFPAN_TITLE);
  });

  it('a page that speaks only English shows them in English', () => {
    const lookup = createTextLookup({ en });
    // No `es` table was passed, so the lookup installs English and its code becomes `en`, which
    // also picks the English half of `STAGE_TEXTS`.
    lookup.SetTranslation('es');
    lookup.addLaterTexts(STAGE_TEXTS);
    expect(lookup.__('STAGE_FLASH')).toBe('Flash');
  });
});
