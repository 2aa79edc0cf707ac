/*
 * Vitest checks of the sequence list runner, driven through a display kit whose time manager,
 * engine, store, clock and popups each test can set or read back. A test normally sets the time
 * manager, opens a document, changes something, calls the runner and compares the drawn rows. The
 * order matters, because the runner reads its inputs when it rebuilds or refreshes: a value set
 * afterwards shows up at the next call. Rows are compared as four-part tuples, held records and
 * engine calls as plain data. The last group leaves the kit out and uses a bare context, to pin
 * down how absent modules are reported.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { effect } from '@preact/signals';
import textsForNumbers from './fixtures/texts-for-numbers.rdn?raw';
import { createTestContext } from '../testing';
import { RUN_STATUS, RUNDOWN_MODE, type SequenceRecord } from '../context';
import { RundownRunner } from './rundownRunner';
import { dataText, displayUnderTest, documentOf, sequence, statusText, type DisplayUnderTest } from './displayTestKit';

// The list fetches its live schedule when the first rundown is drawn; on a busy machine that fetch can
// outlive the file's last test, so the file waits for it before its environment goes.
afterAll(async () => {
  await import('./schedule');
});

/**
 * The tuples hold a row's played flag, on-air flag, progress and time text, in that order. The
 * step-back look, `[0, 0, '100%', …]`, is neither flag with full progress, so it equals none of
 * these three shapes.
 */
const WAIT = [0, 0, '0%', '--:--:--'];
const played = (duration: string) => [1, 0, '100%', duration];
const onAir = (percent: string, duration: string) => [0, 1, percent, duration];

/** Five one-minute sequences; the first has played for 61 s. */
function fiveSequences(fields: Partial<SequenceRecord>[] = []): SequenceRecord[] {
  // The caller's fields are spread last, so they win over the 61 s: `{ finalDuration: 0 }` for the
  // first sequence makes it one that has not played. A position without an entry spreads
  // `undefined`, which adds nothing.
  return [0, 1, 2, 3, 4].map((id) => sequence(id, { ...(id === 0 ? { finalDuration: 61000 } : {}), ...fields[id] }));
}

/** Sets the time manager's current index and elapsed time (ms). */
function at(display: DisplayUnderTest, current: number, elapsed: number, status: number = RUN_STATUS.RUNNING) {
  // Nothing is redrawn here. The rows follow at the next open, refresh or other runner call that
  // reads the time manager.
  Object.assign(display.tm, { current, elapsed, status });
}

