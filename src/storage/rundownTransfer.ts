import { spreadsheetsPart } from './spreadsheetsPart';
import { isPlainRecord, readDocumentContainer, type RundownData, type VantoroContext } from '../context';
import type { PickedFile } from '../platform';
import { decode, encode } from './encoding';
import { exportFileName } from './exportName';
import { GetNewFileName } from './fileKeys';
import { readImportedRundown, type ImportRefusal } from './rundownImport';
import type { SpreadsheetFault } from './spreadsheetImport';
import { faultLines, fill } from './spreadsheetFaults';
import { cutText, DOCUMENT_TEXT_LIMITS, type SequenceFault, type SequenceField } from './sequenceValues';

/** The spreadsheet reader and writer, fetched on first use. */
const spreadsheets = () => spreadsheetsPart.load();

/** What an import did with each picked file. */
export interface ImportOutcome {
  /** Files stored, each under its new key, in the order picked. */
  imported: Array<{ file: string; key: string }>;
  /** Files refused for what they hold (or could not be read); nothing was stored for them. */
  refused: Array<{ file: string; refusal: ImportRefusal; fault?: SequenceFault; faults?: SpreadsheetFault[] }>;
  /** Good files not stored: no file number left, or the store refused a write. */
  notStored: string[];
}

/** The string key naming each field an import may refuse. */
const FIELD_NAMES = {
  duration: 'POPUP_IMPORT_FIELD_DURATION',
  rundownMode: 'POPUP_IMPORT_FIELD_MODE',
  color: 'POPUP_IMPORT_FIELD_COLOUR',
} as const satisfies Record<SequenceField, string>;

/** One line per stored rundown: its title and how many cue lines it holds. */
function importedLines(vantoro: VantoroContext, stored: ReadonlyArray<{ title: string; cues: number }>): string[] {
  return stored.map(({ title, cues }) => fill(String(vantoro.i18n.__(cues === 1 ? 'POPUP_IMPORT_DONE_ONE' : 'POPUP_IMPORT_DONE_MESSAGE')), { title, count: cues }));
}

/** The popup that tells what an import stored. */
function importedNotice(vantoro: VantoroContext, lines: readonly string[]): void {
  vantoro.screens.popup({
    title: String(vantoro.i18n.__('POPUP_IMPORT_DONE_TITLE')),
    message: lines.join('\n'),
    continueText: String(vantoro.i18n.__('POPUP_IMPORT_REFUSED_CONTINUEBUTTON')),
  });
}

/** The popup naming the refused files of an import, one sentence per kind of refusal, after what was stored. */
function refusalNotice(vantoro: VantoroContext, refused: ImportOutcome['refused'], stored: readonly string[]): void {
  const __ = (key: Parameters<VantoroContext['i18n']['__']>[0]) => String(vantoro.i18n.__(key));
  const names = (refusal: ImportRefusal) => refused.filter((entry) => entry.refusal === refusal).map((entry) => entry.file);
  const sentences: string[] = [];
  const notRundown = names('notRundown');
  if (notRundown.length > 0) sentences.push(`${__('POPUP_IMPORT_NOT_RUNDOWN_MESSAGE')} ${notRundown.join(', ')}`);
  const unreadable = names('unreadable');
  if (unreadable.length > 0) sentences.push(`${__('POPUP_IMPORT_UNREADABLE_MESSAGE')} ${unreadable.join(', ')}`);
  const outOfRange = refused.filter((entry) => entry.refusal === 'outOfRange');
  if (outOfRange.length > 0) {
    const places = outOfRange.map(({ file, fault }) => (fault ? `${file} (${__('POPUP_IMPORT_CUE_LINE')} ${fault.line}: ${__(FIELD_NAMES[fault.field])})` : file));
    sentences.push(`${__('POPUP_IMPORT_OUT_OF_RANGE_MESSAGE')} ${places.join(', ')}`);
  }
  // A faulty spreadsheet gets lines of its own: the file, then its first faults one a line.
  const faulty = refused.filter((entry) => entry.refusal === 'faulty').map((entry) => faultLines(vantoro.i18n.__, entry.file, entry.faults ?? []));
  vantoro.screens.popup({
    title: __('POPUP_IMPORT_REFUSED_TITLE'),
    message: [...stored, sentences.join(' '), ...faulty].filter((block) => block !== '').join('\n'),
    continueText: __('POPUP_IMPORT_REFUSED_CONTINUEBUTTON'),
  });
}

