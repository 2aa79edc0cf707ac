/*
 * Table-driven checks of the pure functions behind the stage's countdown: the time left, its
 * warning state, its text, the progress, and the fixed time that may end a cue early. In the
 * running program these feed one another, but here each is called alone, with the value an earlier
 * step would give written into the table by hand. A failing row therefore points to one step. No
 * clock, context or view model takes part.
 */
import { describe, expect, it } from 'vitest';
import { RUNDOWN_MODE } from '../context';
import { fixedTimeAhead, progressOf, timeLeftOf, timeLeftText, warningStateOf, type CueTiming } from './stageFigures';
import type { ForecastPosition, RundownForecast } from './forecast';

/**
 * timeLeftOf only uses the difference between fixedAt and now, so the rows write fixed times as
 * NOW plus or minus milliseconds.
 */
const NOW = 1_000_000;
const running = (elapsed: number): ForecastPosition => ({ state: 'running', current: 0, elapsed });
/**
 * The base case is a 60 s cue that ends by itself; NaN stands for no fixed time because timeLeftOf
 * tests it with Number.isFinite. Overrides are spread last, so they win.
 */
const timing = (position: ForecastPosition, overrides: Partial<CueTiming> = {}): CueTiming => ({ position, duration: 60_000, endsItself: true, fixedAt: NaN, now: NOW, ...overrides });

describe('the time left of the cue on air', () => {
  it.each<[string, CueTiming, number | undefined]>([
    ['its duration less Cue time', timing(running(20_000)), 40_000],
    ['an AUTO cue past its end stands at zero (it ends by itself)', timing(running(61_000)), 0],
    ['a MANUAL cue past its end counts the overtime', timing(running(61_500), { endsItself: false }), -1_500],
    ['a fixed time that comes first counts to it', timing(running(10_000), { fixedAt: NOW + 12_000 }), 12_000],
    ['a fixed time after the end changes nothing', timing(running(10_000), { fixedAt: NOW + 90_000 }), 50_000],
    ['a MANUAL cue cut by a fixed time never runs over it', timing(running(50_000), { endsItself: false, fixedAt: NOW - 500 }), 0],
    ['paused, it stands where the pause left it', timing({ state: 'paused', current: 0, elapsed: 45_000 }), 15_000],
    ['paused, a fixed time still comes', timing({ state: 'paused', current: 0, elapsed: 5_000 }, { fixedAt: NOW + 3_000 }), 3_000],
    ['on stand-by, it counts to the fixed time of the cue waited for', timing({ state: 'standingBy', current: 0, elapsed: 0 }, { fixedAt: NOW + 42_000 }), 42_000],
    ['on stand-by with no fixed time known, none', timing({ state: 'standingBy', current: 0, elapsed: 0 }), undefined],
    ['before a show, none', timing({ state: 'before', current: 0, elapsed: 0 }), undefined],
    ['after the end, none', timing({ state: 'ended', current: 0, elapsed: 0 }), undefined],
  ])('%s', (_, given, left) => {
    // With 50 000 ms run and a fixed time 500 ms ago, -500 comes before the 10 000 ms left by
    // duration, so the result is held at 0 even for a MANUAL cue.
    expect(timeLeftOf(given)).toBe(left);
  });
});

describe('the warning state', () => {
  const defaults = { warning: 60_000, danger: 15_000 };
  it.each<[number | undefined, { warning: number; danger: number }, boolean, string]>([
    [60_001, defaults, true, 'normal'],
    [60_000, defaults, true, 'warning'],
    [15_001, defaults, true, 'warning'],
    [15_000, defaults, true, 'danger'],
    [1, defaults, true, 'danger'],
    // Zero: a cue that waits for the operator runs over; one that ends by itself does not.
    [0, defaults, false, 'overtime'],
    [0, defaults, true, 'danger'],
    [-4_000, defaults, false, 'overtime'],
    [undefined, defaults, false, 'none'],
    // A threshold of 0 is off.
    [10, { warning: 0, danger: 0 }, true, 'normal'],
    [30_000, { warning: 0, danger: 15_000 }, true, 'normal'],
    [15_000, { warning: 0, danger: 15_000 }, true, 'danger'],
    [1, { warning: 60_000, danger: 0 }, true, 'warning'],
    [0, { warning: 0, danger: 0 }, false, 'overtime'],
  ])('%s ms left with %j (ends by itself: %s) is %s', (left, thresholds, endsItself, state) => {
    // The order of the tests decides the edges: 15 000 is under both thresholds and reads danger
    // because danger is asked first. Zero left on a cue that ends by itself skips overtime and
    // lands in danger.
    expect(warningStateOf(left, thresholds, endsItself)).toBe(state);
  });
});