describe('rebuilding from the held document', () => {
  it('fills the information panel and hands the title and estimated runtime to the time manager', () => {
    const display = displayUnderTest();
    // The spy has to be in place before the document is opened, since opening is what triggers the
    // call counted at the end.
    const retranslated = vi.spyOn(display.vantoro.i18n, 'retranslateSequences');
    const fields = { title: 'Evening news', author: 'Ana', category: 'News', comments: 'Live', airingDate: '14-03-2026 20:00', synopsis: 'Daily', estimatedRuntime: 600000 };
    display.open(documentOf([sequence(0)], fields));
    const { ViewModel } = display.runner;
    expect([ViewModel.title, ViewModel.author, ViewModel.category, ViewModel.comments, ViewModel.airingDate, ViewModel.synopsis].map((o) => o.value)).toEqual(['Evening news', 'Ana', 'News', 'Live', '14-03-2026 20:00', 'Daily']);
    expect(display.tm.ViewModel.rundownFileName.value).toBe('Evening news');
    expect(display.tm.ViewModel.estimatedSeconds.value).toBe(600000);
    // The text comes from the time manager's own view model, which the runner peeks after writing
    // the estimated milliseconds there. Were the two steps swapped, the panel would show the text
    // for the previous value.
    expect(ViewModel.estimatedRuntime.value).toBe('est 600000');
    expect(retranslated).toHaveBeenCalledTimes(1);
  });

  it('says which module is missing when the time manager it draws from is not registered', () => {
    const display = displayUnderTest();
    // The rebuild asks for the time manager before it writes any panel field, so the error names
    // the module instead of surfacing as a property read on `undefined`.
    display.vantoro.modules.timeManager = undefined;
    expect(() => display.open(documentOf([sequence(0)]))).toThrow('module timeManager is not registered');
  });

  it('builds each item from its record, reading numbers stored as texts alike', () => {
    const display = displayUnderTest();
    // An offset of 60 minutes makes the forced time print as local time: 07:00 UTC becomes
    // `08:00:00 (GMT +1)` in the last row below.
    display.clock.zoneOffsetMinutes = () => 60;
    display.store.set('DATA.json', textsForNumbers);
    display.runner.InitRundown();
    // Picks the plain fields by name, leaving out the signals and command functions, which a deep
    // comparison with literals could not match.
    const rows = display.items().map(({ id, uid, name, duration, color, rundownMode, prevRundownMode, forceAtTime }) => ({ id, uid, name, duration, color, rundownMode, prevRundownMode, forceAtTime }));
    expect(rows).toEqual([
      { id: 0, uid: '1', name: 'Intro', duration: '00:00:30', color: 3, rundownMode: RUNDOWN_MODE.AUTO, prevRundownMode: RUNDOWN_MODE.AUTO, forceAtTime: 0 },
      { id: 1, uid: 'A7', name: 'Talk', duration: '00:02:00', color: 0, rundownMode: RUNDOWN_MODE.MANUAL, prevRundownMode: RUNDOWN_MODE.MANUAL, forceAtTime: 0 },
      { id: 2, uid: '3', name: 'Top of hour', duration: '00:01:00', color: 0, rundownMode: RUNDOWN_MODE.FORCE, prevRundownMode: RUNDOWN_MODE.FORCE, forceAtTime: '14-03-2026 08:00:00 (GMT +1)' },
    ]);
  });

  // Columns are the name, the fields laid over the five sequences, the current index, the elapsed
  // ms and the expected rows. Progress is cut down to whole percent and stops at 100: 1000 of
  // 60000 ms is 1.67, drawn as 1%, and 90000 of 60000 is drawn as 100%. Rows before the current
  // one count as played even with no final duration, hence `00:00:00` for those jumped over; a
  // later row counts as played once it has a final duration above zero. An expected duration of
  // zero gives 0% at rest and 100% as soon as time runs.
  it.each([
    ['a loaded rundown, nothing running', [], 0, 0, [onAir('0%', '00:01:01'), WAIT, WAIT, WAIT, WAIT]],
    ['the second sequence half way', [], 1, 30000, [played('00:01:01'), onAir('50%', '00:00:30'), WAIT, WAIT, WAIT]],
    ['a jump from the second to the fifth', [{}, { finalDuration: 20000 }], 4, 1000, [played('00:01:01'), played('00:00:20'), played('00:00:00'), played('00:00:00'), onAir('1%', '00:00:01')]],
    ['a MANUAL sequence past its expected duration', [{}, { rundownMode: 1 }], 1, 90000, [played('00:01:01'), onAir('100%', '00:01:30'), WAIT, WAIT, WAIT]],
    ['a sequence of no expected duration at its start', [{}, {}, { duration: 0 }], 2, 0, [played('00:01:01'), played('00:00:00'), onAir('0%', '00:00:00'), WAIT, WAIT]],
    ['a sequence of no expected duration once it runs', [{}, {}, { duration: '0' }], 2, 500, [played('00:01:01'), played('00:00:00'), onAir('100%', '00:00:00'), WAIT, WAIT]],
    ['a later sequence with a final duration', [{}, {}, {}, { finalDuration: 5000 }], 1, 0, [played('00:01:01'), onAir('0%', '00:00:00'), WAIT, played('00:00:05'), WAIT]],
  ])('draws %s', (_, fields, current, elapsed, expected) => {
    const display = displayUnderTest();
    // Set before opening, because the rebuild itself decides which row is on air from the current
    // index and status.
    at(display, current, elapsed);
    display.open(documentOf(fiveSequences(fields)));
    expect(display.states()).toEqual(expected);
    // `RUN_STATUS.RUNNING` is 0, so this checks that the rebuild copied the time manager's status
    // to all five rows, not that the signals kept some neutral value.
    expect(display.items().map((item) => item.status.value)).toEqual([0, 0, 0, 0, 0]);
  });

  it('gives a document without a sequence list an empty list and no estimated airing time', () => {
    const display = displayUnderTest();
    display.engine.leadTime = 600000;
    // A filled list comes first, so the empty one afterwards proves that old rows are dropped, not
    // merely that none were drawn.
    display.open(documentOf([sequence(0)]));
    const { sequences: _, ...noList } = documentOf([]);
    display.open(noList);
    expect(display.items()).toEqual([]);
    expect(display.runner.ViewModel.estimatedAiringTime.value).toBe('');
  });

  it('keeps the items whose rows look the same and makes new ones for those that changed', () => {
    const display = displayUnderTest();
    display.open(documentOf(fiveSequences()));
    // Keeps the item objects themselves, since the test is about identity: a kept item lets a
    // keyed list leave its row alone.
    const before = display.items();
    display.open(documentOf(fiveSequences([{}, { name: 'Renamed' }, {}, {}, { finalDuration: 3000 }])));
    const after = display.items();
    expect(after).not.toBe(before);
    // The fifth sequence changed too, but a final duration is not among the fields compared for
    // reuse. It is written into the kept item, whose signals then show `00:00:03`. The renamed one
    // differs in a compared field and is made anew, which also forces a new array.
    expect(after.map((item, index) => item === before[index])).toEqual([true, false, true, true, true]);
    expect(after[1].name).toBe('Renamed');
    expect(display.states()[4]).toEqual(played('00:00:03'));
  });

  it('counts a played mark of the record when refreshing, not when rebuilding', () => {
    const display = displayUnderTest();
    at(display, 0, 1000);
    display.open(documentOf(fiveSequences([{}, {}, {}, { hasPlayed: true }])));
    // The rebuild judges by position and final duration, so the record's mark has no effect yet.
    // The refresh passes the mark in as well, and the row turns played with its final duration of
    // 0. This first refresh is a full pass; later ones with the same frame would touch just the
    // current row.
    expect(display.states()[3]).toEqual(WAIT);
    display.runner.RefreshRundownStatus();
    expect(display.states()[3]).toEqual(played('00:00:00'));
  });
});

