import type { VantoroContext } from '../context';
import type { PickedFile } from '../platform';
import { encode } from './encoding';
import { GetNewFileName } from './fileKeys';
import { readImportedRundown, type ImportRefusal } from './rundownImport';
import type { SequenceFault, SequenceField } from './sequenceValues';

/** What an import did with each picked file. */
export interface ImportOutcome {
  /** Files stored, each under its new key, in the order picked. */
  imported: Array<{ file: string; key: string }>;
  /** Files refused for what they hold (or could not be read); nothing was stored for them. */
  refused: Array<{ file: string; refusal: ImportRefusal; fault?: SequenceFault }>;
  /** Good files not stored: no file number left, or the store refused a write. */
  notStored: string[];
}

/** The string key naming each field an import may refuse. */
const FIELD_NAMES = {
  duration: 'POPUP_IMPORT_FIELD_DURATION',
  rundownMode: 'POPUP_IMPORT_FIELD_MODE',
  color: 'POPUP_IMPORT_FIELD_COLOUR',
} as const satisfies Record<SequenceField, string>;

/** The popup naming the refused files of an import, one sentence per kind of refusal. */
function refusalNotice(vantoro: VantoroContext, refused: ImportOutcome['refused']): void {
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
  vantoro.screens.popup({
    title: __('POPUP_IMPORT_REFUSED_TITLE'),
    message: sentences.join(' '),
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
  let writing = true;
  files.forEach((file, index) => {
    const read = texts[index];
    if ('failure' in read) {
      vantoro.log(`error importing rundown file ${file.name}: ${String(read.failure)}`);
      outcome.refused.push({ file: file.name, refusal: 'unreadable' });
      return;
    }
    const rundown = readImportedRundown(read.text);
    if (!rundown.ok) {
      vantoro.log(`error importing rundown file ${file.name}: ${rundown.detail}`);
      outcome.refused.push({ file: file.name, refusal: rundown.refusal, ...(rundown.fault ? { fault: rundown.fault } : {}) });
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
  });
  if (outcome.imported.length > 0) vantoro.fileManager.getInstance()?.ListFiles();
  if (outcome.refused.length > 0) refusalNotice(vantoro, outcome.refused);
  return outcome;
}
