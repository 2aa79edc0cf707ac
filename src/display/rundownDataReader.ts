import type { VantoroContext, RundownDataContainer } from '../context';
import { decode } from '../storage';

declare module '../context' {
  interface RundownDataReaderModule {
    /** Reads the published document, holds it and has the sequence list rebuilt. */
    LoadRundownData(): void;
    /** The same as `LoadRundownData`. */
    RefreshRundownData(): void;
  }
}

/** A published container as read back; `lastUpdated` is the stamp of the document, when it has one. */
type ReadContainer = RundownDataContainer & { lastUpdated?: unknown };

/** Whether a decoded entry is a document container: a record whose `rundownData` is a record. */
function isDocumentContainer(value: unknown): value is ReadContainer {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const document = (value as { rundownData?: unknown }).rundownData;
  return typeof document === 'object' && document !== null && !Array.isArray(document);
}

/**
 * The rundown reader: reads the document the engine published back into the copy held in the
 * context, then has the sequence list rebuilt from it.
 */
export function RundownDataReader(vantoro: VantoroContext) {
  const dataKey = vantoro.rundownDataFileName;
  let busy = false;

  function read() {
    if (busy) {
      vantoro.log('dataReader is Busy');
      return;
    }
    busy = true;
    const text = vantoro.store.get(dataKey);
    if (text === undefined) {
      vantoro.log('rundown Not Loaded yet');
      busy = false;
      return;
    }
    let container: unknown;
    try {
      container = decode(text);
    } catch (error) {
      // The held document stays as it was and remains usable.
      vantoro.log(`rundown data not readable: ${String(error)}`);
      return;
    } finally {
      busy = false;
    }
    if (!isDocumentContainer(container)) {
      vantoro.log('rundown data not readable: no rundown document in it');
      return;
    }
    vantoro.rundownData.setInstance(container);
    const stamp = container.lastUpdated;
    vantoro.lastUpdatedData = typeof stamp === 'number' ? stamp : 0;
    vantoro.rundownRunner.getInstance()?.PopulateViewModel();
  }

  return { LoadRundownData: read, RefreshRundownData: read };
}