describe('refreshing the item states while playing', () => {
  it('changes the item signals only: the list is neither replaced nor notified', () => {
    const display = displayUnderTest();
    display.open(documentOf(fiveSequences()));
    const list = display.items();
    let notified = 0;
    // An effect runs once when created, so a count of 1 at the end means no notification came from
    // the refreshes.
    const stop = effect(() => void (display.runner.ViewModel.sequences.value, notified++));
    let texts = 0;
    const stopTexts = effect(() => void (list[1].sequenceTime.value, texts++));
    // The first tick is a full pass that moves the second row from waiting to on air. The other
    // four find the same items, records, index and status, and so redraw just that row; setting a
    // signal to an equal text wakes no effect.
    for (let tick = 1; tick <= 5; tick++) {
      at(display, 1, tick * 100);
      display.runner.RefreshRundownStatus();
    }
    stop();
    stopTexts();
    expect(display.items()).toBe(list);
    expect(notified).toBe(1);
    // 00:00:00 from 100 to 500 ms: one drawing when the item went on air, none while its text stood.
    expect(texts).toBe(2);
    expect(display.states()[1]).toEqual(onAir('0%', '00:00:00'));
  });

  it('sets the time manager status on every item', () => {
    const display = displayUnderTest();
    display.open(documentOf(fiveSequences()));
    // `HALT` is 1. The status is part of the remembered frame, so a change of it makes the refresh
    // visit all rows instead of the current one alone.
    at(display, 1, 100, RUN_STATUS.HALT);
    display.runner.RefreshRundownStatus();
    expect(display.items().map((item) => item.status.value)).toEqual([1, 1, 1, 1, 1]);
  });

  it('bridges a change of sequence the time manager has not followed yet with the step-back look', () => {
    const display = displayUnderTest();
    display.open(documentOf(fiveSequences()));
    const held = display.vantoro.rundownData.getInstance()!;
    // Each entry is the current index, the elapsed ms and a change made to the held document
    // before that refresh.
    const periods: [number, number, () => void][] = [
      [1, 59900, () => undefined],
      // The engine ended the sequence and reset the timer; the time manager still names it.
      [1, 50, () => undefined],
      // The time manager followed: the left sequence has its final duration.
      [2, 150, () => void (held.sequences[1].finalDuration = 60000)],
    ];
    const drawn = periods.map(([current, elapsed, change]) => {
      // The change goes first, so the refresh that sees the new index also finds the final
      // duration of the sequence just left.
      change();
      at(display, current, elapsed);
      display.runner.RefreshRundownStatus();
      return display.states().slice(1, 3);
    });
    // Traced: the first refresh remembers index 1 at 59900 ms. The second has the same index but
    // 50 ms, less than remembered, so both flags drop, progress goes to 100% and the time text
    // stays at `00:00:59`. The third has index 2, which the guard does not hold, so that row goes
    // on air normally and the one before is drawn played with its 60000 ms.
    expect(drawn).toEqual([
      [onAir('99%', '00:00:59'), WAIT],
      [[0, 0, '100%', '00:00:59'], WAIT],
      [played('00:01:00'), onAir('0%', '00:00:00')],
    ]);
  });

  it('shows a MANUAL sequence counting past its expected duration, and the step-back look when it is left', () => {
    const display = displayUnderTest();
    display.open(documentOf(fiveSequences([{}, { rundownMode: 1 }])));
    // 59950 is within the expected 60000 and is remembered. 75000 is an overrun, drawn without
    // being remembered. 30 is then compared with 59950, still smaller, so the step-back look
    // appears, over the `00:01:15` the overrun had drawn.
    const drawn = [59950, 75000, 30].map((elapsed) => {
      at(display, 1, elapsed);
      display.runner.RefreshRundownStatus();
      return display.states()[1];
    });
    expect(drawn).toEqual([onAir('99%', '00:00:59'), onAir('100%', '00:01:15'), [0, 0, '100%', '00:01:15']]);
  });

  it('starts a new run from rest after the rundown was ended', () => {
    const display = displayUnderTest();
    // Clears the default 61 s, leaving the first sequence one that has not played yet.
    display.open(documentOf(fiveSequences([{ finalDuration: 0 }])));
    at(display, 0, 40000);
    display.runner.RefreshRundownStatus();
    display.tm.lastStatus = { currentSequence: 0 };
    // Ending resets the remembered index and elapsed time to zero. Without that, the next start at
    // 100 ms would be compared with 40000 for the same index and drawn with the step-back look
    // instead of on air.
    display.runner.EndRundown();
    at(display, 0, 100);
    display.runner.RefreshRundownStatus();
    expect(display.states()[0]).toEqual(onAir('0%', '00:00:00'));
  });
});

