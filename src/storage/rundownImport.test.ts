/*
 * Checks readImportedRundown, which turns a file's text into either a document or a refusal with a
 * detail. The first groups decide whether a file is accepted at all; the later ones follow which
 * members are copied, dropped or given defaults. The `sequence` and `document` helpers build
 * well-formed records that single cases then bend. Results are narrowed on `ok` before the
 * document is read.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURES } from '../testing';
import { decode, encode, escapeText } from './encoding';
import { readImportedRundown } from './rundownImport';
import { newSequence } from '../context';

/** A stored text of any JSON value. */
const storedText = (value: unknown) => encode(value);

/** A sequence as the engine writes it. */
function sequence(id: number, name: string) {
  // Expected records that need another `uid` than this gives override it after spreading the
  // result.
  return newSequence(id, id + 1, name);
}

/** A document as a file stores it. */
function document(sequences: unknown[], extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace a member or add one after `sequences`. The order
  // here matches the key order the tests expect of an imported document.
  return {
    id: 'RUNDOWN',
    rundownVersion: '1.0',
    title: 'Late news',
    author: 'Desk',
    synopsis: '',
    airingDate: '',
    category: '',
    comments: '',
    estimatedTime: '0',
    sequences,
    ...extra,
  };
}

describe('reading an imported file', () => {
  it.each([
    ['morning show', FIXTURES.morningShow],
    ['texts for numbers', FIXTURES.textsForNumbers],
    ['empty document', FIXTURES.empty],
  ] as const)('a file this app stored (%s) is copied whole, and stores back byte for byte', (_name, text) => {
    const read = readImportedRundown(text);
    expect(read.ok).toBe(true);
    // The expectation above has already failed a refused file; this return only narrows the type
    // for the lines below.
    if (!read.ok) return;
    expect(read.document).toEqual(decode<{ rundownData: unknown }>(text)?.rundownData);
    // Comparing text catches what toEqual lets pass, such as members in another order.
    expect(encode({ rundownData: read.document })).toBe(text);
  });

  // The cases move inwards: text that does not decode, values that are no container, a container
  // without a proper document, then bad `sequences`. One bad entry refuses the whole file: a valid
  // sequence followed by 7 is not imported as a single sequence. The "__proto__" case is raw text
  // because in an object literal that name would set the prototype instead of making a member.
  it.each([
    ['a cut-short file', FIXTURES.damaged],
    ['text that is not JSON', 'Hello, this is a note'],
    ['the preferences entry', FIXTURES.prefsLightNoConfirm],
    ['the favourites entry', FIXTURES.favourites],
    ['an empty file', ''],
    ['the JSON null', storedText(null)],
    ['a list', storedText([document([])])],
    ['a number', storedText(42)],
    ['a document without its container', storedText(document([]))],
    ['rundownData that is a text', storedText({ rundownData: 'RUNDOWN' })],
    ['rundownData that is a list', storedText({ rundownData: [document([])] })],
    ['no sequences', storedText({ rundownData: { title: 'No cues' } })],
    ['sequences that is a record', storedText({ rundownData: document({ 0: sequence(0, 'A') } as unknown as unknown[]) })],
    ['a sequence that is a number', storedText({ rundownData: document([sequence(0, 'A'), 7]) })],
    ['a sequence that is null', storedText({ rundownData: document([null]) })],
    ['a sequence that is a list', storedText({ rundownData: document([[sequence(0, 'A')]]) })],
    ['sequences only inside a "__proto__" member', escapeText('{"rundownData":{"__proto__":{"sequences":[]},"title":"x"}}')],
  ])('%s is not a rundown', (_name, text) => {
    const read = readImportedRundown(text);
    // Only the kind of refusal is pinned; the wording of `detail` is free to change.
    expect(read).toMatchObject({ ok: false, refusal: 'notRundown' });
  });

  it('takes plain JSON text as well as the stored encoding', () => {
    const read = readImportedRundown(JSON.stringify({ rundownData: document([sequence(0, 'Open')]) }));
    // On a refusal the expression is false, so the comparison fails plainly instead of reading a
    // document that is not there.
    expect(read.ok && read.document.sequences.map((s) => s.name)).toEqual(['Open']);
  });

  it('drops unknown members of the container, the document and each sequence', () => {
    // Unknown members sit at all three levels: `script` and `owner` in the sequence, `secret` and
    // `layout` in the document, `extra` in the container.
    const text = storedText({
      rundownData: document([{ ...sequence(0, 'Open'), script: '<b>x</b>', owner: { name: 'x' } }], { secret: 'token', layout: [1, 2] }),
      extra: true,
    });
    const read = readImportedRundown(text);
    // Throwing the detail puts the reason for an unexpected refusal into the test report, and
    // narrows the type.
    if (!read.ok) throw new Error(read.detail);
    expect(read.document).toEqual(document([sequence(0, 'Open')]));
    expect(Object.keys(read.document)).toEqual(['id', 'rundownVersion', 'title', 'author', 'synopsis', 'airingDate', 'category', 'comments', 'estimatedTime', 'sequences']);
  });

  it('lets "__proto__", "constructor" and "prototype" members reach no prototype and no record', () => {
    // Written as raw JSON text, so the names are real members of the file, as an attacker would write them.
    const hostile = (name: string) => `"${name}":{"polluted":"yes","title":"Hacked","sequences":[]}`;
    const names = ['__proto__', 'constructor', 'prototype'];
    // The three names are placed in the container, the document and the sequence, each time ahead
    // of the genuine members, so a copy that follows them at any of these levels is noticed.
    const json =
      `{${names.map(hostile).join(',')},"rundownData":{${names.map(hostile).join(',')},"title":"Fine","sequences":[` +
      `{${names.map(hostile).join(',')},"id":0,"name":"Open"}]}}`;
    for (const text of [json, escapeText(json)]) {
      const read = readImportedRundown(text);
      if (!read.ok) throw new Error(read.detail);
      const [first] = read.document.sequences;
      for (const record of [read.document, first]) {
        expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
        // Own members are asked for because every plain object inherits `constructor`, which an
        // `in` check would report as present.
        for (const name of names) expect(Object.prototype.hasOwnProperty.call(record, name), name).toBe(false);
        // This read follows the prototype chain, so it also notices a value that arrived by
        // inheritance.
        expect((record as unknown as { polluted?: unknown }).polluted).toBeUndefined();
      }
      expect(read.document.title).toBe('Fine');
      // A fresh object shows whether the shared Object.prototype was changed while the file was
      // read.
      expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
      expect(Object.prototype).not.toHaveProperty('polluted');
      const stored = encode({ rundownData: read.document });
      // Searching the whole encoded document finds a leaked name or value at whatever depth it was
      // copied.
      for (const word of ['polluted', 'Hacked', 'proto', 'constructor', 'prototype']) expect(decodeURIComponent(stored)).not.toContain(word);
    }
  });

  it('gives absent members and members that are not plain values the defaults of a new record', () => {
    // Plain values survive even with an unexpected type, so the author stays the number 42, while
    // a record, list or null gives way to the default. `estimatedRuntime` is stricter: as the text
    // "90000" it is left out.
    const text = storedText({
      rundownData: {
        title: { text: 'not plain' },
        author: 42,
        synopsis: null,
        estimatedRuntime: '90000',
        sequences: [
          { id: 5, name: 'Kept', duration: '30000', info1: ['not plain'], rundownMode: '2', forceAtTime: 1773471600000, forceDate: 0, hasPlayed: true },
          { name: 'No identity' },
          { name: 'No identity either', uid: 'A7' },
        ],
      },
    });
    const read = readImportedRundown(text);
    if (!read.ok) throw new Error(read.detail);
    // Missing ids continue after the 5 that is present, giving 6 and 7. Missing uids become 1 and
    // 2, and the text "A7" is kept as it is.
    expect(read.document).toEqual({
      id: 'RUNDOWN',
      rundownVersion: '1.0',
      title: '',
      author: 42,
      synopsis: '',
      airingDate: '',
      category: '',
      comments: '',
      estimatedTime: '0',
      sequences: [
        { ...sequence(5, 'Kept'), uid: 1, duration: '30000', rundownMode: '2', forceAtTime: 1773471600000, hasPlayed: true, forceDate: 0 },
        { ...sequence(6, 'No identity'), uid: 2 },
        { ...sequence(7, 'No identity either'), uid: 'A7' },
      ],
    });
    // `forceDate` is not among the members newSequence makes, so it is copied only when the file
    // has it and comes after the usual ones, even with the value 0.
    expect(Object.keys(read.document.sequences[0])).toEqual([...Object.keys(sequence(0, '')), 'forceDate']);
  });

  it('keeps a numeric estimated runtime after the sequences', () => {
    const read = readImportedRundown(storedText({ rundownData: document([], { estimatedRuntime: 90000 }) }));
    if (!read.ok) throw new Error(read.detail);
    // The position matters because a stored file has to encode back to the same text, member order
    // included.
    expect(Object.keys(read.document).at(-1)).toBe('estimatedRuntime');
    expect(read.document.estimatedRuntime).toBe(90000);
  });
});
