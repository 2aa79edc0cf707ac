/*
 * Drives a fresh engine through its public calls and checks what it leaves in the two working
 * entries: the encoded document and the plain JSON status. Calls such as SetEditorMode and
 * AddSequence publish the document, and MasterControlRundown publishes the status, which carries
 * the stamp of the last document publication. The tests read the result back either parsed or as
 * raw text, so both the content and the stored form are held fixed. The clock moves only when a
 * test moves it, which is why stamps can be compared with START exactly.
 */
import { describe, expect, it } from 'vitest';
import { hideRefusedWrites } from '../testing/refusedWrites';
import { documentOf, engineUnderTest, sequence } from './engineTestKit';
import { decode } from '../storage';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);

describe('publication of the document', () => {
  it('stores the document encoded, non-ASCII names percent-escaped, and reads back unchanged', () => {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf([sequence(0, { name: 'Mañana 5 €' })], { title: 'Año' }));
    const text = run.dataText()!;
    // The stored form is that of JavaScript's escape: ñ (U+00F1) becomes %F1 and € (U+20AC)
    // becomes %u20AC. UTF-8 percent-encoding would give %C3%B1 for ñ and fail here.
    expect(text).toContain('Ma%F1ana%205%20%u20AC');
    expect(text).not.toContain('ñ');
    expect(run.data().sequences[0].name).toBe('Mañana 5 €');
    expect(run.data().title).toBe('Año');
  });

  it('keeps the members in the document order and adds the estimated runtime after the sequences', () => {
    const run = engineUnderTest({ start: START });
    const fresh = documentOf([]);
    // The order check below depends on this: UpdateData assigns estimatedRuntime, and a new member
    // goes to the end of the key order, whereas one already present would keep its old place.
    expect(fresh).not.toHaveProperty('estimatedRuntime');
    run.engine.SetEditorMode(fresh);
    expect(Object.keys(run.data())).toEqual([
      'id', 'rundownVersion', 'title', 'author', 'synopsis', 'airingDate', 'category', 'comments', 'estimatedTime', 'sequences', 'estimatedRuntime',
    ]);
    expect(run.data()).toMatchObject({ estimatedTime: '0', estimatedRuntime: 0 });
    expect(Object.keys(decode<object>(run.dataText())!)).toEqual(['rundownData']);
  });

  // A final duration other than 0 replaces the planned one, sequence by sequence: 12000 + 45000 =
  // 57000 in the half-played case. Durations given as strings must be added as numbers, not joined
  // as text.
  it.each([
    ['a fresh document sums the durations', [sequence(0, { duration: 30000 }), sequence(1, { duration: '45000' })], 75000],
    ['a played one sums the final durations', [sequence(0, { duration: 30000, finalDuration: 31000 }), sequence(1, { duration: 45000, finalDuration: '44000' })], 75000],
    ['a half-played one mixes both', [sequence(0, { duration: 30000, finalDuration: 12000 }), sequence(1, { duration: 45000 })], 57000],
    ['an empty one gives 0', [], 0],
  ])('%s', (_case, sequences, expected) => {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf(sequences));
    expect(run.data().estimatedRuntime).toBe(expected);
  });

  it('logs a refused write and goes on; the next publication stores again', () => {
    hideRefusedWrites();
    // The 3000-character title set below cannot fit this quota, while the small document published
    // first does.
    const run = engineUnderTest({ start: START, quota: 2000 });
    run.engine.SetEditorMode(documentOf([sequence(0)]));
    run.engine.SetTitle('x'.repeat(3000));
    run.engine.AddSequence();
    expect(run.logs.some((line) => line.startsWith('Rundown data not saved'))).toBe(true);
    // The refused write leaves the earlier text in place, so the stored document still has one
    // sequence although the engine already holds two.
    expect(run.data().sequences).toHaveLength(1);
    // This list call shows that AddSequence carried on after the refused write instead of
    // throwing.
    expect(run.list.calls).toContain('SelectLastSequence');

    run.engine.SetTitle('Short');
    run.engine.RemoveSequence(0);
    // Sequence 1 was added while writes were refused; finding it here proves the working document
    // kept it.
    expect(run.data()).toMatchObject({ title: 'Short', sequences: [{ id: 1 }] });
  });
});

