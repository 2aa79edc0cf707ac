// A FORCE cue takes the air at its fixed instant whatever the zone offset does between the clock's
// reading and that instant: a change to or from summer time, a half-hour zone, a half-hour change.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE } from '../../context';
import { zoneOffsetIn } from '../../testing/zones';
import { MINUTE, NO_CONFIRMATIONS, PERIOD, SECOND, fileText, prefsText, sequence, startApp } from './scenarioKit';

/** The zone changes of 2026 as true instants, and the zones' offsets just before and after. */
const CHANGES = [
  ['Europe/Madrid', 'start of summer time', Date.UTC(2026, 2, 29, 1, 0), 60, 120],
  ['Europe/Madrid', 'end of summer time', Date.UTC(2026, 9, 25, 1, 0), 120, 60],
  ['America/New_York', 'start of summer time', Date.UTC(2026, 2, 8, 7, 0), -300, -240],
  ['America/New_York', 'end of summer time', Date.UTC(2026, 10, 1, 6, 0), -240, -300],
  ['Australia/Lord_Howe', 'end of summer time', Date.UTC(2026, 3, 4, 15, 0), 660, 630],
  ['Australia/Lord_Howe', 'start of summer time', Date.UTC(2026, 9, 3, 15, 30), 630, 660],
  ['Asia/Kolkata', 'a day without a change', Date.UTC(2026, 2, 29, 1, 0), 330, 330],
] as const;

const CASES = CHANGES.flatMap(([zone, change, instant, before, after]) => [
  [zone, change, 'after', instant, before, after, instant + 20 * MINUTE] as const,
  [zone, change, 'before', instant, before, after, instant - 20 * MINUTE] as const,
]);

