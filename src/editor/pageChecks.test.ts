/*
 * Runs one table of values through the three page checks, which must all follow the same rule for
 * a missing required value.
 */
import { describe, expect, it } from 'vitest';
import { createLocalization } from '../locale';
import { observable } from '../platform';
import { DataValidators } from './dataValidators';
import { CheckName, CheckTitle, CheckUID } from './pageChecks';

const validators = DataValidators(() => createLocalization());

describe.each([
  ['CheckUID', CheckUID],
  ['CheckName', CheckName],
  ['CheckTitle', CheckTitle],
])('%s', (_name, check) => {
  // The number 0 counts as missing like empty text, while undefined and null answer false because
  // the checks return before reading the error flag.
  it.each([
    ['an emptied field', '', true],
    ['the number 0', 0, true],
    ['a typed value', 'A', false],
    ['blanks', '  ', false],
    ['no value at all', undefined, false],
    ['null', null, false],
  ])('answers for %s', (_label, value, expected) => {
    const field = validators.field<unknown>('x', [validators.required('VALIDATE_ID')]);
    field.value = value;
    expect(check(field)).toBe(expected);
  });

  it('answers false for a field without a required check', () => {
    expect(check(observable(''))).toBe(false);
    expect(check(validators.field('', [validators.MaxChars(3)]))).toBe(false);
    expect(check(undefined)).toBe(false);
  });
});