/** The notice that no file number is left, as a new file gives it. */
function numbersUsedNotice(vantoro: VantoroContext): void {
  const __ = (key: Parameters<VantoroContext['i18n']['__']>[0]) => String(vantoro.i18n.__(key));
  vantoro.screens.popup({
    title: __('POPUP_FILE_NUMBERS_USED_TITLE'),
    message: __('POPUP_FILE_NUMBERS_USED_MESSAGE'),
    continueText: __('POPUP_FILE_NUMBERS_USED_CONTINUEBUTTON'),
  });
}

/** Whether a picked file is a spreadsheet (CSV, tab-separated or plain text) rather than a rundown file. */
function isSpreadsheetName(fileName: string): boolean {
  return /\.(csv|tsv|tab|txt)$/i.test(fileName);
}

/** What one picked file holds: a fresh document, or why it is refused. */
type ReadOutcome = { document: RundownData } | { refusal: ImportRefusal; detail: string; fault?: SequenceFault; faults?: SpreadsheetFault[] };

/** Whether a text decodes to a JSON object or list, as a rundown file (or a damaged one) does. */
function holdsJson(text: string): boolean {
  try {
    const value: unknown = decode(text);
    return isPlainRecord(value) || Array.isArray(value);
  } catch {
    return false;
  }
}

/**
 * Reads a picked file's text as a spreadsheet when its name says so and it holds no JSON (a rundown
 * file renamed .txt still reads as one), else as a rundown file.
 */
async function readRundownText(name: string, text: string): Promise<ReadOutcome> {
  if (isSpreadsheetName(name) && !holdsJson(text)) {
    try {
      const { delimiterForName, readSpreadsheet, titleFromFileName } = await spreadsheets();
      const sheet = await readSpreadsheet(text, titleFromFileName(name), delimiterForName(name));
      return sheet.ok ? { document: sheet.document } : { refusal: 'faulty', detail: `${sheet.faults.length} faults`, faults: sheet.faults };
    } catch (error) {
      // The CSV reader could not be loaded (offline before it was ever cached, for example).
      return { refusal: 'unreadable', detail: String(error) };
    }
  }
  const rundown = readImportedRundown(text);
  return rundown.ok ? { document: rundown.document } : { refusal: rundown.refusal, detail: rundown.detail, ...(rundown.fault ? { fault: rundown.fault } : {}) };
}

/** A picked file's text, or the failure of its reading. */
async function readPicked(vantoro: VantoroContext, file: PickedFile): Promise<{ text: string } | { failure: unknown }> {
  try {
    return { text: await vantoro.fileTransfer.readText(file) };
  } catch (failure) {
    return { failure };
  }
}

/**
 * Imports picked files, in the order picked, each into the next numbered file: a fresh copy of its
 * rundown, encoded, in one write. A file that does not hold a rundown, or cannot be read, is refused
 * and named in one popup; the others still import. Once no number is left (the operator is told) or
 * the store refuses a write (the store's report tells the operator), nothing more is written. The file
 * list is rebuilt when anything was stored.
 */
export async function ImportRundownFiles(vantoro: VantoroContext, files: readonly PickedFile[]): Promise<ImportOutcome> {
  const outcome: ImportOutcome = { imported: [], refused: [], notStored: [] };
  const texts = await Promise.all(files.map((file) => readPicked(vantoro, file)));
  const read = await Promise.all(
    files.map((file, index) => {
      const picked = texts[index];
      return 'failure' in picked ? Promise.resolve(undefined) : readRundownText(file.name, picked.text);
    }),
  );
  storeRead(vantoro, files.map((file, index) => ({ name: file.name, read: read[index], failure: (texts[index] as { failure?: unknown }).failure })), outcome);
  return outcome;
}

/**
 * Imports cells pasted from a spreadsheet as a new numbered rundown titled `title`; faulty cells are
 * refused with the popup that names their rows and columns, and nothing is stored.
 */
