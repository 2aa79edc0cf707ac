// A rehearsal at show time: the rundown played in the afternoon on a clock that reads the evening,
// so its fixed times take over, cut and leave gaps as they will on air; and never taken for the show.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE, type SequenceRecord } from '../../context';
import { loadForecast } from '../../display';
import { readAsRun } from '../../storage';
import { suggestedShowTime } from '../../ui';
import { MINUTE, NO_CONFIRMATIONS, PERIOD, SECOND, fileText, prefsText, sequence, startApp, type App } from './scenarioKit';

/** 15:00 UTC: the afternoon the rehearsal is played in. */
const AFTERNOON = Date.UTC(2026, 11, 19, 15, 0, 0);
/** 20:00 UTC the same day: the news's fixed time. */
const EIGHT = Date.UTC(2026, 11, 19, 20, 0, 0);

const EVENING: SequenceRecord[] = [
  sequence(0, { name: 'Opening', duration: 3 * MINUTE }),
  sequence(1, { name: 'Talk', rundownMode: RUNDOWN_MODE.MANUAL, duration: 10 * MINUTE }),
  sequence(2, { name: 'News', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: EIGHT, duration: 2 * MINUTE }),
  sequence(3, { name: 'Outro', duration: MINUTE }),
];

function opened(entries: Record<string, string> = {}, start = AFTERNOON): App {
  const app = startApp({ start, entries: { 'rundown_0001.rdn': fileText('Evening live', EVENING), 'prefs.dat': prefsText(NO_CONFIRMATIONS), ...entries } });
  app.open('rundown_0001.rdn');
  return app;
}

/** The show's clock as the operator reads it (GMT), and what the published status tells of a rehearsal. */
const shown = (app: App) => ({ gmt: app.transport.gmtTime.value, rehearsal: app.published().rehearsal });

