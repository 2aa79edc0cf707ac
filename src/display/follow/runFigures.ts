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

/** Leaves the run figures out of a JSON text. */
const withoutRun = (key: string, value: unknown) => (key === 'finalDuration' || key === 'estimatedRuntime' ? undefined : value);

/**
 * Makes the reader of a document's content as a text: everything but its run figures, so two
 * documents that differ only in them give the same text, and two that differ otherwise do not. The
 * text of a frozen cue is made once: the engine hands over the same frozen copy of a cue at each
 * publication until the cue changes, so a change of cue makes the text of one or two cues, not all.
 */
export function createContentReader(): (document: DocumentRecord) => string {
  const pieces = new WeakMap<object, string>();
  function pieceOf(sequence: unknown): string {
    if (!isPlainRecord(sequence) || !Object.isFrozen(sequence)) return JSON.stringify(sequence, withoutRun) ?? 'null';
    let piece = pieces.get(sequence);
    if (piece === undefined) {
      piece = JSON.stringify(sequence, withoutRun);
      pieces.set(sequence, piece);
    }
    return piece;
  }
  return (document) => {
    const sequences: unknown = document.sequences;
    const rest = JSON.stringify({ ...document, sequences: undefined }, withoutRun);
    return Array.isArray(sequences) ? `${rest}\n[${sequences.map(pieceOf).join(',')}]` : `${rest}\n${JSON.stringify(sequences, withoutRun) ?? ''}`;
  };
}

/** A copy of `document` carrying `run`; a sequence the figures do not reach has no final duration. */
export function withRunFigures(document: DocumentRecord, run: RunFigures): DocumentRecord {
  const sequences = sequencesOf(document).map((sequence, index) => (isPlainRecord(sequence) ? { ...sequence, finalDuration: run.final[index] ?? 0 } : sequence));
  return { ...document, estimatedRuntime: run.estimatedRuntime, sequences };
}
