// Record builders shared by the Node tests; never used by the product.
import { emptyRundownData, type NumberOrText, type RundownData, type SequenceRecord } from '../engine/records';

/** A sequence record with plain defaults: AUTO, one minute, nothing played; cue number `id` + 1. */
export function sequence(id: NumberOrText, fields: Partial<SequenceRecord> = {}): SequenceRecord {
  return {
    id,
    uid: typeof id === 'number' ? id + 1 : id,
    name: `Cue ${String(id)}`,
    duration: 60000,
    info1: '',
    info2: '',
    color: 0,
    rundownMode: 0,
    finalDuration: 0,
    hasPlayed: 0,
    isActive: 0,
    normalizedTime: 0,
    forceAtTime: 0,
    isSelected: 'false',
    ...fields,
  };
}

/** A document holding `sequences`, otherwise the empty one. */
export function documentOf(sequences: SequenceRecord[], fields: Partial<RundownData> = {}): RundownData {
  return { ...emptyRundownData(), ...fields, sequences };
}