describe('publication of the status', () => {
  it('stores plain JSON with the status members in order', () => {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf([sequence(0, { duration: '30000' })]));
    run.tm.elapsed = 1234;
    run.engine.MasterControlRundown();
    const text = run.statusText()!;
    expect(text.startsWith('{"rundownStatus":{')).toBe(true);
    expect(Object.keys(run.status())).toEqual([
      'currentSequence', 'currentSequenceMode', 'timeOfLastSequence', 'estimatedSequenceTime', 'timeInSequence',
      'rundownStartTime', 'totalTime', 'status', 'lastUpdate', 'timestamp',
    ]);
    // The one elapsed time, 1234, fills timeInSequence, rundownStartTime and totalTime alike. The
    // estimated time stays the string '30000', because the sequence's duration is passed on
    // without conversion.
    expect(run.status()).toEqual({
      currentSequence: 0,
      currentSequenceMode: 0,
      timeOfLastSequence: 0,
      estimatedSequenceTime: '30000',
      timeInSequence: 1234,
      rundownStartTime: 1234,
      totalTime: 1234,
      status: 0,
      lastUpdate: START,
      timestamp: START,
    });
  });

  it.each([
    ['with no rehearsal', false],
    ['during a rehearsal', true],
  ])('hands the page its status %s as the stored text reads back, frozen', (_case, rehearsing) => {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf([sequence(0, { duration: '30000' })]));
    if (rehearsing) run.vantoro.rehearsal.take({ from: START + 60_000, offset: 3_600_000 });
    run.tm.elapsed = 1234;
    run.engine.MasterControlRundown();
    const handedOver = run.vantoro.publishedEntries.statusContainer();
    expect(handedOver).toEqual(JSON.parse(run.statusText()!));
    // toEqual ignores members that are undefined, so comparing the keys is what catches an extra
    // undefined member or a changed order.
    expect(Object.keys(handedOver!.rundownStatus)).toEqual(Object.keys(run.status()));
    expect('rehearsal' in handedOver!.rundownStatus).toBe(rehearsing);
    // Object.freeze is shallow, so the container and the record inside it have to be frozen, and
    // checked, separately.
    expect(Object.isFrozen(handedOver) && Object.isFrozen(handedOver!.rundownStatus)).toBe(true);
  });

  it('leaves lastUpdate out before the first document publication', () => {
    const run = engineUnderTest({ start: START });
    // No document has been set, so there is no publication stamp yet and the member is omitted
    // rather than written as 0.
    run.engine.MasterControlRundown();
    expect(run.status()).not.toHaveProperty('lastUpdate');
    expect(run.status().timestamp).toBe(START);
  });

  it('carries the same lastUpdate and a new timestamp until the document is published again', () => {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf([sequence(0)]));
    run.clock.advance(100);
    run.engine.MasterControlRundown();
    const first = run.status();
    run.clock.advance(100);
    run.engine.MasterControlRundown();
    const second = run.status();
    expect(second.lastUpdate).toBe(first.lastUpdate);
    expect(second.timestamp).toBe(first.timestamp + 100);

    run.engine.AddSequence();
    run.engine.MasterControlRundown();
    // AddSequence published the document 200 ms after the start, and the next status picks up that
    // stamp.
    expect(run.status().lastUpdate).toBe(START + 200);
  });

  it('gives every publication of the document a new lastUpdate, also within one millisecond', () => {
    const run = engineUnderTest({ start: START });
    run.engine.SetEditorMode(documentOf([sequence(0)]));
    const stamps = [run.status().lastUpdate];
    for (let round = 0; round < 3; round++) {
      run.engine.AddSequence();
      run.engine.MasterControlRundown();
      stamps.push(run.status().lastUpdate);
    }
    // The clock stands still through the loop, so each stamp is the previous one plus 1: START,
    // then START + 1, + 2 and + 3. Equal stamps would keep the display from re-reading the
    // document.
    expect(new Set(stamps).size).toBe(4);
    run.clock.advance(1000);
    run.engine.AddSequence();
    run.engine.MasterControlRundown();
    // Once the clock has passed the last stamp, START + 3, the stamp is the clock's time again and
    // the increments leave no lasting drift.
    expect(run.status().lastUpdate).toBe(START + 1000);
  });

  it('takes the wall clock for its stamps', () => {
    const run = engineUnderTest({ start: START });
    // Set back an hour before the first publication, since a wall time at or below an earlier
    // stamp would give that stamp plus 1 instead.
    run.clock.adjustWall(-3_600_000);
    run.engine.SetEditorMode(documentOf([sequence(0)]));
    expect(run.status()).toMatchObject({ lastUpdate: START - 3_600_000, timestamp: START - 3_600_000 });
  });
});

describe('ClearTemp', () => {
  it('removes both working entries and nothing else', () => {
    // The rundown file stands beside the working entries to show that they are removed by key and
    // the store is not emptied as a whole.
    const run = engineUnderTest({ entries: { 'DATA.json': 'x', 'STATUS.json': 'y', 'rundown_0001.rdn': 'z' } });
    run.engine.ClearTemp();
    expect(run.store.keys()).toEqual(['rundown_0001.rdn']);
  });
});
