/*
 * Pins when the form rows show their required-value error, using fields built by the real
 * validators. Each case sets a field's value and then asks a check, which reads the current value
 * and error flag at the moment of the call.
 */
import { describe, expect, it } from 'vitest';
import { createLocalization } from '../../locale';
import { DataValidators } from '../../editor/dataValidators';
import { CheckName, CheckTitle, CheckUID } from './fieldChecks';

const validators = DataValidators(() => createLocalization());
const { required, MaxChars } = validators;

describe('error rows of the forms', () => {
  // Blanks and the text "0" count as filled, while the number 0 counts as missing. Undefined and
  // null show no error because the check returns before it reads the flag.
  it.each([
    ['an emptied ID', '', true],
    ['an ID of three blanks', '   ', false],
    ['the text "0"', '0', false],
    ['the number 0', 0, true],
    ['a cue number', 12, false],
    ['no value at all', undefined, false],
    ['null', null, false],
  ])('%s: %s', (_case, value, shown) => {
    const uid = validators.field<unknown>('--', [required('VALIDATE_ID'), MaxChars(3)]);
    uid.value = value;
    expect(CheckUID(uid)).toBe(shown);
  });

  it.each([
    ['CheckUID', CheckUID],
    ['CheckName', CheckName],
    ['CheckTitle', CheckTitle],
  ] as const)('%s follows the field as it is emptied and filled again', (_name, check) => {
    const field = validators.field('News', [required('VALIDATE_RUNDOWN_TITLE')]);
    expect(check(field)).toBe(false);
    field.value = '';
    expect(check(field)).toBe(true);
    field.value = 'N';
    expect(check(field)).toBe(false);
  });

  it('a field without a required check never shows an error', () => {
    const info = validators.field('', [MaxChars(60)]);
    expect(CheckName(info)).toBe(false);
    expect(CheckTitle(undefined)).toBe(false);
  });
});