describe('the duration check', () => {
  it('paints the stretches that cannot fit, ignores open ones, and a rebuild starts clean', () => {
    const display = displayUnderTest();
    // `end` is excluded: 0 to 2 paints the first two rows. An `end` of -1 marks an open stretch,
    // which paints nothing.
    display.engine.overloads = [{ begin: 0, end: 2 }, { begin: 3, end: -1 }];
    display.open(documentOf(fiveSequences()));
    // A function, because a rebuild may replace the list; it must be read afresh for each
    // comparison.
    const painted = () => display.items().map((item) => item.wrongDuration.value);
    expect(painted()).toEqual([true, true, false, false, false]);
    display.engine.overloads = [{ begin: 2, end: 4 }];
    display.runner.RefreshRundownStatus();
    // The duration check sets marks and does not clear them, so a refresh adds rows 2 and 3 to the
    // two painted earlier.
    expect(painted()).toEqual([true, true, true, true, false]);
    display.engine.overloads = [];
    // Unchanged rows keep their item objects across a rebuild, and their old marks with them, so
    // the rebuild clears each mark before running the check again.
    display.runner.GetRundownChanges();
    expect(painted()).toEqual([false, false, false, false, false]);
  });

  // Columns after the name are the lead time in ms, the index of the first fixed-time sequence and
  // the expected text. In the first case the fixed time is 19:00 UTC; less 600000 ms that is 18:50
  // UTC, shown as 19:50 at +60 minutes. Index -1, or 7 with three records, falls outside the list,
  // so there is no fixed time to count back from.
  it.each([
    ['two 5-minute sequences before a fixed time at 20:00 local', 600000, 2, '14-03-2026 19:50:00 (GMT +1)'],
    ['no fixed-time sequence', 0, -1, ''],
    ['a fixed-time first sequence', 0, 0, ''],
    ['a fixed-time sequence the held document does not have', 600000, 7, ''],
  ])('shows the estimated airing time for %s', (_, leadTime, firstFixed, expected) => {
    const display = displayUnderTest();
    display.clock.zoneOffsetMinutes = () => 60;
    Object.assign(display.engine, { leadTime, firstFixed });
    // Months count from 0 in `Date.UTC`, so 2 is March.
    const forced = sequence(2, { rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: Date.UTC(2026, 2, 14, 19, 0, 0) });
    display.open(documentOf([sequence(0, { duration: 300000 }), sequence(1, { duration: 300000 }), forced]));
    expect(display.runner.ViewModel.estimatedAiringTime.value).toBe(expected);
  });
});

