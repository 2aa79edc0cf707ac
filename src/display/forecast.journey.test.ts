// The live schedule against the real engine: whole rundowns played over the fake clock, with the
// forecast made at the start of each cue checked against what master control then did.
import { describe, expect, it, vi } from 'vitest';
import { constructModules } from '../app';
import { RUN_STATUS, type SequenceRecord } from '../context';
import { encode } from '../storage';
import { createTestContext, documentOf, sequence } from '../testing';
import type { CueKind, RundownForecast } from './forecast';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);
const S = 1000;
const PERIOD = 100;
/** A forced take-over happens within about two periods after its fixed time, never before. */
const TAKE_OVER_LATENESS = 2 * PERIOD;

const auto = (id: number, duration: number) => sequence(id, { name: `Auto ${id}`, duration });
const manual = (id: number, duration: number) => sequence(id, { name: `Manual ${id}`, duration, rundownMode: 1 });
const force = (id: number, duration: number, at: number) => sequence(id, { name: `Force ${id}`, duration, rundownMode: 2, forceAtTime: at });

/** What was known when a cue went on air: the instant, and the forecast then made of every cue. */
interface CueStart {
  index: number;
  at: number;
  forecast: { kind: CueKind; start: number }[];
}

/** The registered modules over a fresh context with `sequences` opened, the clock task running and the live schedule loaded. */
async function show(sequences: SequenceRecord[]) {
  const test = createTestContext({ start: START });
  const { vantoro, clock, store } = test;
  vantoro.prefs = { confirmSequences: 'off', confirmActions: 'off', confirmDelete: 'off', styleMode: 'off', gmtLocal: 'off' };
  constructModules(vantoro);
  const engine = vantoro.rundownEditorUpdater.getInstance();
  const time = vantoro.timeManager.getInstance();
  const runner = vantoro.rundownRunner.getInstance();
  clock.every(PERIOD, () => time.DateTimeUpdate());
  const document = documentOf(sequences);
  engine.ClearTemp();
  time.Init();
  store.set('DATA.json', encode({ rundownData: document }));
  engine.SetEditorMode(document);
  await vi.dynamicImportSettled();

  const starts: CueStart[] = [];
  const commands: number[] = [];
  let seen = -1;
  /** Wall-clock instant from which the time manager times the cue on air. */
  const cueOrigin = () => clock.now() - (clock.monotonic() - time.getInitialSequenceTime());
  const snapshot = (forecast: RundownForecast | undefined) => (forecast?.cues ?? []).map((cue) => ({ kind: cue.kind, start: cue.start }));
  function watch() {
    if (time.getStatus() !== RUN_STATUS.RUNNING) return;
    const current = time.getCurrentSequence();
    if (current === seen) return;
    seen = current;
    starts.push({ index: current, at: cueOrigin(), forecast: snapshot(runner.getForecast()) });
  }
  const ended = () => (JSON.parse(store.get('STATUS.json') ?? '{}') as { rundownStatus?: { status?: number } }).rundownStatus?.status === RUN_STATUS.ENDED && !engine.RunningAsMasterControl();
  /** Plays period by period until `until` seconds after the start or the end of the show. */
  function playUntil(seconds = Infinity) {
    for (let spent = 0; spent < 3_600_000 && clock.now() < START + seconds * S && !ended(); spent += PERIOD) {
      clock.advance(PERIOD);
      watch();
    }
  }
  function command(run: () => void) {
    commands.push(clock.now());
    run();
  }
  function play() {
    engine.StartRundown();
    watch();
  }

  /**
   * Checks that the forecast made at each cue's start predicted the start of every later cue, where
   * no command intervened: exactly, or within the take-over lateness once a fixed time took over.
   */
  function checkPredictions() {
    const actual = new Map(starts.map((start) => [start.index, start.at]));
    let checked = 0;
    for (const made of starts) {
      for (const later of starts.filter((start) => start.at >= made.at)) {
        if (commands.some((at) => at > made.at && at <= later.at)) continue;
        const predicted = made.forecast[later.index];
        const lateness = later.at - predicted.start;
        const forcedBetween = starts.some((start) => start.at > made.at && start.at <= later.at && isTakeOver(start));
        if (forcedBetween) {
          expect(lateness, `cue ${later.index} as forecast at the start of cue ${made.index}`).toBeGreaterThanOrEqual(0);
          expect(lateness, `cue ${later.index} as forecast at the start of cue ${made.index}`).toBeLessThanOrEqual(TAKE_OVER_LATENESS);
        } else {
          expect(lateness, `cue ${later.index} as forecast at the start of cue ${made.index}`).toBe(0);
        }
        checked++;
      }
      // Cues the forecast passed over never went on air, unless a command came after it.
      made.forecast.forEach((cue, index) => {
        if (index <= made.index || commands.some((at) => at > made.at)) return;
        expect(cue.kind === 'skipped', `cue ${index} passed over as forecast at the start of cue ${made.index}`).toBe(!actual.has(index));
      });
    }
    return checked;
  }
  /** Whether the cue at `start` went on air by a take-over (at or after its fixed time), not early by the normal move. */
  function isTakeOver(start: CueStart) {
    const record = sequences[start.index];
    return record.rundownMode === 2 && start.at >= (record.forceAtTime as number);
  }

  return { ...test, engine, time, runner, starts, commands, play, playUntil, command, checkPredictions, forecast: () => runner.getForecast()! };
}

