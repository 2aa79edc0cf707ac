// Whole rundowns played by the engine with the real time manager and display side over the fake clock.
import { describe, expect, it } from 'vitest';
import { createTestContext, FIXTURES } from '../testing';
import { constructModules } from '../app';
import { decode, encode } from '../storage';
import { RUN_STATUS, type RundownData, type RundownStatus, type SequenceRecord } from '../context';
import { documentOf, sequence } from './engineTestKit';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);
const MINUTE = 60000;
/**
 * Milliseconds between two runs of the clock task. Changes of sequence are noticed at a step, so
 * the tolerances below are multiples of it.
 */
const PERIOD = 100;

/** The registered modules over a fresh context, with `sequences` opened as a file is and the clock task running. */
function broadcast(sequences: SequenceRecord[] | string, start = START) {
  const test = createTestContext({ start });
  const { vantoro, clock, store } = test;
  // With the confirmations off, a test can start, pause or jump without having to answer a popup
  // first.
  vantoro.prefs = { confirmSequences: 'off', confirmActions: 'off', confirmDelete: 'off', styleMode: 'on', gmtLocal: 'on' };
  // Registers the modules, so it has to run before the `getInstance` calls below.
  constructModules(vantoro);
  const engine = vantoro.rundownEditorUpdater.getInstance();
  const time = vantoro.timeManager.getInstance();
  // The rundown moves on through this task, so nothing ends or takes over until a test advances
  // the clock.
  clock.every(PERIOD, () => time.DateTimeUpdate());
  // A string is taken as a file already encoded, such as a fixture; records are wrapped and
  // encoded first. Both are then decoded, so the engine gets a document as read from a file.
  const stored = typeof sequences === 'string' ? sequences : encode({ rundownData: documentOf(sequences) });
  const document = decode<{ rundownData: RundownData }>(stored)!.rundownData;
  engine.ClearTemp();
  time.Init();
  store.set('DATA.json', stored);
  engine.SetEditorMode(document);
  // Parsed anew at each call, so it shows the status last written; it throws if none has been
  // written yet.
  const status = () => (JSON.parse(store.get('STATUS.json')!) as { rundownStatus: RundownStatus }).rundownStatus;
  const finals = () => engine.GetCurrentRundownData().sequences.map((item) => item.finalDuration);
  /** Advances period by period until `until` holds, giving the wall-clock instant it first held at. */
  const runUntil = (until: () => boolean, limit = 3_600_000) => {
    // The condition is tested before each step, so the instant returned can be up to a step late.
    // After `limit`, one hour by default, the loop gives up without an error, and the checks that
    // follow have to notice.
    for (let spent = 0; spent < limit && !until(); spent += PERIOD) clock.advance(PERIOD);
    return clock.now();
  };
  return { ...test, engine, time, document, status, finals, runUntil };
}

