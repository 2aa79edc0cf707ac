import { papaParsePart } from './papaParsePart';
// A rundown written in a spreadsheet (CSV, tab-separated, or cells pasted from one): the first row
// names the columns, each later row is one cue line. The cells are split by Papa Parse; what they
// hold is read here and checked by the same rules as every other import.
import { emptyRundownData, type RundownData } from '../context';
import { copySequence } from './rundownImport';
import { checkSequenceValues, cutText, DOCUMENT_TEXT_LIMITS, type SequenceField as CheckedField } from './sequenceValues';
import { CUE_NUMBER_LIMIT, fieldNamed, readColour, readDuration, readFixedTime, readMode, type CellValue, type SpreadsheetField } from './spreadsheetColumns';

/** What is wrong with a spreadsheet, or with one of its cells. */
export type SpreadsheetProblem =
  | 'missing'
  | 'durationOutOfRange'
  | 'unknownMode'
  | 'unknownColour'
  | 'badFixedTime'
  | 'fixedTimeMissing'
  | 'unreadableDuration'
  | 'empty'
  | 'unreadable'
  | 'unknownColumn'
  | 'duplicateColumn'
  | 'missingColumn'
  | 'extraCell'
  | 'cueNumberTooLong';

/** One fault: the spreadsheet row (the first row is 1), the column as the first row names it, and what is wrong. */
export interface SpreadsheetFault {
  line: number;
  /** The column's name in the first row, or its letter where the first row leaves it blank. */
  column?: string;
  /** For a required column that is missing: which one. */
  field?: SpreadsheetField;
  problem: SpreadsheetProblem;
}

/** A spreadsheet read: the fresh document, or every fault found. */
export type SpreadsheetRundown = { ok: true; document: RundownData } | { ok: false; faults: SpreadsheetFault[] };

/** The rows of cells a CSV library gives for a text, and the rows it could not split. */
interface SplitCells {
  rows: string[][];
  /** 0-based rows where the text could not be split (an unclosed quote, for example). */
  failedRows: number[];
}

/** Splits `text` into rows of cells; `delimiter` undefined lets the splitter find it. */
type CellSplitter = (text: string, delimiter: string | undefined) => SplitCells;

/** The column letter of a 0-based position, as spreadsheets name columns: A, B, ..., Z, AA. */
export function columnLetter(position: number): string {
  let letter = '';
  for (let rest = position + 1; rest > 0; rest = Math.floor((rest - 1) / 26)) letter = String.fromCharCode(65 + ((rest - 1) % 26)) + letter;
  return letter;
}

/** The delimiter a file's name promises: tab for .tsv and .tab, found from the text otherwise. */
export function delimiterForName(fileName: string): string | undefined {
  return /\.(tsv|tab)$/i.test(fileName) ? '\t' : undefined;
}

/** The title a file name gives: the name without its folder and its last suffix, cut to the title's limit. */
export function titleFromFileName(fileName: string): string {
  const base = fileName.replace(/^.*[\\/]/, '');
  const bare = base.includes('.') ? base.slice(0, base.lastIndexOf('.')) : base;
  return cutText(bare.trim(), DOCUMENT_TEXT_LIMITS.title);
}

/** A cell as typed: the apostrophe an export puts before a formula-like text taken off again. */
function typedCell(cell: string): string {
  return /^'[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell;
}

/** Whether every cell of a row is blank. */
const blank = (row: readonly string[]) => row.every((cell) => cell.trim() === '');

/** Reads a cell as its column asks; undefined for a cell that cannot be read. Blank cells are handled by the caller. */
function readCell(field: SpreadsheetField, cell: string): CellValue {
  switch (field) {
    case 'duration':
      return readDuration(cell);
    case 'rundownMode':
      return readMode(cell);
    case 'color':
      return readColour(cell);
    case 'forceAtTime':
      return readFixedTime(cell);
    case 'uid':
      // A longer number would be cut and could repeat another cue's: refused.
      if (cell.trim().length > CUE_NUMBER_LIMIT) return undefined;
      return /^[1-9]\d{0,2}$/.test(cell.trim()) ? Number(cell.trim()) : cell.trim();
    default:
      return cell;
  }
}

/** The problem of a cell its reader could not read. */
const UNREADABLE: Partial<Record<SpreadsheetField, SpreadsheetProblem>> = {
  duration: 'unreadableDuration',
  rundownMode: 'unknownMode',
  color: 'unknownColour',
  forceAtTime: 'badFixedTime',
  uid: 'cueNumberTooLong',
};

