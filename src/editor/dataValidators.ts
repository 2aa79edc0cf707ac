import type { Localization, StringKey, ValidatedField } from '../context';
import { observable, signal } from '../platform';

/** A rule attached to a field when it is made: a required value with its message key, or a length limit. */
type FieldRule = { kind: 'required'; messageKey: StringKey } | { kind: 'MaxChars'; limit: number };

/** The two validators and the maker of validated fields, over the text lookup of the moment. */
export interface DataValidators {
  /** The value must be present; `messageKey` names the message shown while it is missing. */
  required(messageKey: StringKey): FieldRule;
  /** A text holds at most `limit` characters; a longer one is cut to its first `limit`. */
  MaxChars(limit: number): FieldRule;
  /** Makes an observable with the given rules, checked on the initial value and after every change. */
  field<T>(initial: T, rules: readonly FieldRule[]): ValidatedField<T>;
}

/** Missing means no value, the empty text, the number 0 or false; blanks and the text "0" are present. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** A text longer than `limit` characters as its first `limit` characters; any other value unchanged. */
function cutToLimit<T>(value: T, limit: number): T {
  if (typeof value !== 'string') return value;
  const characters = Array.from(value);
  return (characters.length > limit ? characters.slice(0, limit).join('') : value) as T;
}

/**
 * Makes the validators. `lookup` gives the text lookup in force when a check runs, so a message is in
 * the language current at that check.
 */
export function DataValidators(lookup: () => Localization): DataValidators {
  function messageFor(key: StringKey): string {
    const i18n = lookup();
    const text = i18n.__(key);
    if (typeof text === 'string' && text !== '') return text;
    const fallback = i18n.__('ERROR_REQUIRED_FIELD');
    return typeof fallback === 'string' ? fallback : '';
  }

  return {
    required: (messageKey) => ({ kind: 'required', messageKey }),
    MaxChars: (limit) => ({ kind: 'MaxChars', limit }),
    field<T>(initial: T, rules: readonly FieldRule[]): ValidatedField<T> {
      const limits = rules.flatMap((rule) => (rule.kind === 'MaxChars' ? [rule.limit] : []));
      const requiredRule = rules.find((rule) => rule.kind === 'required');
      const limit = (value: T) => limits.reduce((held, max) => cutToLimit(held, max), value);

      const field = observable(limit(initial)) as ValidatedField<T>;
      if (limits.length > 0) {
        const plain = Object.getOwnPropertyDescriptor(field, 'value')!;
        Object.defineProperty(field, 'value', {
          get: plain.get,
          set(next: T) {
            plain.set!.call(field, limit(next));
          },
        });
      }

      const hasRequireError = signal(false);
      const validationMessage = signal('');
      field.hasRequireError = hasRequireError;
      field.validationMessage = validationMessage;
      if (requiredRule) {
        field.subscribe((value) => {
          const missing = isMissing(value);
          // The subscriber runs untracked, so a later change of language alone does not re-run the check.
          const message = missing ? messageFor(requiredRule.messageKey) : '';
          hasRequireError.value = missing;
          validationMessage.value = message;
        });
      }
      return field;
    },
  };
}
