// The columns and cell values of a rundown written in a spreadsheet: the names a first row may give
// each column, in English or Spanish, and the readers of the cells that are not plain text.

/** The columns of a spreadsheet: the cue line's fields a cell can give. */
export type SpreadsheetField = 'uid' | 'name' | 'duration' | 'rundownMode' | 'forceAtTime' | 'info1' | 'info2' | 'color';

/** The longest cue number the sequence editor takes, in characters. */
export const CUE_NUMBER_LIMIT = 3;

/** A whole number written in a cell (a sign allowed, so the rules can name it out of range), or undefined. */
function wholeValue(text: string): number | undefined {
  if (!/^\s*-?\d{1,16}\s*$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The columns, in the order an export writes them. */
export const SPREADSHEET_FIELDS: readonly SpreadsheetField[] = ['uid', 'name', 'duration', 'rundownMode', 'forceAtTime', 'info1', 'info2', 'color'];

/** The names each column may carry in a first row; the first English and Spanish ones are what an export writes. */
export const COLUMN_NAMES: Readonly<Record<SpreadsheetField, { en: readonly string[]; es: readonly string[] }>> = {
  uid: { en: ['Cue', 'Cue number', 'Cue no', 'Number', 'No', 'ID', '#'], es: ['Número', 'Número de línea', 'Nº', 'N.º', 'Núm'] },
  name: { en: ['Name', 'Cue name', 'Title'], es: ['Nombre', 'Título'] },
  duration: { en: ['Duration', 'Expected duration', 'Length'], es: ['Duración', 'Duración estimada'] },
  rundownMode: { en: ['Mode', 'Rundown mode', 'Run mode'], es: ['Modo'] },
  forceAtTime: { en: ['Fixed time', 'Fixed date', 'Fixed date time', 'Force at'], es: ['Hora fija', 'Fecha fija', 'Fecha y hora fija'] },
  info1: { en: ['Info 1', 'Info1', 'Information 1'], es: ['Info 1', 'Información 1'] },
  info2: { en: ['Info 2', 'Info2', 'Information 2'], es: ['Info 2', 'Información 2'] },
  color: { en: ['Colour', 'Color'], es: ['Color'] },
};

/** A name folded for comparison: no accents, no case, no dots, one blank between words. */
function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[._\-:]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const FIELD_BY_NAME: ReadonlyMap<string, SpreadsheetField> = new Map(
  SPREADSHEET_FIELDS.flatMap((field) => [...COLUMN_NAMES[field].en, ...COLUMN_NAMES[field].es].map((name) => [foldName(name), field] as const)),
);

/** The column a first-row cell names, or undefined. */
export function fieldNamed(header: string): SpreadsheetField | undefined {
  return FIELD_BY_NAME.get(foldName(header));
}

/**
 * The names a mode cell may hold, by mode: the short names, and the rows of the mode popover in
 * English and Spanish (a test holds these to the string tables).
 */
const MODE_CELL_NAMES: ReadonlyArray<readonly string[]> = [
  ['AUTO', 'Automatic next cue mode', 'Nueva línea automática', 'Automático'],
  ['MANUAL', 'Manual next cue mode', 'Nueva línea manual'],
  ['FORCE', 'Fixed Time Event mode', 'Modo evento fijo en hora', 'Hora fija'],
];

const MODE_BY_NAME: ReadonlyMap<string, number> = new Map(MODE_CELL_NAMES.flatMap((names, mode) => names.map((name) => [foldName(name), mode] as const)));

/** The short mode names an export writes, by mode. */
export const MODE_NAMES = ['AUTO', 'MANUAL', 'FORCE'] as const;

/** The colour names a cell may hold, by code, in English and Spanish; the first is what an export writes. */
export const COLOUR_NAMES: ReadonlyArray<{ en: readonly string[]; es: readonly string[] }> = [
  { en: ['None', 'No colour', 'No color'], es: ['Ninguno', 'Sin color', 'Ninguna'] },
  { en: ['Red'], es: ['Rojo'] },
  { en: ['Violet', 'Purple'], es: ['Violeta', 'Morado'] },
  { en: ['Blue'], es: ['Azul'] },
  { en: ['Green'], es: ['Verde'] },
  { en: ['Yellow'], es: ['Amarillo'] },
  { en: ['Orange'], es: ['Naranja'] },
];

const COLOUR_BY_NAME: ReadonlyMap<string, number> = new Map(
  COLOUR_NAMES.flatMap((names, code) => [...names.en, ...names.es].map((name) => [foldName(name), code] as const)),
);

/** A cell read: the value for the rules, or undefined when the cell cannot be read as its column asks. */
export type CellValue = string | number | undefined;

/** A mode cell: AUTO, MANUAL or FORCE in any case, a mode popover row in either language, or 0, 1, 2. */
export function readMode(cell: string): CellValue {
  const named = MODE_BY_NAME.get(foldName(cell));
  if (named !== undefined) return named;
  const number = wholeValue(cell);
  return number === undefined ? undefined : number;
}

/** A colour cell: a palette number (0 to 6 pass the rules) or a colour name in either language. */
export function readColour(cell: string): CellValue {
  const named = COLOUR_BY_NAME.get(foldName(cell));
  if (named !== undefined) return named;
  return wholeValue(cell);
}

/** A duration cell: HH:MM:SS, MM:SS (seconds below 60, minutes below 60 after hours) or whole seconds; milliseconds. */
export function readDuration(cell: string): CellValue {
  const text = cell.trim();
  const clock = /^(?:(\d{1,3}):)?(\d{1,4}):(\d{1,2})$/.exec(text);
  if (clock) {
    const [, hours, minutes, seconds] = clock;
    if (Number(seconds) > 59 || (hours !== undefined && Number(minutes) > 59)) return undefined;
    return ((Number(hours ?? 0) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000;
  }
  if (/^\d{1,9}$/.test(text)) return Number(text) * 1000;
  return undefined;
}

/**
 * A fixed-time cell "dd-MM-yyyy HH:mm:ss" (seconds may be left out) in the device's local time: the
 * instant in milliseconds since the epoch, or undefined for a date or time that does not exist there.
 */
export function readFixedTime(cell: string): CellValue {
  const parts = /^(\d{1,2})-(\d{1,2})-(\d{4}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(cell.trim().replace(/\s+/g, ' '));
  if (!parts) return undefined;
  const [day, month, year, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // A day past the month's end, or a local time skipped by a change of the clock, reads back otherwise.
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute && date.getSeconds() === second;
  return same ? date.getTime() : undefined;
}

/** An instant as a fixed-time cell, "dd-MM-yyyy HH:mm:ss" in the device's local time. */
export function fixedTimeText(instant: number): string {
  const date = new Date(instant);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A duration in milliseconds as a duration cell, "HH:MM:SS" (whole seconds). */
export function durationText(duration: number): string {
  const seconds = Math.floor(duration / 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