/** The problem the import rules name for each field they refuse. */
const RULE_PROBLEMS: Readonly<Record<CheckedField, SpreadsheetProblem>> = {
  duration: 'durationOutOfRange',
  rundownMode: 'unknownMode',
  color: 'unknownColour',
};

/** One row's plan values within the rules; the cue number empty where the row gives none. */
interface CheckedCueLine {
  uid: string | number;
  name: string;
  duration: number;
  rundownMode: number;
  forceAtTime: number;
  info1: string;
  info2: string;
  color: number;
}

/**
 * One row's values checked: a name and a duration are required and a FORCE line needs its fixed time
 * (as the sequence editor asks); durations, modes and colours go through the import rules every
 * import shares, which also cut the texts to the editor's limits.
 */
function checkedCueLine(values: Partial<Record<SpreadsheetField, CellValue>>, line: number): CheckedCueLine | { fault: { field: SpreadsheetField; problem: SpreadsheetProblem } } {
  const name = String(values.name ?? '').trim();
  if (name === '') return { fault: { field: 'name', problem: 'missing' } };
  if (values.duration === undefined) return { fault: { field: 'duration', problem: 'missing' } };
  const checked = checkSequenceValues({ duration: values.duration, rundownMode: values.rundownMode ?? 0, color: values.color ?? 0, name, info1: values.info1 ?? '', info2: values.info2 ?? '' }, line);
  if (!checked.ok) return { fault: { field: checked.fault.field, problem: RULE_PROBLEMS[checked.fault.field] } };
  const forced = Number(checked.values.rundownMode) === 2;
  if (forced && values.forceAtTime === undefined) return { fault: { field: 'forceAtTime', problem: 'fixedTimeMissing' } };
  const uid = values.uid ?? '';
  return {
    uid,
    name: checked.values.name,
    duration: Number(checked.values.duration),
    rundownMode: Number(checked.values.rundownMode),
    forceAtTime: forced ? Number(values.forceAtTime) : 0,
    info1: String(checked.values.info1),
    info2: String(checked.values.info2),
    color: Number(checked.values.color),
  };
}

/**
 * Reads a spreadsheet's cells into a new rundown titled `title`: the first row names the columns (in
 * English or Spanish, in any order; name and duration are required, unknown and repeated names are
 * faults), each later non-blank row is a cue line, checked by the import rules. A file with any fault
 * gives all its faults, in row order, and no document.
 */
function readSpreadsheetCells(cells: SplitCells, title: string): SpreadsheetRundown {
  const faults: SpreadsheetFault[] = cells.failedRows.map((row) => ({ line: row + 1, problem: 'unreadable' as const }));
  const firstRow = cells.rows.findIndex((row) => !blank(row));
  if (firstRow < 0) return { ok: false, faults: [{ line: 1, problem: 'empty' }] };
  const header = cells.rows[firstRow];
  const line = (index: number) => index + 1;

  // The columns: each named one's field; blank names are allowed only over blank columns.
  const fields: Array<SpreadsheetField | undefined> = [];
  const names: string[] = [];
  const seen = new Set<SpreadsheetField>();
  header.forEach((name, position) => {
    names.push(name.trim() === '' ? columnLetter(position) : name.trim());
    if (name.trim() === '') return fields.push(undefined);
    const field = fieldNamed(name);
    if (!field) faults.push({ line: line(firstRow), column: name.trim(), problem: 'unknownColumn' });
    else if (seen.has(field)) faults.push({ line: line(firstRow), column: name.trim(), problem: 'duplicateColumn' });
    else seen.add(field);
    fields.push(field && !fields.includes(field) ? field : undefined);
  });
  for (const required of ['name', 'duration'] as const) {
    if (!seen.has(required)) faults.push({ line: line(firstRow), field: required, problem: 'missingColumn' });
  }
  if (faults.length > 0) return { ok: false, faults };

  // A FORCE line without a fixed-time column is faulted in its mode column.
  const columnOf = (field: SpreadsheetField) => names[fields.indexOf(field)] ?? (field === 'forceAtTime' ? names[fields.indexOf('rundownMode')] : undefined) ?? field;
  const sequences: RundownData['sequences'] = [];
  cells.rows.forEach((row, index) => {
    if (index <= firstRow || blank(row)) return;
    const values: Partial<Record<SpreadsheetField, CellValue>> = {};
    const rowFaults: SpreadsheetFault[] = [];
    row.forEach((written, position) => {
      const cell = typedCell(written);
      const field = fields[position];
      if (!field) {
        if (cell.trim() !== '') rowFaults.push({ line: line(index), column: names[position] ?? columnLetter(position), problem: 'extraCell' });
        return;
      }
      if (cell.trim() === '') return;
      const value = readCell(field, cell);
      if (value === undefined) rowFaults.push({ line: line(index), column: names[position], problem: UNREADABLE[field] ?? 'unreadable' });
      else values[field] = value;
    });
    if (rowFaults.length === 0) {
      const checked = checkedCueLine(values, line(index));
      if ('fault' in checked) rowFaults.push({ line: line(index), column: columnOf(checked.fault.field), problem: checked.fault.problem });
      else {
        const position = sequences.length;
        const { uid } = checked;
        sequences.push(copySequence({ ...checked, id: position, uid: uid === '' ? position + 1 : uid }, { id: position, uid: position + 1 }));
      }
    }
    faults.push(...rowFaults);
  });
  if (faults.length > 0) return { ok: false, faults };
  const document = emptyRundownData();
  document.title = title;
  document.sequences = sequences;
  return { ok: true, document };
}