describe('drawing the rundown while nothing runs', () => {
  it('draws nothing without last status data', () => {
    const display = displayUnderTest();
    at(display, 1, 30000);
    display.open(documentOf(fiveSequences()));
    const before = display.states();
    display.tm.status = RUN_STATUS.INACTIVE;
    display.runner.VisualizeInactiveRundown();
    expect(display.states()).toEqual(before);
    // The time manager is already inactive, yet the row still says running: without last status
    // data the method returns before it copies the status.
    expect(display.items()[0].status.value).toBe(RUN_STATUS.RUNNING);
  });

  it('draws every item but the last current one against it, with the time manager status', () => {
    const display = displayUnderTest();
    at(display, 1, 30000);
    display.open(documentOf(fiveSequences([{}, {}, {}, { hasPlayed: 1 }])));
    // Changes the held record after the rows were drawn, so the drawing must read the record again
    // rather than reuse what the item holds.
    display.held()[1].finalDuration = 30000;
    Object.assign(display.tm, { status: RUN_STATUS.HALT, lastStatus: { currentSequence: 2 } });
    display.runner.VisualizeInactiveRundown();
    // With the last current index at 2, the second row goes from on air to played with its 30 s.
    // The third is passed over and keeps the waiting look it got on opening, the fourth is played
    // through its mark, with no final duration.
    expect(display.states()).toEqual([played('00:01:01'), played('00:00:30'), WAIT, played('00:00:00'), WAIT]);
    expect(display.items().map((item) => item.status.value)).toEqual([1, 1, 1, 1, 1]);
  });

  it('ends the rundown: the guest refresh stops and the list is drawn from the last status data', () => {
    const display = displayUnderTest();
    display.vantoro.PlayGuestMode();
    at(display, 1, 30000);
    display.open(documentOf(fiveSequences()));
    // Index -1 matches no row, so none is passed over, and no row lies before it either. Just the
    // first stays played, through its 61 s; the row that was on air falls back to waiting.
    Object.assign(display.tm, { status: RUN_STATUS.INACTIVE, lastStatus: { currentSequence: -1 } });
    display.runner.EndRundown();
    expect(display.vantoro.intervals.RefreshRundownStatus).toBeUndefined();
    expect(display.states()).toEqual([played('00:01:01'), WAIT, WAIT, WAIT, WAIT]);
  });
});