/** A MANUAL cue, then a FORCE cue fixed at `fixedAt`, played from 40 minutes before the change in `zone`. */
function playedAcross(zone: string, change: number, fixedAt: number) {
  const start = change - 40 * MINUTE;
  const sequences = [
    sequence(0, { rundownMode: RUNDOWN_MODE.MANUAL, duration: MINUTE }),
    sequence(1, { rundownMode: RUNDOWN_MODE.FORCE, duration: 5 * MINUTE, forceAtTime: fixedAt }),
  ];
  const app = startApp({ start, entries: { 'rundown_0001.rdn': fileText('Night', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
  app.clock.zoneOffsetMinutes = zoneOffsetIn(zone);
  app.open('rundown_0001.rdn');
  app.transport.ChangeStatus();
  return { app, start };
}

// Each case plays hours of periods; on a machine shared by many runs one can take past the default 5 s.
describe('fixed times on both sides of a change of the zone offset', { timeout: 30_000 }, () => {
  it.each(CASES)('%s, %s, cue fixed %s it', (zone, _change, _side, change, before, after, fixedAt) => {
    const offset = zoneOffsetIn(zone);
    // The fixture names the change where the zone data has it.
    expect([offset(change - 1), offset(change)]).toEqual([before, after]);

    const { app, start } = playedAcross(zone, change, fixedAt);
    // Up to the fixed time, across the change when it comes first, the MANUAL cue holds the air.
    for (const instant of [change - 5 * MINUTE, change - SECOND, fixedAt - SECOND, fixedAt].filter((at) => at <= fixedAt)) {
      if (instant > app.clock.now()) app.at(instant);
      expect(app.published()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.RUNNING });
    }
    app.at(fixedAt + 2 * PERIOD);
    expect(app.published()).toMatchObject({ currentSequence: 1, status: RUN_STATUS.RUNNING });
    // The MANUAL cue was cut at the fixed instant, and the FORCE cue is timed from it.
    expect(app.finals()[0]).toBe(fixedAt - start);
    expect(app.transport.elapsedSequenceSeconds.value).toBeLessThanOrEqual(2 * PERIOD);
    expect(app.row(1).isActive.value).toBe(1);
  });

  it.each(CHANGES.filter(([, , , before, after]) => before !== after))('%s, %s: a page asleep across the change wakes on the FORCE cue timed from its fixed instant', (zone, _change, change) => {
    const fixedAt = change + 20 * MINUTE;
    const { app, start } = playedAcross(zone, change, fixedAt);
    app.clock.advance(SECOND);
    app.clock.sleep(change - 10 * MINUTE - app.clock.now());
    app.clock.advance(PERIOD);
    expect(app.published().currentSequence).toBe(0);
    app.clock.sleep(fixedAt + 3 * MINUTE - app.clock.now());
    app.clock.advance(PERIOD);
    expect(app.published()).toMatchObject({ currentSequence: 1, status: RUN_STATUS.RUNNING });
    expect(app.finals()[0]).toBe(fixedAt - start);
    expect(Math.abs(app.transport.elapsedSequenceSeconds.value - 3 * MINUTE)).toBeLessThanOrEqual(PERIOD);
  });

  it.each(CHANGES.filter(([, , , before, after]) => before !== after))('%s, %s: stand-by before a first FORCE cue fixed after the change starts at its instant', (zone, _change, change) => {
    const fixedAt = change + 20 * MINUTE;
    const start = change - 40 * MINUTE;
    const sequences = [sequence(0, { rundownMode: RUNDOWN_MODE.FORCE, duration: 5 * MINUTE, forceAtTime: fixedAt }), sequence(1, { duration: MINUTE })];
    const app = startApp({ start, entries: { 'rundown_0001.rdn': fileText('Night', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
    app.clock.zoneOffsetMinutes = zoneOffsetIn(zone);
    app.open('rundown_0001.rdn');
    app.transport.ChangeStatus();
    app.at(fixedAt - SECOND);
    expect(app.published()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.HALT });
    app.at(fixedAt + 2 * PERIOD);
    expect(app.published()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.RUNNING });
    expect(app.transport.elapsedSequenceSeconds.value).toBeLessThanOrEqual(2 * PERIOD);
  });
});

describe('re-saving a FORCE cue fixed in the repeated hour', () => {
  // 02:30 comes twice in Madrid on 25 October 2026: first in summer time, then in winter time.
  const FIRST = Date.UTC(2026, 9, 25, 0, 30);
  const SECOND_TIME = Date.UTC(2026, 9, 25, 1, 30);

  it.each([
    ['the first 02:30', FIRST],
    ['the second 02:30', SECOND_TIME],
  ])('keeps %s when only the name changes', (_case, fixedAt) => {
    const cue = sequence(1, { rundownMode: RUNDOWN_MODE.FORCE, duration: 5 * MINUTE, forceAtTime: fixedAt });
    const app = startApp({
      start: Date.UTC(2026, 9, 24, 18, 0),
      zone: 'Europe/Madrid',
      entries: { 'rundown_0001.rdn': fileText('Night', [sequence(0), cue]), 'prefs.dat': prefsText({ ...NO_CONFIRMATIONS, gmtLocal: 'off' }) },
    });
    app.open('rundown_0001.rdn');
    app.row(1).EditSequence();
    app.editor.selectedSequence.name.value = 'Late headlines';
    app.editor.SaveChanges();
    expect(app.popupTitles()).toEqual([]);
    expect(app.publishedDocument().sequences[1]).toMatchObject({ name: 'Late headlines', forceAtTime: fixedAt });
    app.transport.GoBackToInit();
    expect(app.storedDocument('rundown_0001.rdn')!.sequences[1].forceAtTime).toBe(fixedAt);
  });

  it('checks the order of fixed times on the kept instant, not on the first 02:30 its text also names', () => {
    // The cue before is fixed at the first 02:45, between the two 02:30s.
    const before = sequence(0, { rundownMode: RUNDOWN_MODE.FORCE, duration: MINUTE, forceAtTime: Date.UTC(2026, 9, 25, 0, 45) });
    const cue = sequence(1, { rundownMode: RUNDOWN_MODE.FORCE, duration: 5 * MINUTE, forceAtTime: SECOND_TIME });
    const app = startApp({
      start: Date.UTC(2026, 9, 24, 18, 0),
      zone: 'Europe/Madrid',
      entries: { 'rundown_0001.rdn': fileText('Night', [before, cue]), 'prefs.dat': prefsText({ ...NO_CONFIRMATIONS, gmtLocal: 'off' }) },
    });
    app.open('rundown_0001.rdn');
    app.row(1).EditSequence();
    app.editor.selectedSequence.name.value = 'Late headlines';
    app.editor.SaveChanges();
    expect(app.popupTitles()).toEqual([]);
    expect(app.publishedDocument().sequences[1]).toMatchObject({ name: 'Late headlines', forceAtTime: SECOND_TIME });
  });
});