const relative = (instant: number) => (instant - START) / S;

describe('the forecast made at the start of each cue foretells what master control does', () => {
  it('a FORCE cue that cuts the MANUAL cue before it, and the AUTO cue after it', async () => {
    const run = await show([auto(0, 30 * S), manual(1, 60 * S), force(2, 20 * S, START + 80 * S), auto(3, 10 * S)]);
    run.play();
    expect(run.forecast().cues.map((cue) => [cue.kind, relative(cue.start), relative(cue.end)])).toEqual([
      ['onAir', 0, 30],
      ['forecast', 30, 80],
      ['forecast', 80, 100],
      ['forecast', 100, 110],
    ]);
    expect(run.forecast().cues[2].fixedOffset).toBe(10 * S);
    run.playUntil();
    expect(run.starts.map((start) => start.index)).toEqual([0, 1, 2, 3]);
    expect(run.checkPredictions()).toBe(10);
  });

  it('a FORCE cue reached early by the normal move, leaving a gap before its fixed time', async () => {
    const run = await show([auto(0, 30 * S), force(1, 20 * S, START + 60 * S), auto(2, 10 * S)]);
    run.play();
    expect(run.forecast().cues[1]).toMatchObject({ start: START + 30 * S, fixedOffset: -30 * S });
    expect(run.forecast().projectedEnd).toBe(START + 60 * S);
    run.playUntil();
    expect(run.starts.map((start) => relative(start.at))).toEqual([0, 30, 50]);
    expect(run.checkPredictions()).toBe(6);
  });

  it('two FORCE cues in a row: the first comes early and is cut by the second', async () => {
    const run = await show([auto(0, 10 * S), force(1, 120 * S, START + 60 * S), force(2, 30 * S, START + 120 * S), auto(3, 10 * S)]);
    run.play();
    expect(run.forecast().cues.map((cue) => [relative(cue.start), cue.fixedOffset === undefined ? undefined : cue.fixedOffset / S])).toEqual([
      [0, undefined],
      [10, -50],
      [120, 10],
      [150, undefined],
    ]);
    run.playUntil();
    expect(run.starts.map((start) => start.index)).toEqual([0, 1, 2, 3]);
    expect(run.checkPredictions()).toBe(10);
  });

  it('a rundown whose fixed time is past: the FORCE cue takes over at once, passing over the cues before it', async () => {
    const run = await show([auto(0, 60 * S), auto(1, 60 * S), force(2, 30 * S, START - 10 * 60 * S), auto(3, 10 * S)]);
    run.play();
    expect(run.forecast().cues.map((cue) => cue.kind)).toEqual(['onAir', 'skipped', 'forecast', 'forecast']);
    expect(run.forecast().projectedEnd).toBe(START + 40 * S);
    run.playUntil();
    expect(run.starts.map((start) => start.index)).toEqual([0, 2, 3]);
    // Taken over within the first periods, then timed from there.
    expect(relative(run.starts[1].at)).toBeLessThanOrEqual(0.2);
  });

  it('a MANUAL cue overrunning: over/under counts late and the forecast moves once a second, not at every tick', async () => {
    const run = await show([manual(0, 20 * S), auto(1, 10 * S)]);
    run.play();
    run.playUntil(15);
    const steady = run.forecast();
    run.playUntil(19.9);
    // Within its expected duration nothing moves: the same forecast stands.
    expect(run.forecast()).toBe(steady);
    const made = new Set<RundownForecast>();
    for (let tick = 0; tick < 100; tick++) {
      run.clock.advance(PERIOD);
      made.add(run.forecast());
    }
    // Ten seconds of overrun, one forecast a second (the first at the end of the expected duration).
    expect(made.size).toBeGreaterThanOrEqual(10);
    expect(made.size).toBeLessThanOrEqual(12);
    expect(run.forecast().overUnder).toBeGreaterThanOrEqual(9 * S);
    expect(run.forecast().overUnder).toBeLessThanOrEqual(10 * S);
    expect(run.forecast().projectedEnd - run.clock.now()).toBeLessThanOrEqual(10 * S);
    expect(run.forecast().projectedEnd - run.clock.now()).toBeGreaterThan(9 * S);
    const figures = run.runner.ViewModel.schedule;
    expect(figures.overUnderLook.value).toBe('late');
    expect(figures.overUnder.value).toMatch(/^\+00:00:(09|10)$/);
    run.command(() => run.engine.JumpToNextSequence());
    run.playUntil();
    expect(run.starts.map((start) => start.index)).toEqual([0, 1]);
    expect(run.forecast().overUnder).toBe(run.engine.GetCurrentRundownData().sequences[0].finalDuration as number - 20 * S);
  });

  it('a pause moves the cues after it; the forecast made at the next cue start is exact again', async () => {
    const run = await show([auto(0, 20 * S), auto(1, 20 * S), auto(2, 20 * S), auto(3, 10 * S)]);
    run.play();
    run.playUntil(25);
    run.command(() => run.engine.PauseRundown(false));
    run.clock.advance(7 * S);
    // While paused the cue on air is taken as resumed now: the rest moves with the time held.
    expect(run.forecast().projectedEnd).toBeGreaterThanOrEqual(START + 76 * S);
    run.command(() => run.engine.PauseRundown(false));
    run.playUntil();
    expect(run.starts.map((start) => relative(start.at))).toEqual([0, 20, 47, 67]);
    expect(run.checkPredictions()).toBeGreaterThanOrEqual(4);
  });
});

