// A page that sleeps or is slowed down misses run loop steps; on waking, the rundown must stand
// where an uninterrupted run would have brought it.
import { describe, expect, it } from 'vitest';
import { encode } from '../storage';
import { RUN_STATUS, RUNDOWN_MODE, type RundownStatus, type SequenceRecord } from '../context';
import { documentOf, sequence } from './engineTestKit';
import { startApp } from '../app/scenarios/scenarioKit';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);
const PERIOD = 100;
const { AUTO, MANUAL, FORCE } = RUNDOWN_MODE;

/** The whole application, started, with `sequences` opened and played from START. */
function show(sequences: SequenceRecord[]) {
  // Starts a second early; the advance of 1000 ms before StartRundown brings the clock to START,
  // so fixed times written as START plus an offset count from the first moment of play.
  const test = startApp({ start: START - 1000, language: 'en' });
  test.vantoro.prefs.confirmActions = 'off';
  const engine = test.vantoro.rundownEditorUpdater.getInstance();
  const time = test.vantoro.timeManager.getInstance();
  time.Init();
  test.store.set('DATA.json', encode({ rundownData: documentOf(sequences) }));
  // `sideBySide` passes the same records to two shows. The clone keeps edits by one engine from
  // reaching the other.
  engine.SetEditorMode(documentOf(structuredClone(sequences)));
  test.clock.advance(1000);
  engine.StartRundown();
  // Read as the page's readers read it: a change of cue's waiting writes are stored first.
  const status = () => (JSON.parse(test.vantoro.store.get('STATUS.json')!) as { rundownStatus: RundownStatus }).rundownStatus;
  // A sequence that has not finished reads as 0, which the tests use to tell played sequences from
  // the rest.
  const finals = () => engine.GetCurrentRundownData(true).sequences.map((item) => Number(item.finalDuration));
  const list = () => test.vantoro.rundownRunner.getInstance().ViewModel.sequences.value;
  // Taken from the runner's view model rather than the stored status, so it tests what the screens
  // show; -1 when no sequence is active.
  const onAir = () => list().findIndex((item) => item.isActive.value === 1);
  return { ...test, engine, time, status, finals, onAir };
}

/** Two copies of one show: one that runs every period, one that sleeps through `gap` then wakes for one period. */
function sideBySide(sequences: SequenceRecord[], gap: number, before: (run: ReturnType<typeof show>) => void = () => undefined) {
  const awake = show(sequences);
  const asleep = show(sequences);
  // Runs on both copies before their clocks part, so that they enter the gap in the same state.
  before(awake);
  before(asleep);
  // The awake copy gets the gap and the waking period in one go, so both clocks end at the same
  // instant and the results can be compared.
  awake.clock.advance(gap + PERIOD);
  // Moves the time on without running the steps that fall within it; the one period that follows
  // has to make up for them.
  asleep.clock.sleep(gap);
  asleep.clock.advance(PERIOD);
  return { awake, asleep };
}

