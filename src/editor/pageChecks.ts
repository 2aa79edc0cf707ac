/** What a page check reads of a field: its value and, for a required field, its error flag. */
interface CheckedField {
  readonly value: unknown;
  readonly hasRequireError?: { readonly value: boolean };
}

function requiredValueMissing(field: CheckedField | undefined | null): boolean {
  if (!field || field.value === undefined || field.value === null) return false;
  return field.hasRequireError?.value === true;
}

/** Whether the ID row shows its error look: the required value is missing, though the field holds something. */
export function CheckUID(field: CheckedField | undefined | null): boolean {
  return requiredValueMissing(field);
}

/** Whether the Name row shows its error look. */
export function CheckName(field: CheckedField | undefined | null): boolean {
  return requiredValueMissing(field);
}

/** Whether the Title row shows its error look. */
export function CheckTitle(field: CheckedField | undefined | null): boolean {
  return requiredValueMissing(field);
}