describe('the time left as the stage writes it', () => {
  it.each<[number | undefined, string]>([
    [undefined, '--:--'],
    [0, '00:00'],
    [1, '00:01'],
    [999, '00:01'],
    [1_000, '00:01'],
    [1_001, '00:02'],
    [59_000, '00:59'],
    [60_000, '01:00'],
    [3_599_000, '59:59'],
    [3_599_001, '1:00:00'],
    [36_000_000, '10:00:00'],
    [-1, '+00:01'],
    [-12_000, '+00:12'],
    [-3_600_000, '+1:00:00'],
  ])('%s ms reads %s', (left, text) => {
    // Seconds round up after the sign is taken off: 3 599 001 ms becomes 3600 s and gains the
    // hour, and -1 ms becomes a full second over.
    expect(timeLeftText(left)).toBe(text);
  });
});

describe('the progress of the cue on air', () => {
  it.each<[ForecastPosition, number | undefined, number]>([
    [running(30_000), 30_000, 0.5],
    [running(0), 60_000, 0],
    [running(70_000), -10_000, 1],
    [{ state: 'paused', current: 0, elapsed: 15_000 }, 45_000, 0.25],
    [{ state: 'standingBy', current: 0, elapsed: 0 }, 30_000, 0],
    [{ state: 'before', current: 0, elapsed: 0 }, undefined, 0],
  ])('%j with %s ms left is %s', (position, left, progress) => {
    // Overtime adds nothing to the total: 70 000 run with -10 000 left is 70 000 / 70 000, so 1.
    // The quotients in the table are exact in binary, which lets toBe compare them.
    expect(progressOf(position, left)).toBe(progress);
  });
});

describe('the fixed time that ends the cue on air early', () => {
  const { AUTO, FORCE } = RUNDOWN_MODE;
  // Cues and sequences are matched by index, so the modes must stand in the same order as the cues
  // of the row.
  const document = (modes: number[]) => ({ sequences: modes.map((rundownMode, id) => ({ id, rundownMode })) }) as never;
  const forecast = (cues: RundownForecast['cues']) => ({ cues }) as RundownForecast;
  // The end is filler that fixedTimeAhead does not read. An absent fixedOffset counts as 0 there,
  // which is not a cut.
  const cue = (kind: 'onAir' | 'forecast' | 'skipped', start: number, fixedOffset?: number) => ({ kind, start, end: start + 1, ...(fixedOffset === undefined ? {} : { fixedOffset }) });

  it.each<[string, number[], RundownForecast['cues'], ForecastPosition, number]>([
    ['the next cue is FORCE and cuts the material before it', [AUTO, FORCE], [cue('onAir', 0), cue('forecast', 500, 2_000)], running(10), 500],
    ['the next FORCE cue leaves a gap: it does not cut', [AUTO, FORCE], [cue('onAir', 0), cue('forecast', 900, -300)], running(10), NaN],
    ['the next cue is AUTO: the FORCE cue after it cuts another', [AUTO, AUTO, FORCE], [cue('onAir', 0), cue('forecast', 400), cue('forecast', 700, 100)], running(10), NaN],
    ['skipped cues between are passed over', [AUTO, AUTO, FORCE], [cue('onAir', 0), cue('skipped', NaN), cue('forecast', 600, 5_000)], running(10), 600],
    ['on stand-by, the start of the cue waited for', [FORCE, AUTO], [cue('forecast', 800), cue('forecast', 900)], { state: 'standingBy', current: 0, elapsed: 0 }, 800],
    ['after the end, none', [AUTO, FORCE], [cue('onAir', 0), cue('forecast', 500, 2_000)], { state: 'ended', current: 0, elapsed: 0 }, NaN],
  ])('%s', (_, modes, cues, position, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN. The search stops at the first
    // cue not skipped: an AUTO cue at index 1 gives NaN, and the FORCE cue at index 2 is not
    // looked at.
    expect(fixedTimeAhead(forecast(cues), document(modes), position)).toBe(expected);
  });

  it('is none before a forecast is made', () => {
    expect(fixedTimeAhead(undefined, document([AUTO, FORCE]), running(0))).toBeNaN();
  });
});
