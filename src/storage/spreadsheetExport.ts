import { papaParsePart } from './papaParsePart';
import { isMode, RUNDOWN_MODE, wholeOrZero, type RundownData } from '../context';
import { FORMULA_LIKE } from './formulaCells';
import { COLOUR_NAMES, COLUMN_NAMES, durationText, fixedTimeText, MODE_NAMES, SPREADSHEET_FIELDS } from './spreadsheetColumns';

/** The language of an export's first row and colour names. */
export type SpreadsheetLanguage = 'en' | 'es';

/** One cue line as the cells of an export, in the columns' order. */
function cellsOf(sequence: RundownData['sequences'][number], language: SpreadsheetLanguage): string[] {
  const colour = COLOUR_NAMES[wholeOrZero(sequence.color)];
  const mode = wholeOrZero(sequence.rundownMode);
  return [
    String(sequence.uid ?? ''),
    String(sequence.name ?? ''),
    durationText(wholeOrZero(sequence.duration)),
    MODE_NAMES[mode] ?? MODE_NAMES[0],
    isMode(sequence, RUNDOWN_MODE.FORCE) ? fixedTimeText(wholeOrZero(sequence.forceAtTime)) : '',
    String(sequence.info1 ?? ''),
    String(sequence.info2 ?? ''),
    colour ? colour[language][0] : String(sequence.color),
  ];
}

/**
 * A rundown's cue lines as CSV text that the spreadsheet import reads back to the same cue lines: a
 * first row of column names in `language`, then one row per cue line. Cells a spreadsheet would take
 * for a formula are written with a leading apostrophe, which the import takes off again.
 */
export async function rundownAsCsv(document: RundownData, language: SpreadsheetLanguage): Promise<string> {
  const Papa = await papaParsePart.load();
  const header = SPREADSHEET_FIELDS.map((field) => COLUMN_NAMES[field][language][0]);
  const rows = document.sequences.map((sequence) => cellsOf(sequence, language));
  return Papa.unparse([header, ...rows], { escapeFormulae: FORMULA_LIKE, newline: '\r\n' });
}