describe('a whole rundown on air', () => {
  it('three AUTO sequences of 10 s end 30 s after the start, each recorded at exactly 10 s', () => {
    const show = broadcast([0, 1, 2].map((id) => sequence(id, { duration: 10000 })));
    show.engine.StartRundown();
    const ended = show.runUntil(() => show.status().status === RUN_STATUS.ENDED);
    expect(ended - START).toBeGreaterThanOrEqual(30000);
    // One period of lateness is allowed for each of the three sequences, while their recorded
    // durations must be exact.
    expect(ended - START).toBeLessThanOrEqual(30000 + 3 * PERIOD);
    expect(show.finals()).toEqual([10000, 10000, 10000]);
    expect(show.status()).toMatchObject({ currentSequence: -1, status: RUN_STATUS.ENDED, estimatedSequenceTime: 0 });
    expect((show.vantoro.rundownData.getInstance() as RundownData).estimatedRuntime).toBe(30000);
  });

  it('plays AUTO, MANUAL, a FORCE at 10:05 and AUTO: the fixed time cuts the MANUAL sequence short', () => {
    const show = broadcast([
      sequence(0, { name: 'A', duration: 30000 }),
      sequence(1, { name: 'B', rundownMode: 1, duration: MINUTE }),
      sequence(2, { name: 'C', rundownMode: 2, forceAtTime: START + 5 * MINUTE, duration: MINUTE }),
      sequence(3, { name: 'D', duration: 20000 }),
    ]);
    show.engine.StartRundown();
    const forcedAt = show.runUntil(() => show.engine.getCurrentSequence() === 2);
    // The takeover comes at the first step past the fixed time, not at the step that falls exactly
    // on it, hence strictly above zero.
    expect(forcedAt - (START + 5 * MINUTE)).toBeGreaterThan(0);
    expect(forcedAt - (START + 5 * MINUTE)).toBeLessThanOrEqual(2 * PERIOD);
    expect(show.finals()[0]).toBe(30000);
    // B goes on air at 0:30 and is cut at 5:00, which makes 270 s. Its own duration of 60 s does
    // not end it, because a MANUAL sequence waits.
    expect(Math.abs(Number(show.finals()[1]) - 270000)).toBeLessThanOrEqual(2 * PERIOD);

    const ended = show.runUntil(() => show.status().status === RUN_STATUS.ENDED);
    // C and D follow with their full 60 s and 20 s, so the end is expected 80 s after the
    // takeover.
    expect(Math.abs(ended - (forcedAt + 80000))).toBeLessThanOrEqual(3 * PERIOD);
    expect(show.finals().slice(2)).toEqual([MINUTE, 20000]);
    const total = show.finals().reduce((sum: number, value) => sum + Number(value), 0);
    // Compared with the sum of the recorded durations instead of a fixed number, because B's
    // record may vary by up to two periods.
    expect(show.engine.GetCurrentRundownData().estimatedRuntime).toBe(total);
  });

  it('waits on stand-by for a first FORCE sequence a minute ahead, then times it from its fixed time', () => {
    const show = broadcast([sequence(0, { rundownMode: 2, forceAtTime: START + MINUTE, duration: 5 * MINUTE }), sequence(1)]);
    show.engine.StartRundown();
    show.clock.advance(30000);
    // Halfway through the wait the first sequence is already the current one, but the rundown is
    // halted.
    expect(show.status()).toMatchObject({ status: RUN_STATUS.HALT, currentSequence: 0 });
    expect(show.time.getStatus()).toBe(RUN_STATUS.HALT);

    const began = show.runUntil(() => show.status().status === RUN_STATUS.RUNNING);
    expect(began - (START + MINUTE)).toBeLessThanOrEqual(2 * PERIOD);
    show.clock.advance(5000);
    expect(Math.abs(show.time.getElapsedSequenceTime() - 5000)).toBeLessThanOrEqual(2 * PERIOD);
  });

  it('a pause keeps the sequence elapsed time and a resume continues from it', () => {
    // MANUAL, so that the sequence cannot run out by itself while the test measures its elapsed
    // time.
    const show = broadcast([sequence(0, { rundownMode: 1 }), sequence(1)]);
    show.engine.StartRundown();
    show.clock.advance(12500);
    show.engine.PauseRundown(false);
    const atPause = show.status().timeOfLastSequence;
    expect(Math.abs(atPause - 12500)).toBeLessThanOrEqual(2 * PERIOD);
    show.clock.advance(30000);
    expect(show.status()).toMatchObject({ status: RUN_STATUS.HALT, currentSequence: 0 });
    show.engine.PauseRundown(false);
    show.clock.advance(1000);
    // The 30 s spent paused must not count: about 13.5 s are expected here, not 43.5 s.
    expect(Math.abs(show.time.getElapsedSequenceTime() - (atPause + 1000))).toBeLessThanOrEqual(2 * PERIOD);
    show.engine.JumpToNextSequence();
    show.clock.advance(PERIOD);
    expect(show.status()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 1 });
  });
});

describe('a file that stores its numbers as texts', () => {
  it('plays like one with numbers: the AUTO intro ends, the MANUAL talk waits for the fixed 07:00', () => {
    const sevenUtc = Date.UTC(2026, 2, 14, 7, 0, 0);
    const show = broadcast(FIXTURES.textsForNumbers, sevenUtc - 3 * MINUTE);
    show.engine.StartRundown();
    const talk = show.runUntil(() => show.engine.getCurrentSequence() === 1);
    // Play starts at 06:57:00, so the 30 s intro should give way to the talk at 06:57:30.
    expect(Math.abs(talk - (sevenUtc - 3 * MINUTE + 30000))).toBeLessThanOrEqual(2 * PERIOD);
    const top = show.runUntil(() => show.engine.getCurrentSequence() === 2);
    expect(top - sevenUtc).toBeGreaterThan(0);
    expect(top - sevenUtc).toBeLessThanOrEqual(2 * PERIOD);
    show.runUntil(() => show.status().status === RUN_STATUS.ENDED);
    // `toBe` does not convert, so a duration recorded as the text '30000' would fail here.
    expect(show.finals()[0]).toBe(30000);
    expect(show.finals()[2]).toBe(60000);
  });

  it('edits like one with numbers: the next sequence gets id 3 and cue 4', () => {
    const show = broadcast(FIXTURES.textsForNumbers);
    show.engine.AddSequence();
    // Ids kept as texts would show here: adding 1 to '2' gives '21', not 3.
    expect(show.engine.GetCurrentRundownData().sequences.at(-1)).toMatchObject({ id: 3, uid: 4, name: 'Sequence 4' });
  });
});
