/*
 * Checks the fields that DataValidators makes: a required rule keeps an error flag and a message
 * beside the value, and a length limit cuts text before it is stored. The tests write to a field
 * and read the outcome on the next line, so they rely on subscribers running within the write.
 * Expected messages are the real locale texts and must change with them.
 */
import { describe, expect, it } from 'vitest';
import type { Localization } from '../context';
import { createLocalization, en } from '../locale';
import { DataValidators, isMissing } from './dataValidators';

function validatorsOver(localization: Localization = createLocalization()) {
  // The localization is returned too, so a test can switch its language after the field is made.
  return { localization, validators: DataValidators(() => localization) };
}

describe('required', () => {
  it.each([
    ['no value', undefined, true],
    ['null', null, true],
    ['the empty text', '', true],
    ['the number 0', 0, true],
    ['false', false, true],
    ['a text of blanks', '   ', false],
    ['the text "0"', '0', false],
    ['a cue number', 7, false],
    ['a name', 'Opening', false],
  ])('%s counts as missing: %s', (_label, value, missing) => {
    expect(isMissing(value)).toBe(missing);
    const { validators } = validatorsOver();
    // Starting from a present value means the missing rows must raise the flag through the later
    // write, not through the initial check.
    const field = validators.field<unknown>('present', [validators.required('VALIDATE_ID')]);
    field.value = value;
    expect(field.hasRequireError.value).toBe(missing);
    expect(field.validationMessage.value).toBe(missing ? 'Please enter ID' : '');
  });

  it('checks the initial value when the field is made', () => {
    const { validators } = validatorsOver();
    const field = validators.field('', [validators.required('VALIDATE_RUNDOWN_TITLE')]);
    expect(field.hasRequireError.value).toBe(true);
    expect(field.validationMessage.value).toBe('Please enter Rundown Title');
  });

  it('clears the error with the first character and sets it again when emptied', () => {
    const { validators } = validatorsOver();
    const field = validators.field('A', [validators.required('VALIDATE_SEQUENCE_TITLE')]);
    const seen: boolean[] = [];
    field.hasRequireError.subscribe((flag) => seen.push(flag));
    field.value = '';
    field.value = 'B';
    // The leading false is the call that subscribing makes at once with the current flag.
    expect(seen).toEqual([false, true, false]);
  });

  it('looks the message up in the language current at the check', () => {
    const { validators, localization } = validatorsOver();
    const field = validators.field<string>('', [validators.required('VALIDATE_ID')]);
    expect(field.validationMessage.value).toBe('Please enter ID');
    localization.SetTranslation('es');
    // Switching the language does not run the check again; a write does, so the field is filled
    // and then emptied to fetch the message anew.
    field.value = 'x';
    field.value = '';
    expect(field.validationMessage.value).toBe('Se requiere un ID');
  });

  it('falls back to the generic message when the key gives no text', () => {
    // Spreading `en` keeps ERROR_REQUIRED_FIELD in the table, the key messageFor turns to next.
    const localization = createLocalization({ en: { ...en, VALIDATE_ID: '' } });
    const { validators } = validatorsOver(localization);
    const field = validators.field('', [validators.required('VALIDATE_ID')]);
    expect(field.validationMessage.value).toBe('This field is required');
  });

  it('leaves a field without a required rule unflagged, whatever it holds', () => {
    const { validators } = validatorsOver();
    const field = validators.field('text', [validators.MaxChars(60)]);
    field.value = '';
    // Without a required rule nothing subscribes to the field, so the flag and message keep their
    // starting values.
    expect(field.hasRequireError.value).toBe(false);
    expect(field.validationMessage.value).toBe('');
  });
});

describe('MaxChars', () => {
  it('cuts the initial value and every longer text to the limit', () => {
    const { validators } = validatorsOver();
    const field = validators.field('x'.repeat(45), [validators.MaxChars(40)]);
    expect(field.value).toBe('x'.repeat(40));
    field.value = 'abcdefghij'.repeat(5);
    expect(field.value).toBe('abcdefghij'.repeat(4));
    field.value = 'short';
    expect(field.value).toBe('short');
  });

  it('views never see the long text, and a number stays a number', () => {
    const { validators } = validatorsOver();
    const field = validators.field<string | number>('', [validators.required('VALIDATE_ID'), validators.MaxChars(3)]);
    const seen: unknown[] = [];
    field.subscribe((value) => seen.push(value));
    field.value = 'A1234';
    field.value = 1234;
    // The setter cuts before it stores, so subscribers get A12 alone; 1234 has four digits but is
    // no string, so the limit of 3 passes it by.
    expect(seen).toEqual(['', 'A12', 1234]);
    expect(field.hasRequireError.value).toBe(false);
  });

  it('keeps the forced notification of the field', () => {
    const { validators } = validatorsOver();
    const field = validators.field('same', [validators.MaxChars(10)]);
    let runs = 0;
    field.subscribe(() => runs++);
    field.notify();
    // One run comes from subscribing and one from notify, which works although the limit has
    // replaced the field's `value` property.
    expect(runs).toBe(2);
  });
});