export async function ImportPastedCells(vantoro: VantoroContext, text: string, title: string): Promise<ImportOutcome> {
  const outcome: ImportOutcome = { imported: [], refused: [], notStored: [] };
  const name = title.trim() === '' ? String(vantoro.i18n.__('PASTE_DEFAULT_TITLE')) : title.trim();
  let read: ReadOutcome;
  try {
    const { readSpreadsheet } = await spreadsheets();
    const sheet = await readSpreadsheet(text, cutText(name, DOCUMENT_TEXT_LIMITS.title));
    read = sheet.ok ? { document: sheet.document } : { refusal: 'faulty', detail: `${sheet.faults.length} faults`, faults: sheet.faults };
  } catch (error) {
    read = { refusal: 'unreadable', detail: String(error) };
  }
  storeRead(vantoro, [{ name, read }], outcome);
  return outcome;
}

/** Stores the good ones of the read files in order, each into the next numbered file, and tells the operator of the rest. */
function storeRead(vantoro: VantoroContext, files: Array<{ name: string; read: ReadOutcome | undefined; failure?: unknown }>, outcome: ImportOutcome): void {
  let writing = true;
  const stored: Array<{ title: string; cues: number }> = [];
  files.forEach((file) => {
    const rundown = file.read;
    if (rundown === undefined) {
      vantoro.log(`error importing rundown file ${file.name}: ${String(file.failure)}`);
      outcome.refused.push({ file: file.name, refusal: 'unreadable' });
      return;
    }
    if (!('document' in rundown)) {
      vantoro.log(`error importing rundown file ${file.name}: ${rundown.detail}`);
      outcome.refused.push({ file: file.name, refusal: rundown.refusal, ...(rundown.fault ? { fault: rundown.fault } : {}), ...(rundown.faults ? { faults: rundown.faults } : {}) });
      return;
    }
    const key = writing ? GetNewFileName(vantoro.store.keys()) : undefined;
    if (writing && key === undefined) numbersUsedNotice(vantoro);
    if (key === undefined) {
      writing = false;
      outcome.notStored.push(file.name);
      return;
    }
    const written = vantoro.store.set(key, encode({ rundownData: rundown.document }));
    if (!written.ok) {
      vantoro.log(`error importing rundown file ${file.name}: not stored: ${String(written.error)}`);
      writing = false;
      outcome.notStored.push(file.name);
      return;
    }
    outcome.imported.push({ file: file.name, key });
    stored.push({ title: rundown.document.title === '' ? file.name : rundown.document.title, cues: rundown.document.sequences.length });
  });
  const last = outcome.imported.at(-1);
  if (last) {
    const fileManager = vantoro.fileManager.getInstance();
    fileManager.ListFiles();
    // The new file is the one the operator most likely opens next.
    fileManager.ViewModel.fileList.peek().find((item) => item.file === last.key)?.SelectFile();
  }
  const lines = importedLines(vantoro, stored);
  if (outcome.refused.length > 0) refusalNotice(vantoro, outcome.refused, lines);
  else if (lines.length > 0) importedNotice(vantoro, lines);
}

/**
 * Offers the cue lines of `fileKey` as a CSV download named after the rundown's title, with the
 * first row in the interface's language; false, logged, when the file does not decode or the download
 * fails.
 */
export async function ExportRundownCsv(vantoro: VantoroContext, fileKey: string): Promise<boolean> {
  const text = vantoro.store.get(fileKey);
  let document: RundownData | undefined;
  try {
    document = readDocumentContainer(decode(text))?.rundownData;
  } catch (error) {
    vantoro.log(`error exporting rundown file ${fileKey} as CSV: ${String(error)}`);
    return false;
  }
  if (!document || !Array.isArray(document.sequences)) {
    vantoro.log(`error exporting rundown file ${fileKey} as CSV: no rundown`);
    return false;
  }
  try {
    const { rundownAsCsv } = await spreadsheets();
    const csv = await rundownAsCsv(document, vantoro.i18n.code() === 'es' ? 'es' : 'en');
    vantoro.fileTransfer.download(exportFileName(document.title, fileKey).replace(/\.rdn$/i, '.csv'), csv);
    return true;
  } catch (error) {
    vantoro.log(`error exporting rundown file ${fileKey} as CSV: ${String(error)}`);
    return false;
  }
}
