/*
 * Checks when the texts of the working entries can be turned back into a show that goes on. DATA,
 * status({}) and RUN together form a set that readLeftRun accepts, and each test alters one or two
 * parts of it. A result therefore depends on the altered part alone: either its value comes
 * through, or the whole read gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { encode } from '../storage';
import { documentOf, sequence } from '../testing';
import type { RunEntry } from '../context';
import { readLeftRun, runEntryText } from './runEntry';

/**
 * Holds just the members an entry must have; clockOffset, passedFixed, planned and unstored may be
 * absent and the entry still reads.
 */
const RUN: RunEntry = { file: 'rundown_0001.rdn', sequenceOrigin: 1_773_482_410_000, haltedAt: null, standingBy: false, lastForcedTarget: -1 };
const DATA = encode({ rundownData: documentOf([sequence(0), sequence(1)]) });
/**
 * The given fields are spread last so that they override the defaults, and JSON.stringify drops a
 * member set to undefined, which is how a case removes the timestamp. Position 1 is the last one
 * valid in the two-sequence document.
 */
const status = (fields: Record<string, unknown>) => JSON.stringify({ rundownStatus: { currentSequence: 1, status: 0, timeOfLastSequence: 10_000, timestamp: 1_773_482_415_000, ...fields } });

/** A change from the first cue to the second, published with the stamp 2000 and not stored. */
const UNSTORED = { lastUpdate: 2000, currentSequence: 1, status: 0, timeOfLastSequence: 4000, finalDurations: [[0, 4000]] as [number, number][] };

describe('the show the working entries hold', () => {
  it('is read back from a run entry, a status RUNNING or HALT and the document', () => {
    expect(readLeftRun({ data: DATA, status: status({}), run: runEntryText(RUN) })).toMatchObject({ run: RUN, status: { currentSequence: 1 } });
    expect(readLeftRun({ data: DATA, status: status({ status: 1 }), run: runEntryText({ ...RUN, haltedAt: 1_773_482_412_000 }) })?.run.haltedAt).toBe(1_773_482_412_000);
    const rehearsal = { from: 1_773_500_000_000, offset: 17_590_000 };
    expect(readLeftRun({ data: DATA, status: status({}), run: runEntryText({ ...RUN, rehearsal }) })?.run.rehearsal).toEqual(rehearsal);
  });

  // The change is taken only when the stored stamp is below its own 2000. At 1000 the cue moves to
  // position 1 and the first cue gets its final duration of 4000; at 2000 or 3000 the stored
  // entries already include the change, and applying it again could undo something later.
  it.each([
    ['older than the waiting change: the change is taken', 1000, { currentSequence: 1, finals: [4000, 0] }],
    ['stored with the change', 2000, { currentSequence: 0, finals: [0, 0] }],
    ['stored after a later publication', 3000, { currentSequence: 0, finals: [0, 0] }],
  ])('with the stored status %s', (_case, lastUpdate, expected) => {
    // The stored status stays at cue 0 while the waiting change points to cue 1, so the position
    // read back tells which of the two was used.
    const left = readLeftRun({ data: DATA, status: status({ currentSequence: 0, lastUpdate }), run: runEntryText({ ...RUN, unstored: UNSTORED }) });
    expect(left?.status.currentSequence).toBe(expected.currentSequence);
    expect(left?.document.sequences.map((cue) => cue.finalDuration)).toEqual(expected.finals);
  });

  // One bad part is enough to refuse the whole show; nothing is repaired or resumed in part. For
  // example, currentSequence 2 fails because the document has two sequences, at positions 0 and 1.
  it.each([
    ['no run entry: a rundown opened but never played, or left by a version without it', { run: undefined }],
    ['a damaged run entry', { run: '%7B%22file' }],
    ['a run entry without its file', { run: runEntryText({ ...RUN, file: '' }) }],
    ['a run entry with an origin that is no instant', { run: encode({ ...RUN, sequenceOrigin: 'soon' }) }],
    ['a rehearsal whose mark does not read, which must never come back as the show', { run: encode({ ...RUN, rehearsal: { from: 'evening', offset: 1 } }) }],
    ['a rehearsal whose mark is a flag', { run: encode({ ...RUN, rehearsal: true }) }],
    ['an ended show', { status: status({ status: 3, currentSequence: -1 }) }],
    ['a status past the last sequence', { status: status({ currentSequence: 2 }) }],
    ['a status without its time stamp', { status: status({ timestamp: undefined }) }],
    ['a damaged status', { status: '{"rundownStatus":' }],
    ['a document without a sequence list', { data: encode({ rundownData: { title: 'x' } }) }],
    ['a document whose current sequence is damaged', { data: encode({ rundownData: documentOf([sequence(0), 'x' as never]) }) }],
    ['a waiting change of cue that is no record', { run: encode({ ...RUN, unstored: 'next' }) }],
    ['a waiting change of cue without its stamp', { run: encode({ ...RUN, unstored: { ...UNSTORED, lastUpdate: undefined } }) }],
    ['a waiting change of cue whose durations are no pairs', { run: encode({ ...RUN, unstored: { ...UNSTORED, finalDurations: [[0]] } }) }],
  ])('is none with %s', (_case, damage: Partial<Record<'data' | 'status' | 'run', string | undefined>>) => {
    // The damage is spread last so that it replaces the good text, and an explicit undefined
    // counts too: that is how the first case takes the run entry away.
    expect(readLeftRun({ data: DATA, status: status({}), run: runEntryText(RUN), ...damage })).toBeUndefined();
  });
});
