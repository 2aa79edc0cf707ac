/*
 * Checks the layer that gives the page the newest document and status at once while their writing
 * to the store may wait. The last flag of a publication decides when its callback writes: `false`
 * at once, `true` in a task after, `'whenRead'` at the first read through the layer. The callbacks
 * write through `held.store`, the same door other writers use, so the layer has to tell its own
 * writes from theirs. A fake clock runs the waiting tasks, and a journal of the underlying writes
 * shows their order.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock, createMemoryStore } from '../platform';
import { createPublishedEntries } from './publishedEntries';
import type { RundownDataContainer, RundownStatusContainer } from './records';

/**
 * Just enough of a document to be told apart by its title; the cast covers the fields left out.
 */
const container = (title: string) => Object.freeze({ rundownData: { title, sequences: [] } }) as unknown as RundownDataContainer;

/** Held entries over a memory store whose writes are journalled in order. */
function entries() {
  const clock = createFakeClock();
  const base = createMemoryStore();
  const writes: string[] = [];
  // The original method is kept before it is replaced, since the replacement would otherwise call
  // itself.
  const set = base.set.bind(base);
  base.set = (key, text) => {
    writes.push(`${key}=${text}`);
    return set(key, text);
  };
  // Created after `base.set` has been replaced, so the journal catches the writes however the
  // layer holds on to the store.
  const held = createPublishedEntries(base, clock);
  // Publishes a document and its status as a pair with the same timing, the document first.
  const publish = (title: string, later: boolean) => {
    held.publishDocument(container(title), () => void held.store.set('DATA.json', title), later);
    held.publishStatus(`status of ${title}`, () => void held.store.set('STATUS.json', `status of ${title}`), later);
  };
  return { clock, base, writes, held, publish };
}