describe('the selection', () => {
  it('selects the touched item alone, in the list and in the held document, ids read as number or text', () => {
    const display = displayUnderTest();
    // One id is text while the others are numbers, so the lookup has to compare ids by value
    // across the two types.
    display.open(documentOf(fiveSequences([{}, {}, { id: '2' }])));
    display.items()[1].SelectSequence();
    display.items()[2].SelectSequence();
    expect(display.selection()).toEqual([false, false, true, false, false]);
    // In the held document an unselected record carries the text `'false'`, a selected one the
    // boolean `true`. All records are rewritten at each selection, which is what clears the second
    // one here.
    expect(display.held().map((s) => s.isSelected)).toEqual(['false', 'false', true, 'false', 'false']);
  });

  it('selects the last sequence', () => {
    const display = displayUnderTest();
    display.open(documentOf(fiveSequences([{ isSelected: true }])));
    expect(display.selection()[0]).toBe(true);
    display.runner.SelectLastSequence();
    expect(display.selection()).toEqual([false, false, false, false, true]);
    expect(display.held().map((s) => s.isSelected)).toEqual(['false', 'false', 'false', 'false', true]);
  });

  it('gives way to the published marks when a change of sequence is published while playing', () => {
    const display = displayUnderTest();
    display.store.set('STATUS.json', statusText({ lastUpdate: 1000 }));
    display.open(documentOf(fiveSequences()));
    display.follower.RefreshRundownStatus();
    display.items()[3].SelectSequence();
    // The new document carries no selection for the fourth sequence. The rebuild sets each row's
    // selection from its record, so the choice made on screen does not outlive it.
    display.publish(documentOf(fiveSequences([{}, { finalDuration: 60000 }])));
    display.store.set('STATUS.json', statusText({ currentSequence: 1, lastUpdate: 2000 }));
    display.follower.RefreshRundownStatus();
    expect(display.selection()).toEqual([false, false, false, false, false]);
  });
});

describe('reloading the document', () => {
  it('does nothing while no document is held', () => {
    const display = displayUnderTest();
    display.publish(documentOf(fiveSequences()));
    // The document is in the store, but the reload returns before reading because none is held; a
    // first load has to go through `InitRundown`.
    display.runner.RefreshRundownData();
    expect(display.vantoro.rundownData.getInstance()).toBeUndefined();
    expect(display.items()).toEqual([]);
  });

  it('reads a new publication, and rebuilds from the held document when there is none to read', () => {
    const display = displayUnderTest();
    display.open(documentOf(fiveSequences()));
    display.publish(documentOf(fiveSequences([{}, { name: 'New' }])));
    display.runner.RefreshRundownData();
    expect(display.items()[1].name).toBe('New');
    // With nothing to read, the read causes no rebuild. The runner sees its rebuild counter
    // unchanged and rebuilds from the held document, which is how the 7000 ms set below reaches
    // the row.
    display.store.remove('DATA.json');
    display.held()[2].finalDuration = 7000;
    display.runner.RefreshRundownData();
    expect(display.states()[2]).toEqual(played('00:00:07'));
  });
});

