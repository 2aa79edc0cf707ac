/*
 * Holds the English and Spanish control tables to the same keys and placeholders, and checks which
 * one a language code selects, with English as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { CONTROL_EN, CONTROL_ES, controlTexts, type ControlTextKey } from './controlTexts';

/**
 * "{b} and {a}" gives ["{a}", "{b}"], so word order may differ between languages; no match gives
 * [] instead of null.
 */
const placesOf = (text: string) => (text.match(/\{[^}]*\}/g) ?? []).sort();

describe('the control texts', () => {
  it('hold the same keys in both languages, each filled, with the same places', () => {
    expect(Object.keys(CONTROL_ES).sort()).toEqual(Object.keys(CONTROL_EN).sort());
    for (const key of Object.keys(CONTROL_EN) as ControlTextKey[]) {
      expect(CONTROL_ES[key].trim(), key).not.toBe('');
      expect(placesOf(CONTROL_ES[key]), key).toEqual(placesOf(CONTROL_EN[key]));
    }
  });

  it.each([
    ['es', CONTROL_ES],
    ['es-ES', CONTROL_ES],
    ['en-GB', CONTROL_EN],
    ['fr', CONTROL_EN],
    [undefined, CONTROL_EN],
  ])('speaks the table of %s', (code, table) => {
    expect(controlTexts(code)).toBe(table);
  });
});
