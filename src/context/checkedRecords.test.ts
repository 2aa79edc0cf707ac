// The readers at the boundaries: what enters from the store, an imported file or the network is
// checked once, so the code inside can trust the types.
import { describe, expect, it } from 'vitest';
import { isPlainRecord, readDocument, readDocumentContainer, readStatusContainer } from './checkedRecords';

/**
 * A sound status with a finite number in each of the ten members the reader checks. The refusal
 * rows spread it and spoil one member, so a refusal there can come from that member alone.
 */
const STATUS = { currentSequence: 1, currentSequenceMode: 0, timeOfLastSequence: 0, estimatedSequenceTime: 60000, timeInSequence: 200, rundownStartTime: 0, totalTime: 200, status: 0, lastUpdate: 1000, timestamp: 1200 };

describe('a plain record', () => {
  // `typeof` gives 'object' for null and for a list as well, so these two rows hold the extra
  // conditions of the check in place.
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['a list', [1], false],
    ['a text', '{}', false],
    ['a number', 0, false],
    ['nothing', undefined, false],
  ])('%s is %s', (_case, value, expected) => {
    expect(isPlainRecord(value)).toBe(expected);
  });
});

describe('reading a document container', () => {
  // The first four rows fail on the container itself, the last four on its `rundownData`. The list
  // row holds a sound container inside, and is refused all the same because the reader does not
  // look into lists.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ rundownData: {} }]],
    ['a text', 'rundownData'],
    ['a container without a document', { other: {} }],
    ['a container whose document is null', { rundownData: null }],
    ['a container whose document is a list', { rundownData: [] }],
    ['a container whose document is a text', { rundownData: 'show' }],
  ])('refuses %s', (_case, value) => {
    expect(readDocumentContainer(value)).toBeUndefined();
  });

  it('keeps a sound document as it is, members and their order included, with its stamp', () => {
    const container = { rundownData: { id: 'RUNDOWN', title: 'Show', sequences: [{ id: 0, name: 'A' }], extra: 'kept' }, lastUpdated: 5 };
    // Taken before the read, because the reader hands back the same object and may change it in
    // place; a comparison with `container` afterwards would prove nothing. The text also shows the
    // order of members, which `toEqual` ignores.
    const text = JSON.stringify(container);
    const read = readDocumentContainer(container);
    expect(read?.rundownData.title).toBe('Show');
    expect(read?.lastUpdated).toBe(5);
    expect(JSON.stringify(read)).toBe(text);
  });

  // Without a real list the document gets an empty one and is not refused. In the last row four of
  // six entries go; `{ id: 'a' }` stays although its id is a text, since an entry only has to be a
  // record.
  it.each<[string, unknown, unknown[]]>([
    ['no sequence list', undefined, []],
    ['a sequence list that is a text', 'none', []],
    ['a sequence list that is a record', { 0: { id: 0 } }, []],
    ['damaged entries among the cue lines', [null, 5, 'x', [], { id: 'a' }, { id: 3, name: 'C' }], [{ id: 'a' }, { id: 3, name: 'C' }]],
  ])('gives a document with %s a list of its cue-line records only', (_case, sequences, expected) => {
    expect(readDocument({ title: 'x', sequences })?.sequences).toEqual(expected);
  });
});

describe('reading a status container', () => {
  it('keeps a sound status, and one written by hand with texts for numbers or members missing', () => {
    expect(readStatusContainer({ rundownStatus: STATUS })?.rundownStatus).toEqual(STATUS);
    // The text '2' comes back as a text: the reader checks and does not convert, so whoever uses
    // the number must still read it.
    expect(readStatusContainer({ rundownStatus: { currentSequence: '2', lastUpdate: '5000' } })?.rundownStatus.currentSequence).toBe('2');
    expect(readStatusContainer({ rundownStatus: {} })?.rundownStatus).toEqual({});
  });

  // One bad member refuses the whole container. Null is not the same as missing here: undefined
  // passes, null does not. Infinity is of type number and is stopped only by the finite check.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a list', []],
    ['a container without a status', { other: STATUS }],
    ['a container whose status is null', { rundownStatus: null }],
    ['a container whose status is a list', { rundownStatus: [STATUS] }],
    ['a status whose position is a record', { rundownStatus: { ...STATUS, currentSequence: { at: 1 } } }],
    ['a status whose state is a list', { rundownStatus: { ...STATUS, status: [0] } }],
    ['a status whose stamp is true', { rundownStatus: { ...STATUS, lastUpdate: true } }],
    ['a status whose time stamp is null', { rundownStatus: { ...STATUS, timestamp: null } }],
    ['a status whose cue time is not finite', { rundownStatus: { ...STATUS, timeInSequence: Infinity } }],
  ])('refuses %s', (_case, value) => {
    expect(readStatusContainer(value)).toBeUndefined();
  });

  // A bad mark costs the mark and not the status. Both `from` and `offset` must be finite numbers;
  // in the last row `from` is 1, which is fine, yet the mark is dropped for its offset.
  it.each<[string, unknown, unknown]>([
    ['a rehearsal mark', { from: 1_773_500_000_000, offset: -3_600_000 }, { from: 1_773_500_000_000, offset: -3_600_000 }],
    ['a rehearsal mark without its offset', { from: 1_773_500_000_000 }, undefined],
    ['a rehearsal mark that is a text', 'evening', undefined],
    ['a rehearsal mark whose offset is not finite', { from: 1, offset: Infinity }, undefined],
  ])('reads %s as the status tells it', (_case, rehearsal, expected) => {
    // The spread makes a new status for each row, so the reader's `delete` of a bad mark never
    // reaches the shared STATUS.
    expect(readStatusContainer({ rundownStatus: { ...STATUS, rehearsal } })?.rundownStatus.rehearsal).toEqual(expected);
  });
});
