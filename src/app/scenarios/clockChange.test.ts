// The device clock set forward or back during a show: durations follow the show's own timeline (its
// start plus the monotonic time since), fixed times follow the device clock, and a page that comes
// back after a reload or a crash carries the show on from where it really stood.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE, type SequenceRecord } from '../../context';
import { decode, encode, readAsRun } from '../../storage';
import { loadForecast } from '../../display';
import { reportRows, broadcastTotals, clockChangeNotes } from '../../ui/screens/asRunReport';
import { AS_RUN_TEXTS } from '../../locale';
import { MINUTE, NO_CONFIRMATIONS, PERIOD, SECOND, START, fileText, prefsText, sequence, startApp, type App } from './scenarioKit';

const HOUR = 60 * MINUTE;
const FILE = 'rundown_0001.rdn';

function opened(sequences: SequenceRecord[]): App {
  const app = startApp({ entries: { [FILE]: fileText('Clock change', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
  app.open(FILE);
  return app;
}

/** A new page over what the old one left in the store (as a crash leaves it), `gap` ms later, resumed. */
function resumed(app: App, gap: number): App {
  const next = startApp({ entries: Object.fromEntries(app.store.entries), start: app.clock.now() + gap });
  expect(next.popupTitles()).toEqual(['Show still on air']);
  next.screens.answer(true);
  return next;
}

beforeAll(async () => {
  await loadForecast();
});

describe('a clock change, then a reload or a crash', () => {
  // Thirty minutes of AUTO cues, then a MANUAL cue.
  const show = [
    sequence(0, { name: 'Part one', duration: 10 * MINUTE }),
    sequence(1, { name: 'Part two', duration: 10 * MINUTE }),
    sequence(2, { name: 'Part three', duration: 10 * MINUTE }),
    sequence(3, { name: 'Talk', rundownMode: RUNDOWN_MODE.MANUAL }),
  ];

  it.each([
    ['set forward a minute', MINUTE],
    ['set forward an hour', HOUR],
    ['set back an hour', -HOUR],
  ])('with the device clock %s mid-cue, resumes the cue on air at its true time', (_case, shift) => {
    const app = opened(show);
    app.transport.ChangeStatus();
    app.clock.advance(5 * SECOND);
    app.clock.adjustWall(shift);
    app.clock.advance(20 * SECOND);
    const next = resumed(app, 200);
    next.clock.advance(PERIOD);

    expect(next.published()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 0 });
    expect(next.transport.currentSequenceData.value.name).toBe('Part one');
    expect(next.transport.elapsedSequenceTime.value).toBe('00:00:25');
    expect(next.transport.runningTime.value).toBe('00:00:25');
    expect(Math.abs(next.timeManager.getElapsedSequenceTime() - 25_300)).toBeLessThanOrEqual(PERIOD);
    // And it goes on from there: the first cue ends ten minutes after its start, not before.
    next.clock.advance(9 * MINUTE);
    expect(next.published().currentSequence).toBe(0);
    const ended = next.runUntil(() => next.published().currentSequence === 1);
    expect(Math.abs(ended - shift - (START + 10 * MINUTE))).toBeLessThanOrEqual(3 * PERIOD);
    expect(next.finals()[0]).toBe(10 * MINUTE);
  });

  it('keeps a run entry written before this version resumable: its origin is read on the device clock', () => {
    const app = opened(show);
    app.transport.ChangeStatus();
    app.clock.advance(25 * SECOND);
    // The run entry as the earlier version wrote it: no timeline members.
    const run = decode<Record<string, unknown>>(app.store.get('RUN.json'))!;
    const earlier = { file: run.file, sequenceOrigin: run.sequenceOrigin, haltedAt: run.haltedAt, standingBy: run.standingBy, lastForcedTarget: run.lastForcedTarget };
    app.store.set('RUN.json', encode(earlier));
    const next = resumed(app, 200);
    next.clock.advance(PERIOD);
    expect(next.transport.elapsedSequenceTime.value).toBe('00:00:25');
    expect(next.published()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 0 });
  });
});

// Its cases play long stretches of periods; on a machine shared by many runs one can take past the default 5 s.
describe('a clock set back while a show plays', { timeout: 30_000 }, () => {
  const show = [
    sequence(0, { name: 'A', duration: 10 * MINUTE }),
    sequence(1, { name: 'B', duration: 10 * MINUTE }),
    sequence(2, { name: 'C', duration: 5 * MINUTE }),
  ];

  it('keeps the rows on the show’s timeline: starts never go backwards', async () => {
    const app = opened(show);
    await vi.dynamicImportSettled();
    app.transport.ChangeStatus();
    app.clock.advance(5 * MINUTE);
    app.clock.adjustWall(-HOUR);
    // B goes on air ten minutes after the start, when the device clock reads 09:10.
    app.runUntil(() => app.published().currentSequence === 1);
    app.clock.advance(2 * SECOND);
    const forecast = app.runner.getForecast()!;
    expect(forecast.cues.map((cue) => [cue.kind, (cue.start - START) / MINUTE])).toEqual([
      ['played', 0],
      ['onAir', 10],
      ['forecast', 20],
    ]);
    expect((forecast.projectedEnd - START) / MINUTE).toBe(25);
  });

  // A second is where a clock setting starts to matter on a report that reads to the second.
  it.each([
    ['999 ms ahead: no note', 999, []],
    ['a second ahead: noted', SECOND, [SECOND]],
    ['a second back: noted', -SECOND, [-SECOND]],
  ])('notes a device clock set %s', (_case, by, noted) => {
    const app = opened([sequence(0, { name: 'A', duration: MINUTE }), sequence(1, { name: 'B', duration: MINUTE })]);
    app.transport.ChangeStatus();
    app.clock.advance(10 * SECOND);
    app.clock.adjustWall(by);
    app.runUntil(() => app.published().status === RUN_STATUS.ENDED);
    expect((readAsRun(app.store, FILE).at(-1)!.clockChanges ?? []).map((change) => change.by)).toEqual(noted);
  });

  it('records actual starts and lengths on the show’s timeline, and notes the clock change', () => {
    const app = opened([sequence(0, { name: 'A', duration: 2 * MINUTE }), sequence(1, { name: 'B', duration: 2 * MINUTE }), sequence(2, { name: 'C', duration: MINUTE })]);
    app.transport.ChangeStatus();
    app.clock.advance(MINUTE);
    app.clock.adjustWall(-HOUR);
    app.runUntil(() => app.published().status === RUN_STATUS.ENDED);
    const record = readAsRun(app.store, FILE).at(-1)!;
    expect(record.cues.map((cue) => [cue.actualStart === null ? null : (cue.actualStart - START) / MINUTE, cue.actualDuration])).toEqual([
      [0, 2 * MINUTE],
      [2, 2 * MINUTE],
      [4, MINUTE],
    ]);
    const totals = broadcastTotals(record);
    expect(Math.abs(totals.actualLength! - 5 * MINUTE)).toBeLessThanOrEqual(2 * PERIOD);
    expect(record.clockChanges).toEqual([{ at: expect.any(Number) as number, by: -HOUR }]);
    expect(Math.abs(record.clockChanges![0].at - (START + MINUTE))).toBeLessThanOrEqual(PERIOD);
    expect(reportRows(record, (key) => key).map((row) => row.actual)).toEqual(['00:02:00', '00:02:00', '00:01:00']);
    const note = (code: 'en' | 'es') => clockChangeNotes(record, (key) => AS_RUN_TEXTS[code][key]);
    expect(note('en')).toEqual(['Device clock changed by -01:00:00 at 10:01:00; the times of this report stay on the show’s own clock']);
    expect(note('es')).toEqual(['Reloj del dispositivo cambiado en -01:00:00 a las 10:01:00; las horas de este informe siguen el reloj propio del programa']);
  });

  it('lets a FORCE cue take over by the device clock, and the as-run counts its fixed time met', async () => {
    // The clock goes back five minutes at 10:01; the FORCE cue fixed at 10:02 by the device clock
    // comes at 10:07 on the show's timeline, cutting the MANUAL cue.
    const app = opened([
      sequence(0, { name: 'A', duration: 30 * SECOND }),
      sequence(1, { name: 'Talk', rundownMode: RUNDOWN_MODE.MANUAL, duration: 2 * HOUR }),
      sequence(2, { name: 'News', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + 2 * MINUTE, duration: 30 * SECOND }),
    ]);
    await vi.dynamicImportSettled();
    app.transport.ChangeStatus();
    app.clock.advance(MINUTE);
    app.clock.adjustWall(-5 * MINUTE);
    app.clock.advance(SECOND);
    const before = app.runner.getForecast()!;
    expect((before.cues[2].start - START) / MINUTE).toBe(7);
    // Talk would run to 12:00:30 on the timeline: cut by 1 h 53 min 30 s.
    expect(before.cues[2].fixedOffset).toBe(2 * HOUR + 30 * SECOND - 7 * MINUTE);
    const tookOver = app.runUntil(() => app.published().currentSequence === 2);
    expect(tookOver).toBeGreaterThan(START + 2 * MINUTE);
    expect(tookOver).toBeLessThanOrEqual(START + 2 * MINUTE + 2 * PERIOD);
    app.runUntil(() => app.published().status === RUN_STATUS.ENDED);
    const record = readAsRun(app.store, FILE).at(-1)!;
    expect(Math.abs(record.cues[1].actualDuration! - (6 * MINUTE + 30 * SECOND))).toBeLessThanOrEqual(2 * PERIOD);
    expect(broadcastTotals(record)).toMatchObject({ fixedTimesMet: 1, fixedTimesMissed: 0 });
  });
});
