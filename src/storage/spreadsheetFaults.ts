import type { TableKey } from '../context';
import type { SpreadsheetFault, SpreadsheetProblem } from './spreadsheetImport';

/** How many faults of one file the refusal names; the rest are counted. */
const FAULTS_NAMED = 5;

/** The text of each problem. */
const PROBLEM_KEYS: Readonly<Record<SpreadsheetProblem, TableKey>> = {
  missing: 'IMPORT_FAULT_MISSING',
  durationOutOfRange: 'IMPORT_FAULT_DURATION_RANGE',
  unreadableDuration: 'IMPORT_FAULT_DURATION_TEXT',
  unknownMode: 'IMPORT_FAULT_MODE',
  unknownColour: 'IMPORT_FAULT_COLOUR',
  badFixedTime: 'IMPORT_FAULT_FIXED_TIME',
  fixedTimeMissing: 'IMPORT_FAULT_FIXED_TIME_MISSING',
  empty: 'IMPORT_FAULT_EMPTY',
  unreadable: 'IMPORT_FAULT_UNSPLIT_ROW',
  unknownColumn: 'IMPORT_FAULT_UNKNOWN_COLUMN',
  duplicateColumn: 'IMPORT_FAULT_DUPLICATE_COLUMN',
  missingColumn: 'IMPORT_FAULT_MISSING_COLUMN',
  extraCell: 'IMPORT_FAULT_EXTRA_CELL',
  cueNumberTooLong: 'IMPORT_FAULT_CUE_NUMBER',
};

/** Fills the %name% marks of a text. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/%(\w+)%/g, (mark, name: string) => (name in values ? String(values[name]) : mark));
}

/**
 * The lines that name a refused spreadsheet and its first faults: the file, then one line per fault
 * with its row, its column and what is wrong, then how many more there are.
 */
export function faultLines(__: (key: TableKey) => unknown, file: string, faults: readonly SpreadsheetFault[]): string {
  const text = (key: TableKey) => String(__(key));
  const lines = [fill(text('IMPORT_FAULTS_OF_FILE'), { file })];
  for (const fault of faults.slice(0, FAULTS_NAMED)) {
    const problem = text(PROBLEM_KEYS[fault.problem]);
    const column = fault.column ?? (fault.field === 'name' ? text('LOCALE_EDIT_NAME') : fault.field === 'duration' ? text('LOCALE_EDIT_DURATION') : undefined);
    lines.push(
      column === undefined
        ? fill(text('IMPORT_FAULT_AT_LINE'), { line: fault.line, problem })
        : fill(text('IMPORT_FAULT_AT_CELL'), { line: fault.line, column, problem }),
    );
  }
  if (faults.length > FAULTS_NAMED) lines.push(fill(text('IMPORT_FAULTS_MORE'), { count: faults.length - FAULTS_NAMED }));
  return lines.join('\n');
}
