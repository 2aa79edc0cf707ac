// The as-run record of a broadcast, written by the running application as a show is played.
import { beforeAll, describe, expect, it } from 'vitest';
import { RUNDOWN_MODE } from '../../context';
import { readAsRun, asRunKey, BROADCASTS_KEPT, type AsRunBroadcast } from '../../storage';
import { MINUTE, NO_CONFIRMATIONS, PERIOD, SECOND, START, fileText, prefsText, sequence, startApp, type App } from './scenarioKit';
import type { SequenceRecord } from '../../context';
import { loadForecast } from '../../display';

const FILE = 'rundown_0001.rdn';

/**
 * The file and the preferences are in the store before the app starts, so the tests can press stop
 * or jump without first answering a question.
 */
function opened(sequences: SequenceRecord[]): App {
  const app = startApp({ entries: { [FILE]: fileText('Evening show', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
  app.open(FILE);
  return app;
}

/**
 * Broadcasts are stored oldest first, so the last one is the run under test. It is read afresh
 * from the store at each call, which shows what has been written and not what the recorder still
 * holds.
 */
const latest = (app: App): AsRunBroadcast => readAsRun(app.store, FILE).at(-1)!;

/**
 * A null never counts as near, so a cue without a recorded time fails the check. The tolerance of
 * two periods allows for changes that are only noticed at a periodic step; times derived from a
 * planned end are compared exactly instead.
 */
const near = (value: number | null, expected: number, tolerance = 2 * PERIOD) => value !== null && Math.abs(value - expected) <= tolerance;

// The recorder takes the planned starts from the forecast, fetched on demand; these shows start once
// it is there, as they do in the app (it comes with the first rundown drawn).
beforeAll(async () => {
  await loadForecast();
});

describe('the as-run record of a broadcast', () => {
  // A ends by itself, the operator moves on from B, E's fixed time cuts C and skips D, E ends by
  // itself, the operator stops during F, and G is never reached.
  const show = [
    sequence(0, { name: 'A', duration: 30 * SECOND }),
    sequence(1, { name: 'B', duration: MINUTE, rundownMode: RUNDOWN_MODE.MANUAL }),
    sequence(2, { name: 'C', duration: 2 * MINUTE }),
    sequence(3, { name: 'D', duration: MINUTE }),
    sequence(4, { name: 'E', duration: 30 * SECOND, rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + 2 * MINUTE }),
    sequence(5, { name: 'F', duration: 20 * SECOND }),
    sequence(6, { name: 'G', duration: 10 * SECOND }),
  ];

  it('records per cue its plan, its run and how it ended, and the broadcast’s stop', () => {
    const app = opened(show);
    app.transport.ChangeStatus();
    expect(latest(app)).toMatchObject({ title: 'Evening show', startedAt: START, endedAt: null, ending: 'running', plannedBy: 'forecast' });
    // B went on air at 30 s when A ended, so the jump at 80 s ends it after 50 s of its planned
    // minute, and C starts 10 s ahead of its planned 90 s.
    app.at(START + 80 * SECOND);
    app.transport.JumpToNextSequence();
    // E runs from 120 s to 150 s, so the stop at 160 s finds F 10 s into its 20 s, with G still to
    // come.
    app.at(START + 160 * SECOND);
    app.transport.StopRundown();

    const record = latest(app);
    expect(record.ending).toBe('stopped');
    expect(near(record.endedAt, START + 160 * SECOND)).toBe(true);
    // Planned starts add up the durations: A at 0 s, B at 30 s, C at 90 s, E at its fixed 120 s, F
    // at 150 s and G at 170 s. They keep the plan made at the start, although B is left early.
    expect(record.cues.map(({ name, mode, expected, fixedTime, plannedStart, ending }) => ({ name, mode, expected, fixedTime, plannedStart, ending }))).toEqual([
      // The forecast at the start: E's fixed time cuts C and passes over D.
      { name: 'A', mode: 0, expected: 30 * SECOND, fixedTime: 0, plannedStart: START, ending: 'itself' },
      { name: 'B', mode: 1, expected: MINUTE, fixedTime: 0, plannedStart: START + 30 * SECOND, ending: 'operator' },
      { name: 'C', mode: 0, expected: 2 * MINUTE, fixedTime: 0, plannedStart: START + 90 * SECOND, ending: 'fixedTime' },
      { name: 'D', mode: 0, expected: MINUTE, fixedTime: 0, plannedStart: null, ending: 'skipped' },
      { name: 'E', mode: 2, expected: 30 * SECOND, fixedTime: START + 2 * MINUTE, plannedStart: START + 120 * SECOND, ending: 'itself' },
      { name: 'F', mode: 0, expected: 20 * SECOND, fixedTime: 0, plannedStart: START + 150 * SECOND, ending: 'operator' },
      { name: 'G', mode: 0, expected: 10 * SECOND, fixedTime: 0, plannedStart: START + 170 * SECOND, ending: 'notReached' },
    ]);
    const [a, b, c, d, e, f, g] = record.cues;
    // An automatic end times the next cue from the planned end, exactly.
    expect([a.actualStart, a.actualDuration, b.actualStart]).toEqual([START, 30 * SECOND, START + 30 * SECOND]);
    expect(near(b.actualDuration, 50 * SECOND)).toBe(true);
    expect(near(c.actualStart, START + 80 * SECOND)).toBe(true);
    // C starts at 80 s and is cut at E's fixed time of 120 s, which leaves 40 s of its two
    // minutes.
    expect(near(c.actualDuration, 40 * SECOND)).toBe(true);
    // A cue that never went on air has null for both values, not zero, which keeps it apart from a
    // cue left at the instant it started.
    expect([d.actualStart, d.actualDuration]).toEqual([null, null]);
    expect(near(e.actualStart, START + 2 * MINUTE)).toBe(true);
    expect(e.actualDuration).toBe(30 * SECOND);
    expect(near(f.actualStart, START + 150 * SECOND)).toBe(true);
    expect(near(f.actualDuration, 10 * SECOND)).toBe(true);
    expect([g.actualStart, g.actualDuration]).toEqual([null, null]);
  });

  it('tells a jump over cues and a fixed time cutting a paused cue apart', () => {
    const app = opened([
      sequence(0, { name: 'Start', duration: MINUTE, rundownMode: RUNDOWN_MODE.MANUAL }),
      sequence(1, { name: 'Jumped over', duration: MINUTE }),
      sequence(2, { name: 'Held', duration: MINUTE, rundownMode: RUNDOWN_MODE.MANUAL }),
      sequence(3, { name: 'Passed by', duration: MINUTE }),
      sequence(4, { name: 'Top of the hour', duration: 10 * SECOND, rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + 2 * MINUTE }),
    ]);
    app.transport.ChangeStatus();
    app.at(START + 10 * SECOND);
    // The jump goes from index 0 straight to index 2 at 10 s, so Start ends by the operator and
    // the cue between them is skipped without ever being on air.
    app.engine.JumpToSequenceById(2);
    app.at(START + 40 * SECOND);
    // Paused 30 s into Held; the fixed time comes while paused and takes over.
    app.transport.ChangeStatus();
    // One second past the fixed time leaves room for the periodic step to notice it, while the 10
    // s cue that takes over is still on air.
    app.at(START + 2 * MINUTE + SECOND);
    const record = latest(app);
    expect(record.cues.map((cue) => cue.ending)).toEqual(['operator', 'skipped', 'fixedTime', 'skipped', 'onAir']);
    expect(near(record.cues[0].actualDuration, 10 * SECOND)).toBe(true);
    // Paused time does not count: Held is taken over 110 s after it started, but only the 30 s
    // from 10 s to 40 s were played.
    expect(near(record.cues[2].actualDuration, 30 * SECOND)).toBe(true);
    expect(near(record.cues[4].actualStart, START + 2 * MINUTE)).toBe(true);
    expect(record.ending).toBe('running');
  });

  it('writes only at a change of sequence, never at a steady step', () => {
    const app = opened(show);
    const writes: number[] = [];
    // The original method is bound before it is replaced, so the wrapper can note a write and
    // still pass it on with the right receiver.
    const set = app.store.set.bind(app.store);
    app.store.set = (key, text) => {
      // Other entries may be written while a show plays; only writes to the as-run entry count
      // here.
      if (key === asRunKey(FILE)) writes.push(app.clock.now());
      return set(key, text);
    };
    app.transport.ChangeStatus();
    app.at(START + 25 * SECOND);
    expect(writes).toEqual([START]);
    app.at(START + 31 * SECOND);
    // A ends at 30 s and B takes over, which makes the second write.
    expect(writes.length).toBe(2);
    app.at(START + 60 * SECOND);
    // B is on air from 30 s and its minute lasts until 90 s, so at 60 s nothing has changed and no
    // write is added.
    expect(writes.length).toBe(2);
  });

  it('takes a first FORCE cue on stand-by on air at its fixed time, and marks the end of a show that ran through', () => {
    const app = opened([
      sequence(0, { name: 'Top', duration: 10 * SECOND, rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + MINUTE }),
      sequence(1, { name: 'Tail', duration: 5 * SECOND }),
    ]);
    app.transport.ChangeStatus();
    // The record exists from the press on, before any cue is on air: both cues wait until the
    // fixed time one minute later.
    expect(latest(app).cues.map((cue) => cue.ending)).toEqual(['waiting', 'waiting']);
    // Top runs from 60 s to 70 s and Tail to 75 s, so at 80 s the show has ended by itself.
    app.at(START + MINUTE + 20 * SECOND);
    const record = latest(app);
    expect(record.ending).toBe('completed');
    expect(record.cues.map((cue) => cue.ending)).toEqual(['itself', 'itself']);
    expect(near(record.cues[0].actualStart, START + MINUTE)).toBe(true);
    expect(near(record.endedAt, START + MINUTE + 15 * SECOND)).toBe(true);
  });

  it('keeps the last broadcasts of a file, oldest dropped first, and forgets them with the file', () => {
    const app = opened([sequence(0, { name: 'Only', duration: SECOND })]);
    // The loop runs once more than the number kept, so exactly one broadcast has to be dropped.
    for (let run = 0; run <= BROADCASTS_KEPT; run++) {
      app.transport.ChangeStatus();
      // Two seconds let the one-second show end before the next press, so each press starts a new
      // broadcast and not a pause.
      app.clock.advance(2 * SECOND);
    }
    const kept = readAsRun(app.store, FILE);
    expect(kept).toHaveLength(BROADCASTS_KEPT);
    // The run begun at START is the one dropped, which leaves the second run, begun two seconds
    // later, as the oldest.
    expect(kept[0].startedAt).toBe(START + 2 * SECOND);
    expect(kept.every((broadcast) => broadcast.ending === 'completed')).toBe(true);
    // The rundown file itself holds nothing of it.
    expect(Object.keys(app.storedDocument(FILE)!)).not.toContain('asRun');

    app.files.DeleteRundownFile(FILE);
    app.screens.answer(true);
    expect(app.store.get(asRunKey(FILE))).toBeUndefined();
  });

  it('takes the record up again when a crashed page’s show is resumed, and goes on with it', () => {
    const app = opened([sequence(0, { name: 'One', duration: 10 * SECOND }), sequence(1, { name: 'Two', duration: 10 * SECOND }), sequence(2, { name: 'Three', duration: 10 * SECOND })]);
    app.transport.ChangeStatus();
    app.at(START + 15 * SECOND);
    // The page goes with the show on air in Two; a new one comes back 20 s later, while Three should run.
    const next = startApp({ entries: Object.fromEntries(app.store.entries), start: app.clock.now() + 20 * SECOND });
    next.screens.answer(true);
    next.at(START + 40 * SECOND);
    const kept = readAsRun(next.store, FILE);
    // One broadcast, not two: the resumed show goes on in the record that the old page left in the
    // store.
    expect(kept).toHaveLength(1);
    expect(kept[0].ending).toBe('completed');
    // Three starts at 20 s, when no page was open. Its start follows from the planned ends of the
    // cues before it, not from the instant the new page came back.
    expect(kept[0].cues.map((cue) => [cue.name, cue.ending, cue.actualStart])).toEqual([
      ['One', 'itself', START],
      ['Two', 'itself', START + 10 * SECOND],
      ['Three', 'itself', START + 20 * SECOND],
    ]);
  });

  it('records nothing for a rundown not yet stored in a file', () => {
    const app = startApp({ entries: { 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
    app.fileList.NewRundownFile();
    app.editor.AddSequence();
    app.transport.ChangeStatus();
    app.clock.advance(5 * SECOND);
    // There is no file name to build a key from, so the check looks for any entry with the
    // record's prefix.
    expect(app.store.keys().filter((key) => key.startsWith('asrun_'))).toEqual([]);
  });
});

describe('writing the record at a change of cue', () => {
  it('writes a move in the task after the press, once for the moves of one task, and a stop at once', () => {
    const app = opened([sequence(0, { name: 'A', duration: MINUTE }), sequence(1, { name: 'B', duration: MINUTE }), sequence(2, { name: 'C', duration: MINUTE }), sequence(3, { name: 'D', duration: MINUTE })]);
    const writes: string[] = [];
    const store = app.vantoro.store;
    const set = store.set.bind(store);
    store.set = (key, text) => {
      if (key === asRunKey(FILE)) writes.push(key);
      return set(key, text);
    };
    app.transport.ChangeStatus();
    app.at(START + 10 * SECOND);
    // Emptying the array in place drops the write made by the start, and the wrapper goes on
    // pushing into the same array.
    writes.length = 0;
    app.transport.JumpToNextSequence();
    app.transport.JumpToNextSequence();
    // The press's own task leaves the large record alone...
    expect(writes).toEqual([]);
    // The store still shows the state before the two jumps, with A on air.
    expect(latest(app).cues.map((cue) => cue.ending)).toEqual(['onAir', 'waiting', 'waiting', 'waiting']);
    // ...and the next task writes both moves, once.
    app.clock.advance(1);
    expect(writes).toHaveLength(1);
    // B was on air for no time at all, yet it ends by the operator and is not skipped: each jump
    // is recorded as a move of its own.
    expect(latest(app).cues.map((cue) => cue.ending)).toEqual(['operator', 'operator', 'onAir', 'waiting']);
    app.transport.StopRundown();
    // The clock has not advanced since the stop, so its write was made within the call itself.
    expect(writes).toHaveLength(2);
    expect(latest(app).ending).toBe('stopped');
  });

  it('records moves and a stop made in one task in the order they were made', () => {
    const app = opened([sequence(0, { name: 'A', duration: MINUTE }), sequence(1, { name: 'B', duration: MINUTE }), sequence(2, { name: 'C', duration: MINUTE }), sequence(3, { name: 'D', duration: MINUTE })]);
    app.transport.ChangeStatus();
    app.at(START + 10 * SECOND);
    app.transport.JumpToNextSequence();
    app.transport.JumpToNextSequence();
    app.transport.StopRundown();
    // No task has run since the jumps, so the moves still waiting must have reached the store
    // together with the stop.
    const record = latest(app);
    expect(record.ending).toBe('stopped');
    // B and C share the start instant because both jumps came at 10 s. The order shows in the
    // endings: C was on air when the stop came, and D was not reached.
    expect(record.cues.map((cue) => [cue.name, cue.ending, cue.actualStart])).toEqual([
      ['A', 'operator', START],
      ['B', 'operator', START + 10 * SECOND],
      ['C', 'operator', START + 10 * SECOND],
      ['D', 'notReached', null],
    ]);
  });
});
