import { type VantoroContext, readDocumentContainer } from '../context';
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
    vantoro.rundownData.setInstance(container);
    const stamp = container.lastUpdated;
    vantoro.lastUpdatedData = typeof stamp === 'number' ? stamp : 0;
    vantoro.rundownRunner.getInstance().PopulateViewModel();
  }

  return { LoadRundownData: read, RefreshRundownData: read };
}