describe('the rows keep their start texts up to date only while on screen', () => {
  it('rows on screen show their starts; a row off screen is drawn when it comes on screen', async () => {
    const run = await show([auto(0, 10 * S), manual(1, 5 * S), force(2, 20 * S, START + 60 * S), auto(3, 10 * S)]);
    const items = () => run.runner.ViewModel.sequences.value;
    run.runner.ViewModel.RowsOnScreen([0, 1, 2], true);
    run.play();
    run.playUntil(1);
    expect(items().map((item) => [item.startKind.value, item.startTime.value])).toEqual([
      ['onAir', '10:00:00'],
      ['forecast', '10:00:10'],
      ['forecast', '10:00:15'],
      ['', ''],
    ]);
    expect([items()[2].fixedNote.value, items()[2].fixedOffset.value]).toEqual(['gap', '-00:00:45']);
    // The MANUAL cue overruns: the rows on screen move, the one off screen is left alone.
    run.playUntil(20.5);
    expect(items()[2].startTime.value).toBe('10:00:20');
    expect(items()[3].startTime.value).toBe('');
    run.runner.ViewModel.RowsOnScreen([3], true);
    expect(items()[3].startTime.value).toBe('10:00:40');
    // A row that left the screen keeps the text it last showed.
    run.runner.ViewModel.RowsOnScreen([2], false);
    run.playUntil(23.5);
    expect(items()[2].startTime.value).toBe('10:00:20');
    expect(items()[3].startTime.value).toBe('10:00:43');
    const figures = run.runner.ViewModel.schedule;
    expect([figures.nextFixedTime.value, figures.nextFixedNote.value]).toEqual(['10:01:00', 'gap']);
    expect(figures.projectedEnd.value).toBe('10:00:53');
  });

  it('both rows of an id met twice show their starts, at the first forecast and at each one after', async () => {
    const run = await show([auto(0, 10 * S), manual(1, 5 * S), auto(1, 10 * S)]);
    const items = () => run.runner.ViewModel.sequences.value;
    run.runner.ViewModel.RowsOnScreen([1], true);
    run.play();
    run.playUntil(1);
    expect(items().map((item) => item.startTime.value)).toEqual(['', '10:00:10', '10:00:15']);
    // The MANUAL cue overruns: both rows of its id move.
    run.playUntil(20.5);
    expect(items().map((item) => item.startTime.value)).toEqual(['', '10:00:10', '10:00:20']);
  });
});

describe('actual starts', () => {
  it('a pause leaves the start of the cue on air where it was; once over, the show ends at its actual end', async () => {
    const run = await show([auto(0, 20 * S), auto(1, 10 * S)]);
    const items = () => run.runner.ViewModel.sequences.value;
    run.runner.ViewModel.RowsOnScreen([0, 1], true);
    run.play();
    run.playUntil(5);
    run.command(() => run.engine.PauseRundown(false));
    run.clock.advance(10 * S);
    expect(items()[0].startTime.value).toBe('10:00:00');
    expect(run.runner.ViewModel.schedule.projectedEnd.value).toBe('10:00:40');
    run.command(() => run.engine.PauseRundown(false));
    run.playUntil();
    run.clock.advance(5 * S);
    expect(items().map((item) => [item.startKind.value, item.startTime.value])).toEqual([
      ['played', '10:00:00'],
      ['played', '10:00:30'],
    ]);
    const figures = run.runner.ViewModel.schedule;
    // Planned to end at 10:00:30, it ended at 10:00:40: the pause made it ten seconds late.
    expect([figures.projectedEnd.value, figures.overUnder.value, figures.nextFixedTime.value]).toEqual(['10:00:40', '+00:00:10', '--:--:--']);
  });
});
