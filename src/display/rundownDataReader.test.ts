/*
 * Exercises the reader against stored entries: each test puts text under DATA.json, calls the
 * reader, then looks at the held document, the count of list rebuilds and the log. A good entry
 * replaces the held document and causes one rebuild, while a missing or unreadable one leaves both
 * alone. Several tests read once more after a failure, because the busy flag must be released on
 * every way out.
 */
import { describe, expect, it } from 'vitest';
import morningShow from './fixtures/morning-show.rdn?raw';
import damaged from './fixtures/damaged.rdn?raw';
import { createTestContext } from '../testing';
import { encode } from '../storage';
import type { SequenceRecord } from '../context';
import { RundownDataReader } from './rundownDataReader';
import { dataText, documentOf, sequence } from './displayTestKit';

/** A reader in a fresh context, with a list view that counts its rebuilds. */
function readerUnderTest(entries: Record<string, string> = {}) {
  const test = createTestContext({ entries });
  const rebuilds: unknown[] = [];
  // The reader calls nothing but PopulateViewModel on the runner, so the cast lets this one-method
  // fake stand in. It notes the document held at the moment of the call, which shows that the new
  // document is in place before the list is rebuilt.
  (test.vantoro.rundownRunner.setInstance as (module: unknown) => unknown)({
    PopulateViewModel: () => void rebuilds.push(test.vantoro.rundownData.getInstance()),
  });
  const reader = RundownDataReader(test.vantoro);
  // A function, because each successful read swaps the held document for another object.
  return { ...test, reader, rebuilds, held: () => test.vantoro.rundownData.getInstance() };
}

describe('reading the published document', () => {
  it.each(['LoadRundownData', 'RefreshRundownData'] as const)('%s holds the published document and rebuilds the list from it', (operation) => {
    const { reader, rebuilds, held } = readerUnderTest({ 'DATA.json': morningShow });
    reader[operation]();
    expect(held()?.title).toBe('Morning Show – Saturday');
    expect(held()?.author).toBe('Producción');
    expect(held()?.sequences.length).toBeGreaterThan(3);
    expect(rebuilds).toEqual([held()]);
  });

  it('replaces the held copy whole: marks written into it give way to the published values', () => {
    const { vantoro, reader, held } = readerUnderTest({ 'DATA.json': dataText(documentOf([sequence(0), sequence(1)])) });
    reader.LoadRundownData();
    const first = held()!;
    // The display side writes such marks into its own copy. The second read decodes the stored
    // text afresh, so both must be gone afterwards.
    first.sequences[1].isSelected = true;
    first.sequences[0].finalDuration = 4321;
    reader.LoadRundownData();
    expect(held()).not.toBe(first);
    expect(held()?.sequences.map((s: SequenceRecord) => [s.isSelected, s.finalDuration])).toEqual([['false', 0], ['false', 0]]);
    // The context keeps the whole container, while getInstance hands out the document inside it.
    expect(vantoro.data.rundownData).toEqual({ rundownData: held() });
  });

  it('records the stamp of a container that carries one, and 0 for one that does not', () => {
    const { vantoro, store, reader } = readerUnderTest({ 'DATA.json': encode({ rundownData: documentOf([]), lastUpdated: 1234 }) });
    reader.LoadRundownData();
    expect(vantoro.lastUpdatedData).toBe(1234);
    // The second container has no stamp, so the result must fall to 0 and not stay at the earlier
    // 1234.
    store.set('DATA.json', dataText(documentOf([])));
    reader.LoadRundownData();
    expect(vantoro.lastUpdatedData).toBe(0);
  });
});

describe('an entry that cannot be used', () => {
  it('is missing: the held document and the list stay, "rundown Not Loaded yet" is logged, and the next read works', () => {
    const { store, reader, rebuilds, held, logs } = readerUnderTest({ 'DATA.json': dataText(documentOf([sequence(0)], { title: 'Kept' })) });
    reader.LoadRundownData();
    store.remove('DATA.json');
    reader.LoadRundownData();
    expect(logs).toContain('rundown Not Loaded yet');
    expect(held()?.title).toBe('Kept');
    expect(rebuilds).toHaveLength(1);
    store.set('DATA.json', dataText(documentOf([], { title: 'Next' })));
    reader.LoadRundownData();
    expect(held()?.title).toBe('Next');
    // The branch for a missing entry returns before the try block and clears the busy flag itself;
    // without that, the read above would have been refused.
    expect(logs).not.toContain('dataReader is Busy');
  });

  // Text that fails to decode ends in the catch, and a decoded value without a usable document
  // ends at the container check. Both log the same opening words, which is why only the start of
  // the line is compared below.
  it.each([
    ['a file cut short', damaged],
    ['text that is not JSON', 'not json at all'],
    ['JSON without a document', encode({ somethingElse: 1 })],
    ['a document that is not a record', encode({ rundownData: 'text' })],
    ['the JSON literal null', 'null'],
  ])('holds %s: the held document stays usable, the failure is logged, nothing is rebuilt', (_, text) => {
    const { store, reader, rebuilds, held, logs } = readerUnderTest({ 'DATA.json': dataText(documentOf([sequence(0)], { title: 'Kept' })) });
    reader.LoadRundownData();
    store.set('DATA.json', text);
    expect(() => reader.LoadRundownData()).not.toThrow();
    expect(held()?.title).toBe('Kept');
    expect(rebuilds).toHaveLength(1);
    expect(logs.some((line) => line.startsWith('rundown data not readable'))).toBe(true);
    store.set('DATA.json', dataText(documentOf([], { title: 'Next' })));
    reader.LoadRundownData();
    expect(held()?.title).toBe('Next');
  });
});

describe('the busy flag', () => {
  it('refuses a read that starts while another is reading, with "dataReader is Busy"', () => {
    const { vantoro, store, logs, held } = readerUnderTest({ 'DATA.json': dataText(documentOf([], { title: 'Outer' })) });
    // The busy flag belongs to one reader, so the outer and the nested read must go through the
    // same instance.
    const reader = RundownDataReader(vantoro);
    const get = store.get;
    let inner = 0;
    // A store that, while it is being read, starts a second read.
    vantoro.store = { ...store, get: (key) => (inner++ === 0 ? (reader.RefreshRundownData(), get(key)) : get(key)) };
    reader.LoadRundownData();
    expect(logs).toEqual(['dataReader is Busy']);
    expect(held()?.title).toBe('Outer');
    // The nested read is turned away before it reaches the store, so the count stays at 1. Had it
    // got through, the store would have been asked twice.
    expect(inner).toBe(1);
  });
});