describe('editing and deleting an item', () => {
  // Index 1 is the current one in all five cases. While running or paused, the row on air and
  // those played are refused; once stopped, the same rows may be changed.
  const cases = [
    ['a waiting item while playing', 3, RUN_STATUS.RUNNING, true],
    ['the item on air', 1, RUN_STATUS.RUNNING, false],
    ['a played item while paused', 0, RUN_STATUS.HALT, false],
    ['a played item once stopped', 0, RUN_STATUS.INACTIVE, true],
    ['the last current item once stopped', 1, RUN_STATUS.INACTIVE, true],
  ] as const;

  function prepared(status: number) {
    const display = displayUnderTest();
    at(display, 1, 10000);
    display.open(documentOf(fiveSequences()));
    // Set after opening and without a refresh, so the rows keep their running look. The stopped
    // cases therefore pass just when the command asks the time manager for the status instead of
    // trusting the row.
    display.tm.status = status;
    return display;
  }

  it.each(cases)('edit of %s: allowed %s', (_, index, status, allowed) => {
    const display = prepared(status);
    display.items()[index].EditSequence();
    // A refused edit must leave both traces untouched: no call to the engine and no change of
    // screen.
    expect(display.engine.calls).toEqual(allowed ? [['SelectEditSequence', index]] : []);
    expect(display.screens.history().at(-1)).toBe(allowed ? '#edit-sequence-article' : '#init');
  });

  it.each(cases)('delete of %s without confirmation: allowed %s', (_, index, status, allowed) => {
    const display = prepared(status);
    display.vantoro.prefs.confirmDelete = 'off';
    display.items()[index].DeleteSequence();
    expect(display.engine.calls).toEqual(allowed ? [['RemoveSequence', index]] : []);
    // The event belongs to a permitted deletion; a refused one is not recorded.
    expect(display.events).toEqual(allowed ? [['Sequence actions', 'Delete cue line']] : []);
    expect(display.screens.openPopups()).toEqual([]);
  });

  it('asks before deleting: the event is recorded at once, "No" keeps the item, "Yes" removes it', () => {
    const display = prepared(RUN_STATUS.RUNNING);
    display.items()[3].DeleteSequence();
    expect(display.screens.openPopups()).toMatchObject([
      { title: 'Confirm DELETE', message: 'Please confirm DELETING this cue line.', cancelText: 'No', continueText: 'Yes' },
    ]);
    // Recorded when the question opens, so a later "No" does not take it back.
    expect(display.events).toEqual([['Sequence actions', 'Delete cue line']]);
    display.screens.answer(false);
    expect(display.engine.calls).toEqual([]);
    display.items()[3].DeleteSequence();
    display.screens.answer(true);
    expect(display.engine.calls).toEqual([['RemoveSequence', 3]]);
  });

  it('does not delete an item that went on air while the question was open', () => {
    const display = prepared(RUN_STATUS.RUNNING);
    display.items()[2].DeleteSequence();
    // The item was waiting when the question opened and is on air when it is answered. The
    // permission is therefore checked a second time after "Yes", and the refusal is logged.
    at(display, 2, 100);
    display.runner.RefreshRundownStatus();
    display.screens.answer(true);
    expect(display.engine.calls).toEqual([]);
    expect(display.logs).toContain("cue line on air or played, can't delete it.");
  });
});