describe('the published entries held beside the store', () => {
  it('give a change of cue to the page at once and store it in a task after, document before status', () => {
    // A is stored at once and B waits: the page already sees B while the store still holds A.
    // Advancing the clock runs the task that writes B, after which nothing waits and the page
    // still has B.
    const { clock, base, writes, held, publish } = entries();
    publish('A', false);
    publish('B', true);
    expect(held.document()?.rundownData.title).toBe('B');
    expect(held.statusText()).toBe('status of B');
    expect(base.get('DATA.json')).toBe('A');
    expect(held.waiting()).toBe(true);
    clock.advance(1);
    expect(writes).toEqual(['DATA.json=A', 'STATUS.json=status of A', 'DATA.json=B', 'STATUS.json=status of B']);
    expect(held.waiting()).toBe(false);
    expect(held.document()?.rundownData.title).toBe('B');
  });

  // A is replaced before the clock moves, so its callbacks never run and the journal holds a
  // single write per entry.
  it('store only the newest of several waiting publications of an entry', () => {
    const { clock, writes, publish } = entries();
    publish('A', true);
    publish('B', true);
    clock.advance(1);
    expect(writes).toEqual(['DATA.json=B', 'STATUS.json=status of B']);
  });

  it("keep a viewer's entries, handed over until read, out of the store until someone reads them there", () => {
    const { clock, base, writes, held } = entries();
    held.publishDocument(container('A'), () => void held.store.set('DATA.json', 'A'), 'whenRead');
    held.publishStatus('status of A', () => void held.store.set('STATUS.json', 'status of A'), 'whenRead');
    // Time alone must not store these entries, unlike those published with `true`.
    clock.advance(1_000);
    expect(writes).toEqual([]);
    expect(held.document()?.rundownData.title).toBe('A');
    expect(held.statusText()).toBe('status of A');
    // Listed as there, and stored, in order, at the first read.
    expect(held.store.keys().sort()).toEqual(['DATA.json', 'STATUS.json']);
    // Listing the keys names both entries without writing them.
    expect(base.keys()).toEqual([]);
    // Reading the status alone brings the document into the store as well, and ahead of it, so a
    // reader cannot find a status without its document.
    expect(held.store.get('STATUS.json')).toBe('status of A');
    expect(writes).toEqual(['DATA.json=A', 'STATUS.json=status of A']);
  });

  it('tell a listener on the store which handed-over document it is storing, and none at other writes', () => {
    const base = createMemoryStore();
    const held = createPublishedEntries(base, createFakeClock());
    const told: Array<string | undefined> = [];
    const set = base.set.bind(base);
    base.set = (key, text) => {
      // Asked during the write itself, as a listener on the store would; after the write the
      // answer is gone.
      told.push(held.documentBeingStored()?.rundownData.title);
      return set(key, text);
    };
    held.publishDocument(container('A'), () => void held.store.set('DATA.json', 'A'), false);
    // A direct write has no publication behind it, hence the `undefined` in the list.
    held.store.set('DATA.json', 'another writer');
    held.publishDocument(container('B'), () => void held.store.set('DATA.json', 'B'), true);
    // B is still waiting here. The read forces it into the store, and that write is told as B
    // without the clock moving.
    held.store.get('DATA.json');
    expect(told).toEqual(['A', undefined, 'B']);
    expect(held.documentBeingStored()).toBeUndefined();
  });

  type Held = ReturnType<typeof entries>['held'];
  // Each act comes while both entries of B wait. A foreign write lands after the waiting ones, so
  // it is the value that remains, whereas a newer publication takes the place of the waiting
  // status.
  it.each([
    ['a read of the data entry', (held: Held) => void held.store.get('DATA.json'), ['DATA.json=B', 'STATUS.json=status of B']],
    ['a read of the status entry', (held: Held) => void held.store.get('STATUS.json'), ['DATA.json=B', 'STATUS.json=status of B']],
    // The newer status replaces the one that waited; the document still goes first.
    ['a publication stored at once', (held: Held) => held.publishStatus('now', () => void held.store.set('STATUS.json', 'now'), false), ['DATA.json=B', 'STATUS.json=now']],
    ['another writer of the status entry', (held: Held) => void held.store.set('STATUS.json', 'theirs'), ['DATA.json=B', 'STATUS.json=status of B', 'STATUS.json=theirs']],
  ])('store what waits before %s, so no one reads or writes over an older entry', (_case, act, expected) => {
    const { clock, writes, held, publish } = entries();
    publish('B', true);
    act(held);
    // Runs whatever task is left, to show that entries already stored early are not written a
    // second time.
    clock.advance(1);
    expect(writes).toEqual(expected);
  });

  it('hold the status container handed over with its text until a publication without one or another writer replaces the text', () => {
    const { held } = entries();
    const status = Object.freeze({ rundownStatus: { currentSequence: 2 } }) as unknown as RundownStatusContainer;
    held.publishStatus('status 2', () => void held.store.set('STATUS.json', 'status 2'), false, status);
    // `toBe` asks for the very object handed over, not an equal copy.
    expect(held.statusContainer()).toBe(status);
    // A viewer hands over text alone: the text is to be read.
    held.publishStatus('status 3', () => void held.store.set('STATUS.json', 'status 3'), false);
    expect(held.statusContainer()).toBeUndefined();
    // Hands the container over again, so that the foreign write below has one to drop.
    held.publishStatus('status 2', () => void held.store.set('STATUS.json', 'status 2'), false, status);
    held.store.set('STATUS.json', 'theirs');
    expect([held.statusContainer(), held.statusText()]).toEqual([undefined, 'theirs']);
  });

  it.each([
    ['writes', (held: Held) => void held.store.set('DATA.json', 'a viewer wrote this')],
    ['removes', (held: Held) => held.store.remove('DATA.json')],
  ])('hold no document once another writer %s the data entry, so it is read from the store', (_case, act) => {
    const { held, publish } = entries();
    // Stored at once, so nothing waits and the act alone decides what is held.
    publish('A', false);
    act(held);
    expect(held.document()).toBeUndefined();
    // The loss is not lasting: the next publication is held again.
    publish('B', false);
    expect(held.document()?.rundownData.title).toBe('B');
  });
});