describe('catching up after the page slept', () => {
  it('ends a chain of AUTO sequences with their expected durations, as an uninterrupted run does', () => {
    const sequences = [
      sequence(0, { duration: 10000 }),
      sequence(1, { duration: 20000 }),
      sequence(2, { duration: 30000 }),
      sequence(3, { rundownMode: MANUAL, duration: 60000 }),
    ];
    const { awake, asleep } = sideBySide(sequences, 45000);
    // The first two sequences end at 10 s and 30 s. The third would end at 60 s, so it is still on
    // air at 45 s and has no final duration.
    expect(asleep.finals()).toEqual([10000, 20000, 0, 0]);
    expect(asleep.finals()).toEqual(awake.finals());
    // `timeOfLastSequence` holds the length of the sequence that just ended, its planned 20 s,
    // with none of the sleep added.
    expect(asleep.status()).toMatchObject({ currentSequence: 2, status: RUN_STATUS.RUNNING, timeOfLastSequence: 20000 });
    expect(Math.abs(asleep.time.getElapsedSequenceTime() - awake.time.getElapsedSequenceTime())).toBeLessThanOrEqual(PERIOD);
    // The screens follow within the period the page woke in.
    expect(asleep.onAir()).toBe(2);
    expect(asleep.onAir()).toBe(awake.onAir());
  });

  it('lets a FORCE sequence whose time came during the gap take over from its fixed time', () => {
    const sequences = [
      sequence(0, { rundownMode: MANUAL, duration: 30000 }),
      sequence(1, { rundownMode: FORCE, forceAtTime: START + 60000, duration: 10000 }),
      sequence(2, { rundownMode: AUTO, duration: 20000 }),
      sequence(3, { rundownMode: MANUAL, duration: 60000 }),
    ];
    // The MANUAL sequence holds until 60 s, the FORCE one runs to 70 s and the AUTO one to 90 s,
    // so the last has been on air for about 30 s on waking.
    const { awake, asleep } = sideBySide(sequences, 120000);
    expect(asleep.status()).toMatchObject({ currentSequence: 3, status: RUN_STATUS.RUNNING });
    expect(asleep.status().currentSequence).toBe(awake.status().currentSequence);
    const [manual, forced, auto] = asleep.finals();
    expect(forced).toBe(10000);
    expect(auto).toBe(20000);
    // The uninterrupted run records the MANUAL sequence at the first step after the fixed time.
    expect(manual).toBe(60000);
    expect(Math.abs(manual - awake.finals()[0])).toBeLessThanOrEqual(PERIOD);
    expect(Math.abs(asleep.time.getElapsedSequenceTime() - awake.time.getElapsedSequenceTime())).toBeLessThanOrEqual(2 * PERIOD);
  });

  it('ends an AUTO sequence that ran out before a fixed time, and lets the FORCE one take over after it', () => {
    const sequences = [
      sequence(0, { rundownMode: AUTO, duration: 20000 }),
      sequence(1, { rundownMode: MANUAL, duration: 30000 }),
      sequence(2, { rundownMode: FORCE, forceAtTime: START + 50000, duration: 60000 }),
    ];
    const { awake, asleep } = sideBySide(sequences, 70000);
    // The AUTO sequence ends at 20 s and the MANUAL one is cut at the fixed 50 s. Its 30 s come
    // from that cut, though they equal its own duration.
    expect(asleep.finals().slice(0, 2)).toEqual([20000, 30000]);
    expect(asleep.status()).toMatchObject({ currentSequence: 2, status: RUN_STATUS.RUNNING });
    expect(Math.abs(asleep.finals()[1] - awake.finals()[1])).toBeLessThanOrEqual(PERIOD);
  });

  it('lets a FORCE sequence take over a paused rundown, timed from its fixed time', () => {
    const sequences = [
      sequence(0, { rundownMode: MANUAL, duration: 30000 }),
      sequence(1, { rundownMode: FORCE, forceAtTime: START + 60000, duration: 600000 }),
    ];
    const pauseAfterFiveSeconds = (run: ReturnType<typeof show>) => {
      run.clock.advance(5000);
      run.engine.PauseRundown(false);
    };
    const { awake, asleep } = sideBySide(sequences, 70000, pauseAfterFiveSeconds);
    expect(asleep.status()).toMatchObject({ currentSequence: 1, status: RUN_STATUS.RUNNING });
    // Both copies were paused at the same elapsed time, and the pause adds nothing to it, so no
    // tolerance is needed.
    expect(asleep.finals()[0]).toBe(awake.finals()[0]);
    const cueTime = asleep.time.getElapsedSequenceTime();
    expect(Math.abs(cueTime - awake.time.getElapsedSequenceTime())).toBeLessThanOrEqual(2 * PERIOD);
    // The page wakes about 75 s after the start, 15 s past the fixed time. Timing from the moment
    // of waking would give a value near zero.
    expect(cueTime).toBeGreaterThan(14000);
  });

  it('keeps AUTO chains exact when a hidden page runs its steps only once a second', () => {
    // Each duration is different, so a value recorded for the wrong sequence shows. Most ends also
    // fall between whole seconds: the second sequence ends at 14.13 s.
    const sequences = Array.from({ length: 40 }, (_, id) => sequence(id, { duration: 7000 + 130 * id }));
    const hidden = show(sequences);
    const awake = show(sequences);
    for (let second = 0; second < 200; second++) {
      // One waking period in each second, 200 times over, while the other copy runs all its steps.
      hidden.clock.sleep(900);
      hidden.clock.advance(PERIOD);
      awake.clock.advance(1000);
    }
    expect(hidden.finals()).toEqual(awake.finals());
    expect(hidden.status().currentSequence).toBe(awake.status().currentSequence);
    const recorded = hidden.finals().filter((final) => final > 0);
    // Guards the loop below, which would pass on an empty list. In 200 s, 23 sequences finish, the
    // last of them at 193.89 s.
    expect(recorded.length).toBeGreaterThan(10);
    recorded.forEach((final, index) => expect(final).toBe(7000 + 130 * index));
  });

  it('ends the rundown when its last AUTO sequence ran out during the gap', () => {
    const sequences = [sequence(0, { duration: 10000 }), sequence(1, { duration: 10000 })];
    // The show lasts 20 s, so the page wakes well after its end and must find it ended, with no
    // current sequence and both durations exact.
    const { asleep } = sideBySide(sequences, 60000);
    expect(asleep.status()).toMatchObject({ currentSequence: -1, status: RUN_STATUS.ENDED });
    expect(asleep.finals()).toEqual([10000, 10000]);
  });
});