/** The delimiters a sheet may use, the more likely first. */
const DELIMITERS = ['\t', ';', ',', '|'];

/**
 * The delimiter of a sheet, read from its first non-blank row (the column names): the candidate found
 * there most often outside quotes; undefined for a row of one column. The names row alone decides,
 * so a short sheet's blank last row, or a comma inside a name cell, does not mislead it.
 */
function guessDelimiter(text: string): string | undefined {
  const header = text.split(/\r\n|\n|\r/).find((row) => row.trim() !== '') ?? '';
  const counts = new Map(DELIMITERS.map((delimiter) => [delimiter, 0]));
  let quoted = false;
  for (const character of header) {
    if (character === '"') quoted = !quoted;
    else if (!quoted && counts.has(character)) counts.set(character, counts.get(character)! + 1);
  }
  let best: string | undefined;
  for (const delimiter of DELIMITERS) if (counts.get(delimiter)! > (best === undefined ? 0 : counts.get(best)!)) best = delimiter;
  return best;
}

/** Excel's first line "sep=;" names the delimiter; it is no row of the sheet. */
function delimiterLine(text: string): { delimiter: string; rest: string } | undefined {
  const line = /^sep=([^\r\n])[ \t]*(\r\n|\n|\r|$)/i.exec(text);
  return line ? { delimiter: line[1], rest: text.slice(line[0].length) } : undefined;
}

/** A character no sheet holds: quoting switched off. */
const NO_QUOTE = '\u0000';

/**
 * Splits a text with Papa Parse, fetched only when a spreadsheet is first read so the first load
 * stays small: CSV (comma or semicolon), tab-separated, or cells pasted from a spreadsheet.
 */
async function papaSplitter(): Promise<CellSplitter> {
  const Papa = await papaParsePart.load();
  const split = (text: string, delimiter: string | undefined, quoteChar: string): SplitCells => {
    const result = Papa.parse<string[]>(text, { delimiter: delimiter ?? '', delimitersToGuess: DELIMITERS, skipEmptyLines: false, quoteChar });
    // A text of one column has no delimiter to find; that is no fault of the text.
    const failedRows = result.errors.filter((error) => error.code !== 'UndetectableDelimiter').map((error) => error.row ?? 0);
    return { rows: result.data, failedRows: [...new Set(failedRows)] };
  };
  return (text, delimiter) => {
    let body = text.replace(/^\uFEFF/, '');
    const named = delimiterLine(body);
    if (named) body = named.rest;
    const chosen = delimiter ?? named?.delimiter ?? guessDelimiter(body);
    const cells = split(body, chosen, '"');
    // Tab-separated text from some spreadsheets (Google Sheets among them) never quotes its cells,
    // so a cell may begin with a quote of its own: where quoting does not read, the cells are literal.
    return chosen === '\t' && cells.failedRows.length > 0 ? split(body, chosen, NO_QUOTE) : cells;
  };
}

/** Reads a spreadsheet's text into a new rundown titled `title` (see `readSpreadsheetCells`). */
export async function readSpreadsheet(text: string, title: string, delimiter?: string): Promise<SpreadsheetRundown> {
  const split = await papaSplitter();
  return readSpreadsheetCells(split(text, delimiter), title);
}
