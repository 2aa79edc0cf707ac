// A run changes little of the document: each played sequence's final duration and the estimated
// runtime. The master sends those with every status and the document itself only when the rest of
// it (its content) changed, so a change of cue is one small message.
import { isPlainRecord, type NumberOrText } from '../../context';
import type { RunFigures } from './messages';

type DocumentRecord = Record<string, unknown>;

function sequencesOf(document: DocumentRecord): unknown[] {
  return Array.isArray(document.sequences) ? document.sequences : [];
}


/** The run figures of a document: final durations in list order, trailing zeros left out. */
export function runFiguresOf(document: DocumentRecord): RunFigures {
  const final: NumberOrText[] = sequencesOf(document).map((sequence) => {
    const value = isPlainRecord(sequence) ? sequence.finalDuration : 0;
    return typeof value === 'number' || typeof value === 'string' ? value : 0;
  });
  while (final.length > 0 && Number(final[final.length - 1]) === 0) final.pop();
  const runtime = document.estimatedRuntime;
  return { estimatedRuntime: typeof runtime === 'number' || typeof runtime === 'string' ? runtime : 0, final };
}

/** The document's content as a text: everything but its run figures, so two documents that differ only in them give the same text. */
export function contentOf(document: DocumentRecord): string {
  return JSON.stringify(document, (key, value: unknown) => (key === 'finalDuration' || key === 'estimatedRuntime' ? undefined : value));
}

/** A copy of `document` carrying `run`; a sequence the figures do not reach has no final duration. */
export function withRunFigures(document: DocumentRecord, run: RunFigures): DocumentRecord {
  const sequences = sequencesOf(document).map((sequence, index) => (isPlainRecord(sequence) ? { ...sequence, finalDuration: run.final[index] ?? 0 } : sequence));
  return { ...document, estimatedRuntime: run.estimatedRuntime, sequences };
}
