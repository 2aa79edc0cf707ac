/*
 * Feeds documents through `createDocumentCopies` and compares the text of each container with what
 * `encode` gives for it. A property test sends random documents one after another through a single
 * instance, so a later copy can meet the cues kept from the one before. The examples change a
 * working document between two `copy` calls and check by identity which cues are shared and which
 * are made again.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { RundownData } from '../context';
import { encode } from '../storage';
import { createDocumentCopies } from './documentCopies';
import { documentOf, sequence } from './engineTestKit';

// Member values of every kind a stored document may carry, texts with any unit (surrogates, %, quotes).
const leaf = fc.oneof(fc.string({ unit: 'binary' }), fc.integer(), fc.double({ noNaN: false }), fc.boolean(), fc.constant(null), fc.constant(undefined));
const member = fc.oneof(leaf, fc.array(leaf, { maxLength: 3 }), fc.dictionary(fc.string({ maxLength: 4 }), leaf, { maxKeys: 3 }));
const record = fc.dictionary(fc.string({ maxLength: 8 }), member, { maxKeys: 6 });
/**
 * The spreads put members on both sides of `sequences`, so `text` meets an empty or filled head
 * and tail. Generated names have at most 8 characters and `sequences` has 9, so `after` can't
 * overwrite the list. Without a list, `text` falls back to `encode`.
 */
const document = fc
  .tuple(record, fc.array(fc.oneof(record, leaf), { maxLength: 6 }), record, fc.boolean())
  .map(([before, sequences, after, withList]) => ({ ...before, sequences: withList ? sequences : 'none', ...after }) as unknown as RundownData);

describe('the published copies of the document', () => {
  it('store the same text as encoding the whole container, whatever the document holds', () => {
    fc.assert(
      fc.property(fc.array(document, { minLength: 1, maxLength: 4 }), (documents) => {
        // One instance serves the whole series, because sharing depends on the cues remembered
        // from the previous `copy`.
        const copies = createDocumentCopies();
        for (const next of documents) {
          const container = copies.copy(next);
          expect(copies.text(container)).toBe(encode(container));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('share a cue whose members are unchanged, copy one that changed, and never let a change reach a copy handed out', () => {
    const copies = createDocumentCopies();
    const working = documentOf([sequence(0, { name: 'One' }), sequence(1, { name: 'Two' }), sequence(2, { name: 'Three' })]);
    const first = copies.copy(working);
    const title = working.title;
    working.sequences[1].finalDuration = 31_000;
    working.title = 'Retitled';
    const second = copies.copy(working);
    expect(second.rundownData.sequences[0]).toBe(first.rundownData.sequences[0]);
    expect(second.rundownData.sequences[2]).toBe(first.rundownData.sequences[2]);
    expect(second.rundownData.sequences[1]).not.toBe(first.rundownData.sequences[1]);
    // The first copy still reads 0 because the change was made on the working cue, not on the
    // frozen copy.
    expect(first.rundownData.sequences[1].finalDuration).toBe(0);
    expect(second.rundownData.sequences[1].finalDuration).toBe(31_000);
    expect([first.rundownData.title, second.rundownData.title]).toEqual([title, 'Retitled']);
    expect(Object.isFrozen(second.rundownData.sequences[1])).toBe(true);
    expect(copies.text(second)).toBe(encode(second));
  });

  type Cue = Record<string, unknown>;
  it.each<[string, (cue: Cue) => void]>([
    ['a member added', (cue) => (cue.extra = 1)],
    ['a member removed', (cue) => delete cue.info2],
    ['members in another order', (cue) => {
      // Deleting every member and assigning `id` last keeps the values but moves `id` to the end,
      // which changes the JSON text.
      const { id, ...rest } = cue;
      for (const key of Object.keys(cue)) delete cue[key];
      Object.assign(cue, rest, { id });
    }],
    // The copy is shallow: a record inside is the working one, and may change under it.
    ['a member that holds a record, changed inside', (cue) => ((cue.info1 as Cue).text = 'Cam 2')],
  ])('copy a cue again for %s', (_case, change) => {
    const copies = createDocumentCopies();
    const working = documentOf([sequence(0, { name: 'One', info1: { text: 'Cam 1' } as unknown as string })]);
    const first = copies.copy(working);
    // The text is read before the change because `copy` is shallow: `info1` in the copy is the
    // working record, so a text first made afterwards would already say 'Cam 2'.
    const firstText = copies.text(first);
    change(working.sequences[0] as unknown as Cue);
    const second = copies.copy(working);
    expect(second.rundownData.sequences[0]).not.toBe(first.rundownData.sequences[0]);
    expect(copies.text(second)).toBe(encode(second));
    expect(copies.text(second)).not.toBe(firstText);
  });
});
