// Edits made while a show is on air: they change what comes next, never what already went out.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTimeString, RUN_STATUS, RUNDOWN_MODE, type SequenceRecord } from '../../context';
import { encode, readAsRun } from '../../storage';
import { loadForecast } from '../../display';
import { MINUTE, NO_CONFIRMATIONS, PERIOD, SECOND, START, fileText, prefsText, sequence, startApp, type App } from './scenarioKit';

const FILE = 'rundown_0001.rdn';
const DAY = 24 * 60 * MINUTE;
const PASSED_NOTE = 'This fixed time has passed: the cue will not start by itself';

/**
 * The extra entries are spread last, so a test can add stored entries or replace the defaults.
 */
function opened(sequences: SequenceRecord[], entries: Record<string, string> = {}): App {
  const app = startApp({ entries: { [FILE]: fileText('Edits on air', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS), ...entries } });
  app.open(FILE);
  return app;
}

/** Sets the sequence form's duration to `seconds` and saves it, as the operator does in the editor. */
function saveDuration(app: App, seconds: number) {
  // Splits the seconds over the form's fields: 20 becomes 0 min 20 s, 65 would become 1 min 5 s.
  // Hours are cleared so that no earlier value adds to the result.
  const form = app.editor.selectedSequence;
  form.durationHours.value = 0;
  form.durationMinutes.value = Math.floor(seconds / 60);
  form.durationSeconds.value = seconds % 60;
  app.editor.SaveChanges();
}

/** Adds a cue during the show and sets it, in the editor, to FORCE at `fixedTime` read as GMT; not saved yet. */
function newForceCue(app: App, fixedTime: number) {
  // AddSequence leaves the new cue selected in the editor, which is why the form can be set right
  // after it. The switch goes to GMT before the date is written, since the text is made in GMT.
  app.editor.AddSequence();
  app.editor.selectedSequence.rundownMode.value = RUNDOWN_MODE.FORCE;
  app.editor.setGmtLocal(true);
  setFixedTime(app, fixedTime);
}

function setFixedTime(app: App, fixedTime: number) {
  // The offset function returns 0, so the instant is written out as GMT whatever the zone of the
  // device.
  app.editor.selectedSequence.forceDate.value = DateTimeString(fixedTime, false, false, () => 0).trim();
}

// The forecast is loaded on demand. Loading it ahead of the tests lets getForecast() have cues to
// return when they ask for them.
beforeAll(async () => {
  await loadForecast();
});

describe('a duration saved for the cue on air', () => {
  // Left alone, A runs from 0 to 10 s and B from 10 s to 70 s. The records can be shared by the
  // tests because each app starts from their text.
  const show = [
    sequence(0, { name: 'A', duration: 10 * SECOND }),
    sequence(1, { name: 'B', duration: MINUTE }),
    sequence(2, { name: 'C', duration: MINUTE }),
    sequence(3, { name: 'D', rundownMode: RUNDOWN_MODE.MANUAL }),
  ];

  it.each([
    ['at a period', 0],
    ['between two periods', 50],
  ])('shorter than its time on air, saved %s, ends it at the save: it keeps its time on air, and the next cue starts then', (_case, between) => {
    const app = opened(show);
    app.transport.ChangeStatus();
    app.clock.advance(5 * SECOND);
    // The editor is opened on B while it waits; B goes on air at 10 s; 30 s later its duration is saved as 5 s.
    app.engine.SelectEditSequence(1);
    app.clock.advance(35 * SECOND + between);
    expect(app.published().currentSequence).toBe(1);
    // Read before the save with no clock movement in between, so it is the instant of the save.
    const savedAt = app.clock.now();
    saveDuration(app, 5);
    app.clock.advance(2 * PERIOD);

    expect(app.published().currentSequence).toBe(2);
    const finalB = Number(app.finals()[1]);
    // The lower bound rules out the saved 5 s as B's final duration: what was already broadcast is
    // kept.
    expect(finalB).toBeGreaterThanOrEqual(30 * SECOND);
    expect(finalB).toBeLessThanOrEqual(30 * SECOND + PERIOD);
    // C is timed from the save at about 40 s. Timed from B's new planned end, 10 s + 5 s = 15 s,
    // it would already show some 25 s.
    expect(app.timeManager.getElapsedSequenceTime()).toBeLessThanOrEqual(2 * PERIOD);
    expect(app.transport.elapsedSequenceTime.value).toBe('00:00:00');
    const [, b, c] = readAsRun(app.store, FILE).at(-1)!.cues;
    expect(c.actualStart!).toBeGreaterThanOrEqual(savedAt);
    // The as-run must be seamless: B's start plus its actual duration is exactly C's start, with
    // neither gap nor overlap.
    expect(c.actualStart! - b.actualStart!).toBe(b.actualDuration);
    expect(b.actualDuration).toBe(finalB);
  });

  it('still ahead of its time on air moves its end: the cue ends at the new duration', () => {
    const app = opened(show);
    app.transport.ChangeStatus();
    app.engine.SelectEditSequence(1);
    app.clock.advance(15 * SECOND);
    // At 15 s B has been on air for 5 s, so 20 s is still ahead of it and its end moves from 70 s
    // to 10 + 20 = 30 s.
    saveDuration(app, 20);
    const ended = app.runUntil(() => app.published().currentSequence === 2);
    expect(Math.abs(ended - (START + 30 * SECOND))).toBeLessThanOrEqual(2 * PERIOD);
    expect(app.finals()[1]).toBe(20 * SECOND);
  });
});

