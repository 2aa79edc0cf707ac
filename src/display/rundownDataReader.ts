import { type VantoroContext, type ReadDocumentContainer, type RundownDataContainer, type SequenceRecord, isPlainRecord, readDocumentContainer } from '../context';
import { decode } from '../storage';

declare module '../context' {
  interface RundownDataReaderModule {
    /** Reads the published document, holds it and has the sequence list rebuilt. */
    LoadRundownData(): void;
    /** The same as `LoadRundownData`. */
    RefreshRundownData(): void;
  }
}

/**
 * The display side's own copy of a handed-over container: it writes final durations and selection
 * marks into what it holds, and those never reach the engine. Members keep their order.
 */
function copyOf(container: Readonly<RundownDataContainer>): ReadDocumentContainer {
  const document = container.rundownData;
  const sequences: unknown = document.sequences;
  // As the reader of a stored entry gives it: a list of records only.
  const copied: SequenceRecord[] = [];
  if (Array.isArray(sequences)) for (const sequence of sequences) if (isPlainRecord(sequence)) copied.push({ ...(sequence as unknown as SequenceRecord) });
  return { ...container, rundownData: { ...document, sequences: copied } };
}

/**
 * The rundown reader: reads the document the engine published back into the copy held in the
 * context, then has the sequence list rebuilt from it.
 */
export function RundownDataReader(vantoro: VantoroContext) {
  const dataKey = vantoro.rundownDataFileName;
  let busy = false;

  /** Holds `container` and has the list rebuilt from it. */
  function hold(container: ReadDocumentContainer) {
    vantoro.rundownData.setInstance(container);
    const stamp = container.lastUpdated;
    vantoro.lastUpdatedData = typeof stamp === 'number' ? stamp : 0;
    vantoro.rundownRunner.getInstance().PopulateViewModel();
  }

  function read() {
    if (busy) {
      vantoro.log('dataReader is Busy');
      return;
    }
    // The engine of this page handed over what it published: a copy of it is what decoding its entry gives.
    const handedOver = vantoro.publishedEntries.document();
    if (handedOver) {
      hold(copyOf(handedOver));
      return;
    }
    busy = true;
    const text = vantoro.store.get(dataKey);
    if (text === undefined) {
      vantoro.log('rundown Not Loaded yet');
      busy = false;
      return;
    }
    let decoded: unknown;
    try {
      decoded = decode(text);
    } catch (error) {
      // The held document stays as it was and remains usable.
      vantoro.log(`rundown data not readable: ${String(error)}`);
      return;
    } finally {
      busy = false;
    }
    const container = readDocumentContainer(decoded);
    if (!container) {
      vantoro.log('rundown data not readable: no rundown document in it');
      return;
    }
    hold(container);
  }

  return { LoadRundownData: read, RefreshRundownData: read };
}
