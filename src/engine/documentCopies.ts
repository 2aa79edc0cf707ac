import { isPlainRecord, type RundownData, type RundownDataContainer, type SequenceRecord } from '../context';
import { encode, escapeText } from '../storage';

/**
 * The published copies of the working document and their stored text. Each publication hands over a
 * frozen copy; a cue whose members did not change since the copy before keeps its frozen copy, so a
 * change of cue copies one or two cues of a long rundown, not all of them, and the stored text of a
 * cue is made once per copy: the entry's text is the same as `encode` gives, put together from
 * pieces.
 */
export interface DocumentCopies {
  /** A frozen copy of `document` in its container, members in the document's order; unchanged cues are shared with the last copy. */
  copy(document: RundownData): Readonly<RundownDataContainer>;
  /** The stored text of a container this made: what `encode(container)` gives. */
  text(container: Readonly<RundownDataContainer>): string;
}

/** Whether a member's value can be shared as it is: nothing inside it can change. */
function isLeaf(value: unknown): boolean {
  const kind = typeof value;
  return value === null || kind === 'string' || kind === 'number' || kind === 'boolean' || kind === 'undefined';
}

/** The member names of a frozen cue copy, in order, read once per copy. */
const keysOfCopies = new WeakMap<object, string[]>();
function keysOf(kept: Readonly<SequenceRecord>): string[] {
  let keys = keysOfCopies.get(kept);
  if (keys === undefined) {
    keys = Object.keys(kept);
    keysOfCopies.set(kept, keys);
  }
  return keys;
}

/** Whether the frozen `kept` holds exactly the members of `sequence`, in the same order, all leaves. */
function sameMembers(kept: Readonly<SequenceRecord>, sequence: SequenceRecord): boolean {
  const keptRecord = kept as unknown as Record<string, unknown>;
  const record = sequence as unknown as Record<string, unknown>;
  const keptKeys = keysOf(kept);
  let index = 0;
  for (const key in record) {
    if (!Object.hasOwn(record, key)) return false;
    const value = record[key];
    if (key !== keptKeys[index] || value !== keptRecord[key] || !isLeaf(value)) return false;
    index++;
  }
  return index === keptKeys.length;
}

/** The compact JSON of `record`'s members without its braces; empty for none. */
function membersText(record: Record<string, unknown>): string {
  return JSON.stringify(record).slice(1, -1);
}

export function createDocumentCopies(): DocumentCopies {
  let last: readonly Readonly<SequenceRecord>[] = [];
  // The stored text of each frozen cue copy, made when first needed.
  const pieces = new WeakMap<object, string>();

  function copy(document: RundownData): Readonly<RundownDataContainer> {
    const sequences: unknown = document.sequences;
    if (!Array.isArray(sequences)) {
      last = [];
      return Object.freeze({ rundownData: Object.freeze({ ...document }) });
    }
    const copies = (sequences as SequenceRecord[]).map((sequence, position) => {
      const kept = last[position];
      return kept !== undefined && sameMembers(kept, sequence) ? kept : Object.freeze({ ...sequence });
    });
    last = copies;
    return Object.freeze({ rundownData: Object.freeze({ ...document, sequences: Object.freeze(copies) as SequenceRecord[] }) });
  }

  function piece(sequence: Readonly<SequenceRecord>): string {
    let text = pieces.get(sequence);
    if (text === undefined) {
      text = escapeText(JSON.stringify(sequence));
      pieces.set(sequence, text);
    }
    return text;
  }

  function text(container: Readonly<RundownDataContainer>): string {
    const document = container.rundownData as unknown as Record<string, unknown>;
    const sequences = document.sequences;
    // Only a list of records is put together from pieces; anything else is written as it is.
    if (!Array.isArray(sequences) || !sequences.every((sequence) => isPlainRecord(sequence) && Object.isFrozen(sequence))) return encode(container);
    const before: Record<string, unknown> = {};
    const after: Record<string, unknown> = {};
    let seen = false;
    for (const key of Object.keys(document)) {
      if (key === 'sequences') seen = true;
      else (seen ? after : before)[key] = document[key];
    }
    const head = membersText(before);
    const tail = membersText(after);
    const list = (sequences as Readonly<SequenceRecord>[]).map(piece).join(escapeText(','));
    return (
      escapeText(`{"rundownData":{${head}${head === '' ? '' : ','}"sequences":[`) + list + escapeText(`]${tail === '' ? '' : ','}${tail}}}`)
    );
  }

  return { copy, text };
}
