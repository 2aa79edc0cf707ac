import { sameValue, type RundownData, type SequenceRecord } from '../context';

/** The document's sequence list, or an empty list when it has none. */
export function sequencesOf(document: RundownData | undefined): SequenceRecord[] {
  const list = document?.sequences;
  return Array.isArray(list) ? list : [];
}

/** Position of the first sequence whose `id` equals `id` (3 and "3" alike); -1 when there is none. */
export function findSequence(document: RundownData | undefined, id: unknown): number {
  return sequencesOf(document).findIndex((sequence) => sameValue(sequence?.id, id));
}

/** The sequence at `position`, or undefined when the position names none. */
export function sequenceAt(document: RundownData | undefined, position: unknown): SequenceRecord | undefined {
  const list = sequencesOf(document);
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0 || position >= list.length) return undefined;
  return list[position];
}

