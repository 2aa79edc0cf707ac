// Exporting a file is a plain download of its stored text; it stays out of the import's code, which
// is fetched only when files are first imported.
import { readDocumentContainer, type VantoroContext } from '../context';
import { decode } from './encoding';
import { exportFileName } from './exportName';

/** The title inside a stored text, or undefined when it does not decode to a document. */
function storedTitle(text: string): unknown {
  try {
    return readDocumentContainer(decode(text))?.rundownData.title;
  } catch {
    return undefined;
  }
}

/**
 * Offers the stored text of `fileKey`, unchanged, as a download named after the rundown's title
 * ("<title>.rdn", the key where the title gives no name); false, logged, when there is no entry or the
 * download fails. A file that no longer decodes is offered all the same, named after its key.
 */
export function ExportRundownFile(vantoro: VantoroContext, fileKey: string): boolean {
  const text = vantoro.store.get(fileKey);
  if (text === undefined) {
    vantoro.log(`error exporting rundown file: no entry ${fileKey}`);
    return false;
  }
  try {
    vantoro.fileTransfer.download(exportFileName(storedTitle(text), fileKey), text);
    return true;
  } catch (error) {
    vantoro.log(`error exporting rundown file ${fileKey}: ${String(error)}`);
    return false;
  }
}