describe('a FORCE cue whose fixed time has passed, added during a show', () => {
  // B is MANUAL, so it holds the air once A ends. A cue added after it can then go on air only by
  // the operator's move or by its own fixed time.
  const show = [sequence(0, { name: 'A', duration: MINUTE }), sequence(1, { name: 'B', rundownMode: RUNDOWN_MODE.MANUAL, duration: MINUTE })];
  const yesterday = sequence(9, { name: 'Yesterday news', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START - DAY, duration: MINUTE });

  it('from a favourite, does not take the air: the cue on air plays on and nothing is skipped', async () => {
    const app = opened(show, { 'favourites.json': encode([yesterday]) });
    // Waits for imports the app itself has started, so that they do not settle in the middle of
    // the run.
    await vi.dynamicImportSettled();
    app.transport.ChangeStatus();
    app.clock.advance(10 * SECOND);
    expect(app.favourites.PopulateFavouritesList()[0]).toMatchObject({ name: 'Yesterday news', fixedTimePassed: true });
    app.engine.AddFromFavourites(0);
    // Index 2 is the added cue. B is still 'forecast' and not 'skipped', so the forecast expects
    // no takeover either.
    expect(app.runner.getForecast()?.cues.map((cue) => cue.kind)).toEqual(['onAir', 'forecast', 'forecast']);
    app.clock.advance(5 * SECOND);
    expect(app.published()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.RUNNING });
    app.runUntil(() => app.published().currentSequence === 1);
    // A ended after its minute and B holds. Five more minutes with the passed cue next in line
    // prove that it is not taken late either.
    app.clock.advance(5 * MINUTE);
    expect(app.published().currentSequence).toBe(1);
    expect(app.finals()).toEqual([MINUTE, 0, 0]);
    // The forecast shows it reached by the normal move, late, not skipping B.
    expect(app.runner.getForecast()?.cues.map((cue) => cue.kind)).toEqual(['played', 'onAir', 'forecast']);
  });

  it('saved from the editor with a passed time, says so before it is saved and does not take the air', () => {
    const app = opened(show);
    app.transport.ChangeStatus();
    app.clock.advance(10 * SECOND);
    newForceCue(app, START - 5 * MINUTE);
    expect(app.editor.fixedTimeNote.value).toBe(PASSED_NOTE);
    // The note follows the form and not the saved cue: it clears for a time to come and must
    // return when the passed time is set again.
    setFixedTime(app, START + 5 * MINUTE);
    expect(app.editor.fixedTimeNote.value).toBe('');
    setFixedTime(app, START - 5 * MINUTE);
    app.editor.SaveChanges();
    app.clock.advance(5 * SECOND);
    expect(app.published()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.RUNNING });
    expect(app.finals()).toEqual([0, 0, 0]);
  });

  it('is told in Spanish too', () => {
    // Built without opened(), which has no way to pass a language.
    const app = startApp({ entries: { [FILE]: fileText('Edits on air', show), 'prefs.dat': prefsText(NO_CONFIRMATIONS) }, language: 'es-ES' });
    app.open(FILE);
    app.transport.ChangeStatus();
    newForceCue(app, START - MINUTE);
    expect(app.editor.fixedTimeNote.value).toBe('Esta hora fija ya ha pasado: la línea no empezará por sí sola');
  });

  it('saved with a time still to come takes the air at that time, as any FORCE cue', () => {
    const app = opened(show);
    app.transport.ChangeStatus();
    app.clock.advance(10 * SECOND);
    newForceCue(app, START + 2 * MINUTE);
    expect(app.editor.fixedTimeNote.value).toBe('');
    app.editor.SaveChanges();
    // B goes on air at 1 min and, being MANUAL, would stay. The change to index 2 can therefore
    // only come from the fixed time at 2 min.
    const tookOver = app.runUntil(() => app.published().currentSequence === 2);
    expect(tookOver).toBeGreaterThan(START + 2 * MINUTE);
    expect(tookOver).toBeLessThanOrEqual(START + 2 * MINUTE + 2 * PERIOD);
  });
});