// Whole shows played over fetched parts; on a shared machine a case can pass the default 5 s.
describe('a rehearsal at show time', { timeout: 30_000 }, () => {
  beforeAll(async () => {
    await loadForecast();
  });

  it('plays the evening at 15:00: the fixed time cuts the MANUAL cue at 20:00 after five minutes of play, and everything says rehearsal', async () => {
    const app = opened();
    await vi.dynamicImportSettled();
    app.vantoro.rehearsal.arm(EIGHT - 5 * MINUTE);
    // Armed, nothing has started and the clocks still read the real time.
    app.clock.advance(2 * SECOND);
    expect(app.engine.RunningAsMasterControl()).toBe(false);
    expect(app.transport.gmtTime.value).toBe('15:00:02');

    app.transport.ChangeStatus();
    app.clock.advance(PERIOD);
    expect(shown(app)).toEqual({ gmt: '19:55:00', rehearsal: { from: EIGHT - 5 * MINUTE, offset: EIGHT - 5 * MINUTE - (AFTERNOON + 2 * SECOND) } });
    // The forecast shows the evening: the FORCE cue at 20:00 cutting the MANUAL cue short.
    expect(app.runner.getForecast()?.cues[2]).toMatchObject({ start: EIGHT });

    const tookOver = app.runUntil(() => app.published().currentSequence === 2);
    expect(tookOver - (AFTERNOON + 2 * SECOND)).toBeGreaterThan(5 * MINUTE);
    expect(tookOver - (AFTERNOON + 2 * SECOND)).toBeLessThanOrEqual(5 * MINUTE + 2 * PERIOD);
    // Opening ran its three minutes; Talk, from 19:58, was cut at 20:00.
    const [opening, talk] = app.finals();
    expect(opening).toBe(3 * MINUTE);
    expect(Math.abs(Number(talk) - 2 * MINUTE)).toBeLessThanOrEqual(2 * PERIOD);

    // The record of a change of cue is written in the task after it.
    app.clock.advance(PERIOD);
    const record = readAsRun(app.store, 'rundown_0001.rdn').at(-1)!;
    expect(record.rehearsal).toEqual({ from: EIGHT - 5 * MINUTE, offset: EIGHT - 5 * MINUTE - (AFTERNOON + 2 * SECOND) });
    expect(record.startedAt).toBe(EIGHT - 5 * MINUTE);
    expect(record.cues.map((cue) => cue.ending)).toEqual(['itself', 'fixedTime', 'onAir', 'waiting']);
    expect(Math.abs(record.cues[2].actualStart! - EIGHT)).toBeLessThanOrEqual(2 * PERIOD);

    // Stop ends it: the real time is back, nothing tells of a rehearsal, and the next Play is the show.
    app.transport.StopRundown();
    app.clock.advance(PERIOD);
    expect(shown(app)).toEqual({ gmt: '15:05:02', rehearsal: undefined });
    expect(app.vantoro.rehearsal.mark.value).toBeUndefined();
    expect(readAsRun(app.store, 'rundown_0001.rdn').at(-1)!.ending).toBe('stopped');
    const playedAt = app.clock.now();
    app.transport.ChangeStatus();
    app.clock.advance(5 * MINUTE);
    expect(shown(app)).toEqual({ gmt: '15:10:02', rehearsal: undefined });
    expect(app.published()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 1 });
    const show = readAsRun(app.store, 'rundown_0001.rdn').at(-1)!;
    expect(show.rehearsal).toBeUndefined();
    expect(show.startedAt).toBe(playedAt);
  });

  it('is resumed after a crash as a rehearsal, on its shifted clock, and the fixed time still comes at 20:00 show time', () => {
    const app = opened();
    app.vantoro.rehearsal.arm(EIGHT - 5 * MINUTE);
    app.transport.ChangeStatus();
    app.at(AFTERNOON + 4 * MINUTE);
    const left = Object.fromEntries(app.store.entries);

    // The page comes back 30 s later: offered as a rehearsal, never as the show.
    const next = startApp({ entries: left, start: app.clock.now() + 30 * SECOND });
    expect(next.popupTitles()).toEqual(['Rehearsal still running']);
    expect(next.screens.openPopups()[0].message).toContain('cue 2 “Talk”, on air since 19:58:00');
    expect(next.screens.openPopups()[0].message).toContain('It was a rehearsal: Resume carries it on as one');
    next.screens.answer(true);
    next.clock.advance(PERIOD);
    expect(shown(next)).toEqual({ gmt: '19:59:30', rehearsal: { from: EIGHT - 5 * MINUTE, offset: EIGHT - 5 * MINUTE - AFTERNOON } });
    const tookOver = next.runUntil(() => next.published().currentSequence === 2);
    expect(tookOver + (EIGHT - 5 * MINUTE - AFTERNOON) - EIGHT).toBeGreaterThan(0);
    expect(tookOver + (EIGHT - 5 * MINUTE - AFTERNOON) - EIGHT).toBeLessThanOrEqual(2 * PERIOD);
    next.clock.advance(PERIOD);
    const record = readAsRun(next.store, 'rundown_0001.rdn').at(-1)!;
    expect(record.rehearsal).toMatchObject({ from: EIGHT - 5 * MINUTE });
    expect(record.cues[1].ending).toBe('fixedTime');
  });

  it('never starts by itself: an armed rehearsal left at a reload is gone, and one discarded leaves the real time', () => {
    const app = opened();
    app.vantoro.rehearsal.arm(EIGHT - 5 * MINUTE);
    app.clock.advance(SECOND);
    const next = startApp({ entries: Object.fromEntries(app.store.entries), start: app.clock.now() });
    expect(next.popupTitles()).toEqual([]);
    expect(next.vantoro.rehearsal.armed.value).toBeUndefined();

    app.transport.ChangeStatus();
    app.clock.advance(MINUTE);
    const again = startApp({ entries: Object.fromEntries(app.store.entries), start: app.clock.now() });
    again.screens.answer(false);
    again.clock.advance(PERIOD);
    expect(again.transport.gmtTime.value).toBe('15:01:01');
    expect(again.vantoro.rehearsal.mark.value).toBeUndefined();
    expect(again.store.get('RUN.json')).toBeUndefined();
  });

  it('ran to its end stays marked until Stop, which brings the real time back; a Play after the end is the show', () => {
    const short: SequenceRecord[] = [sequence(0, { name: 'Only', duration: 30 * SECOND })];
    for (const ending of ['stop', 'play'] as const) {
      const app = startApp({ start: AFTERNOON, entries: { 'rundown_0001.rdn': fileText('Short', short), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
      app.open('rundown_0001.rdn');
      app.vantoro.rehearsal.arm(EIGHT);
      app.transport.ChangeStatus();
      app.clock.advance(31 * SECOND);
      expect(app.published()).toMatchObject({ status: RUN_STATUS.ENDED, rehearsal: { from: EIGHT } });
      expect([app.transport.gmtTime.value, app.transport.stopActive.value]).toEqual(['20:00:31', true]);
      if (ending === 'stop') app.transport.StopRundown();
      else app.transport.ChangeStatus();
      app.clock.advance(PERIOD);
      expect(shown(app)).toEqual({ gmt: '15:00:31', rehearsal: undefined });
      expect(app.published().status).toBe(ending === 'stop' ? RUN_STATUS.ENDED : RUN_STATUS.RUNNING);
      expect(readAsRun(app.store, 'rundown_0001.rdn').map((broadcast) => broadcast.rehearsal !== undefined)).toEqual(ending === 'stop' ? [true] : [true, false]);
    }
  });
});

describe('the show time a rehearsal is offered at', () => {
  it.each<[string, SequenceRecord[], ReturnType<typeof suggestedShowTime>]>([
    ['when the rundown must start for its first fixed time', EVENING, { at: EIGHT - 13 * MINUTE, why: 'mustStart' }],
    ['the first fixed time itself when it opens the rundown', [sequence(0, { rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: EIGHT }), sequence(1)], { at: EIGHT, why: 'mustStart' }],
    ['the next whole minute without a fixed time', [sequence(0), sequence(1, { rundownMode: RUNDOWN_MODE.MANUAL })], { at: AFTERNOON + MINUTE, why: 'noFixedTime' }],
  ])('is %s', (_case, sequences, expected) => {
    const app = startApp({ start: AFTERNOON + 20 * SECOND, entries: { 'rundown_0001.rdn': fileText('Any', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
    app.open('rundown_0001.rdn');
    expect(suggestedShowTime(app.vantoro)).toEqual(expected);
  });
});
