// Record builders shared by the Node tests; never used by the product.
import { emptyRundownData, newSequence, type NumberOrText, type RundownData, type SequenceRecord } from '../context';

/** A sequence record with plain defaults: AUTO, one minute, nothing played; cue number `id` + 1. */
export function sequence(id: NumberOrText, fields: Partial<SequenceRecord> = {}): SequenceRecord {
  return newSequence(id, typeof id === 'number' ? id + 1 : id, `Cue ${String(id)}`, fields);

}

/** A document holding `sequences`, otherwise the empty one. */
export function documentOf(sequences: SequenceRecord[], fields: Partial<RundownData> = {}): RundownData {
  return { ...emptyRundownData(), ...fields, sequences };
}
