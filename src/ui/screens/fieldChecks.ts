import type { ReadonlySignal } from '@preact/signals';

/** A form field as the checks read it: its value and, when it is required, its error flag. */
export interface CheckedField {
  readonly value: unknown;
  hasRequireError?: ReadonlySignal<boolean>;
}

// A field shows its error while its required value is missing, but not while it holds no value at
// all (before a sequence or rundown is loaded), and never without a required check.
function requiredErrorShown(field: CheckedField | undefined): boolean {
  if (!field?.hasRequireError) return false;
  const value = field.value;
  if (value === undefined || value === null) return false;
  return field.hasRequireError.value === true;
}

/** Whether the ID row of the sequence form shows its error. */
export function CheckUID(field: CheckedField | undefined): boolean {
  return requiredErrorShown(field);
}

/** Whether the Name row of the sequence form shows its error. */
export function CheckName(field: CheckedField | undefined): boolean {
  return requiredErrorShown(field);
}

/** Whether the Title row of the information form shows its error. */
export function CheckTitle(field: CheckedField | undefined): boolean {
  return requiredErrorShown(field);
}