describe('jumping to an item', () => {
  function playing(status: number = RUN_STATUS.RUNNING) {
    const display = displayUnderTest();
    at(display, 1, 10000);
    display.open(documentOf(fiveSequences()));
    display.tm.status = status;
    return display;
  }

  // The order of calls matters in the paused case: the pause is lifted before the jump is asked
  // for.
  it.each([
    ['while paused: resumes for the jump, then jumps', RUN_STATUS.HALT, [['PauseRundown', true], ['JumpToSequenceById', 3]]],
    ['while running: jumps', RUN_STATUS.RUNNING, [['JumpToSequenceById', 3]]],
  ])('asks first and, answered "Yes" %s', (_, status, calls) => {
    const display = playing(status);
    display.items()[3].JumpToSequence();
    expect(display.screens.openPopups()).toMatchObject([
      { title: 'Confirm jump', message: 'Please confirm to start manually this cue line.', cancelText: 'No', continueText: 'Yes' },
    ]);
    expect(display.events).toEqual([['Sequence actions', 'Skip to cue line']]);
    // Nothing reaches the engine until the popup is answered, not even the lifting of the pause.
    expect(display.engine.calls).toEqual([]);
    display.screens.answer(true);
    expect(display.engine.calls).toEqual(calls);
  });

  it('jumps at once without confirmation, and not at all when answered "No"', () => {
    const display = playing();
    display.items()[3].JumpToSequence();
    display.screens.answer(false);
    expect(display.engine.calls).toEqual([]);
    // Jumps follow their own preference, separate from the one that governs deletions.
    display.vantoro.prefs.confirmSequences = 'off';
    display.items()[4].JumpToSequence();
    expect(display.engine.calls).toEqual([['JumpToSequenceById', 4]]);
  });

  it.each([
    ['the item on air', 1],
    ['a played item', 0],
  ])('does nothing for %s', (_, index) => {
    const display = playing();
    display.items()[index].JumpToSequence();
    // The refusal comes before anything visible: no call, no event and no question.
    expect([display.engine.calls, display.events, display.screens.openPopups()]).toEqual([[], [], []]);
  });

  it('only logs when the engine is not running as master control', () => {
    const display = playing(RUN_STATUS.INACTIVE);
    display.engine.running = false;
    display.items()[3].JumpToSequence();
    expect(display.logs).toContain("Master control is not enabled, can't alter status.");
    expect([display.engine.calls, display.events, display.screens.openPopups()]).toEqual([[], [], []]);
  });

  it('does not jump when the rundown was stopped while the question was open', () => {
    const display = playing();
    display.items()[3].JumpToSequence();
    // Stopping the engine between question and answer shows that the running check is repeated
    // after "Yes", not just before asking.
    display.engine.running = false;
    display.screens.answer(true);
    expect(display.engine.calls).toEqual([]);
    expect(display.logs).toContain("Master control is not enabled, can't alter status.");
  });
});

describe('without the other modules', () => {
  it('fails only by naming the missing module, whatever is called', () => {
    const { vantoro, store } = createTestContext();
    const runner = vantoro.rundownRunner.setInstance(RundownRunner(vantoro));
    store.set('DATA.json', dataText(documentOf(fiveSequences())));
    // A document both in the store and held gets the operations past their early returns for
    // "nothing held", so they reach the modules they need.
    vantoro.rundownData.setInstance({ rundownData: documentOf(fiveSequences()) });
    vantoro.prefs = { confirmSequences: 'off', confirmActions: 'off', confirmDelete: 'off', styleMode: 'on', gmtLocal: 'on' };
    // The methods are passed without their object, which works because they are closures that do
    // not use `this`.
    const operations = [
      runner.PopulateViewModel,
      runner.InitRundown,
      runner.GetRundownChanges,
      runner.RefreshRundownData,
      runner.RefreshRundownStatus,
      runner.VisualizeInactiveRundown,
      runner.EndRundown,
      runner.SelectLastSequence,
    ];
    // Each operation runs whether or not an earlier one threw. Those that need no other module,
    // such as selecting the last sequence, add nothing to the list.
    const failures = operations.flatMap((operation) => {
      try {
        operation();
        return [];
      } catch (error) {
        return [String(error)];
      }
    });
    // Without this, an empty list would let the loop below pass without checking a thing.
    expect(failures.length).toBeGreaterThan(0);
    // The pattern is anchored at both ends, so a `TypeError` from reading a property of
    // `undefined` fails the test.
    for (const failure of failures) expect(failure).toMatch(/^Error: module (timeManager|rundownEditorUpdater|rundownDataReader) is not registered$/);
  });
});
