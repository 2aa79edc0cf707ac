/*
 * Exercises the localization over its real string tables: choosing a language by name, finding a
 * screen text by its identifier, and filling a date picker's settings. Each case makes its own
 * instance, so an installed language does not leak into the next one.
 */
import { describe, expect, it } from 'vitest';
import type { DatePickerTexts } from '../context';
import { createLocalization } from './localization';

describe('SetTranslation', () => {
  // Region suffixes are dropped after "-" or "_", but case counts: "ES" falls back to English.
  // "constructor" is a name plain objects inherit, and it must not pass for a table.
  it.each([
    ['es-ES', 'es', 'Línea'],
    ['es_MX', 'es', 'Línea'],
    ['es', 'es', 'Línea'],
    ['en-GB', 'en', 'Sequence'],
    ['pt-BR', 'en', 'Sequence'],
    ['ES', 'en', 'Sequence'],
    ['', 'en', 'Sequence'],
    [undefined, 'en', 'Sequence'],
    ['constructor', 'en', 'Sequence'],
  ])('%s installs %s', (name, code, sequenceWord) => {
    const i18n = createLocalization();
    i18n.SetTranslation(name);
    expect(i18n.code()).toBe(code);
    expect(i18n.__('SEQUENCE')).toBe(sequenceWord);
  });

  it('retranslates the bound texts', () => {
    const i18n = createLocalization();
    // Only a rise matters here, not the number: readers of the revision use it to notice a new
    // language.
    const before = i18n.revision.value;
    i18n.SetTranslation('es');
    expect(i18n.revision.value).toBeGreaterThan(before);
    expect(i18n.boundText('LOCALE_SEQ_DURATION')).toBe('Duración');
  });
});

describe('bound screen texts', () => {
  // Identifiers may carry a suffix: "LOCALE_SEQ_EXPECT_TIME_7" still finds its text, and one that
  // no key begins gives an empty string.
  it.each([
    ['LOCALE_ACTPAN_LARGTIMER_CUE_NEXT', 'Next Cue in'],
    ['LOCALE_ACTPAN_LARGTIMER_CUE', 'Cue time'],
    ['LOCALE_EDIT_GMT_TIME', 'GMT'],
    ['LOCALE_EDIT_LOCAL_TIME', 'Local'],
    ['LOCALE_SEQ_EXPECT_TIME_7', 'Expected Duration'],
    ['NO_SUCH_KEY', ''],
  ])('%s shows "%s": the last key in table order that begins the identifier wins', (identifier, text) => {
    expect(createLocalization().boundText(identifier)).toBe(text);
  });
});

describe('SetDatePickerTranslation', () => {
  it('fills the picker settings in the installed language and gives them back', () => {
    const i18n = createLocalization();
    i18n.SetTranslation('es');
    const settings: DatePickerTexts = { mode: 'datetime' };
    const filled = i18n.SetDatePickerTranslation(settings);
    // The same object comes back, filled in place, and the mode it came with survives.
    expect(filled).toBe(settings);
    expect(filled.fullDayNames?.[0]).toBe(i18n.__('LOCALE_EDIT_POPUP_DATEPICK_FULLDAY')[0]);
    expect(filled.shortMonthNames).toHaveLength(12);
    expect(filled.setButtonText).toBe(i18n.__('LOCALE_EDIT_POPUP_DATEPICK_SET'));
    expect(filled.titleDateTime).toBe(i18n.__('LOCALE_EDIT_POPUP_DATEPICK_SET_DATE_TIME'));
    expect(filled.mode).toBe('datetime');
  });
});
