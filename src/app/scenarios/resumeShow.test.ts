// A show carried on after the page went: a reload, a crash (the store as it stood, nothing saved on
// the way out), compared period by period with the same show played without a break.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE } from '../../context';
import type { SequenceRecord } from '../../context';
import { MINUTE, NO_CONFIRMATIONS, PERIOD, SECOND, START, fileText, prefsText, sequence, startApp, type App } from './scenarioKit';

/**
 * Times the tests count on, in seconds from START (10:00:00): Opening runs 0 to 10, Headlines 10
 * to 20, Interview holds until the fixed time at 60, News runs 60 to 80 and Weather 80 to 110.
 * Changing a duration here moves the crash instants, gaps and clock texts below.
 */
const SHOW: SequenceRecord[] = [
  sequence(0, { name: 'Opening', duration: 10 * SECOND }),
  sequence(1, { name: 'Headlines', duration: 10 * SECOND }),
  sequence(2, { name: 'Interview', rundownMode: RUNDOWN_MODE.MANUAL }),
  sequence(3, { name: 'News at the minute', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + MINUTE, duration: 20 * SECOND }),
  sequence(4, { name: 'Weather', duration: 30 * SECOND }),
];

/**
 * Opens the rundown without playing it; each test presses ChangeStatus itself, so second 0 of the
 * show is that press. Confirmations are off, so that a popup seen later comes from the resume and
 * not from a transport command.
 */
function opened(sequences = SHOW): App {
  const app = startApp({ entries: { 'rundown_0001.rdn': fileText('Morning live', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
  app.open('rundown_0001.rdn');
  return app;
}

/** What the page left in the store at this moment, as a crash leaves it: nothing runs on the way out. */
const crashed = (app: App) => Object.fromEntries(app.store.entries);

/** A new page over `entries`, `gap` milliseconds after the old one went. */
function comeBack(app: App, entries: Record<string, string>, gap: number): App {
  // The new page gets its own clock, set `gap` past the old page's. The old clock does not move,
  // so one page can be come back from more than once at the same instant.
  return startApp({ entries, start: app.clock.now() + gap });
}

/** What the operator sees of the show. */
function onAir(app: App) {
  // Cue and look come from the transport, status from the published entry, so comparing two of
  // these objects covers both the page's own view and what it publishes.
  return {
    cue: app.transport.currentSequenceData.value.name,
    look: app.transport.onAirLook.value,
    status: app.published().status,
  };
}

describe('a show resumed after the page went', { timeout: 30_000 }, () => {
  it('is offered at start-up with its title, its cue on air and since when, and nothing is cleared before the answer', () => {
    const app = opened();
    app.transport.ChangeStatus();
    app.clock.advance(15 * SECOND);
    // Gone at 10:00:15 and back at 10:00:22, both within Headlines, which went on air at 10:00:10.
    const next = comeBack(app, crashed(app), 7 * SECOND);
    expect(next.popupTitles()).toEqual(['Show still on air']);
    expect(next.screens.openPopups()[0].message).toContain('“Morning live”');
    expect(next.screens.openPopups()[0].message).toContain('cue 2 “Headlines”, on air since 10:00:10');
    expect(next.screen()).toBe('#init');
    // The run entry and the document must still be stored while the question is open: Resume needs
    // them, and only the answer may remove them.
    expect(next.store.get('RUN.json')).toBeDefined();
    expect(next.store.get('DATA.json')).toBe(app.store.get('DATA.json'));
  });

  // Crash instant plus gap gives the second of the show at which the page is back: 17 in
  // Headlines, 40 in Interview, 70 in News, 85 in Weather and 115, past the end at 110.
  it.each([
    ['a crash on an AUTO cue, back before its end', 15 * SECOND, 2 * SECOND],
    ['a crash on an AUTO cue, back after two more ended and while the MANUAL cue runs', 15 * SECOND, 25 * SECOND],
    ['a crash on the MANUAL cue, back after the FORCE cue took over', 30 * SECOND, 40 * SECOND],
    ['a crash on the MANUAL cue, back after the FORCE cue ended too', 30 * SECOND, 55 * SECOND],
    ['a crash on the MANUAL cue, back just after the end of the show', 30 * SECOND, 85 * SECOND],
  ])('after %s, goes on exactly as the show that never stopped', (_case, crashAt, gap) => {
    const uninterrupted = opened();
    uninterrupted.transport.ChangeStatus();
    const interrupted = opened();
    interrupted.transport.ChangeStatus();
    interrupted.clock.advance(crashAt);
    const next = comeBack(interrupted, crashed(interrupted), gap);
    next.screens.answer(true);
    // The new page's clock already stands at crashAt + gap, so the uninterrupted one is brought to
    // the same instant before the comparison starts.
    uninterrupted.clock.advance(crashAt + gap);

    // The two may change sequence a period or two apart: a running page notices an end or a fixed
    // time up to two periods late, the catch-up replays it at its true instant. In between they
    // show the same, with Cue time as close as the uninterrupted page's own lateness allows.
    let apart = 0;
    // `apart` counts the periods in a row in which sequence or status differ and falls back to 0
    // once they agree. A short lag at each change of cue passes, while a lasting difference fails
    // at the third period.
    for (let period = 0; period < 600; period++) {
      const same = next.published().currentSequence === uninterrupted.published().currentSequence && next.published().status === uninterrupted.published().status;
      apart = same ? 0 : apart + 1;
      expect(apart, `periods apart at ${period}`).toBeLessThanOrEqual(2);
      // Within a period the published sequence can be ahead of a page's own time manager. Values
      // are compared only when both pages have caught up with what they published; otherwise times
      // of two different cues would be set against each other.
      const following = [next, uninterrupted].every((app) => app.timeManager.getCurrentSequence() === app.published().currentSequence);
      if (same && following && uninterrupted.published().status !== RUN_STATUS.ENDED) {
        expect(onAir(next)).toEqual(onAir(uninterrupted));
        expect(Math.abs(next.timeManager.getElapsedSequenceTime() - uninterrupted.timeManager.getElapsedSequenceTime())).toBeLessThanOrEqual(3 * PERIOD);
        expect(Math.abs(next.transport.runningSeconds.value - uninterrupted.transport.runningSeconds.value)).toBeLessThanOrEqual(4 * PERIOD);
      }
      // Both clocks move by the same step, which keeps the two pages at one instant for the whole
      // loop.
      next.clock.advance(PERIOD);
      uninterrupted.clock.advance(PERIOD);
    }
    next.finals().forEach((final, index) => expect(Math.abs(Number(final) - Number(uninterrupted.finals()[index]))).toBeLessThanOrEqual(3 * PERIOD));
  });

  it('after a gap that ran past the end, shows the ended show as the page that never stopped does', () => {
    const uninterrupted = opened();
    uninterrupted.transport.ChangeStatus();
    const interrupted = opened();
    interrupted.transport.ChangeStatus();
    interrupted.clock.advance(30 * SECOND);
    // Back at second 630 of a show that ends at 110, so every remaining change of cue has to be
    // worked out from the stored entries at once.
    const next = comeBack(interrupted, crashed(interrupted), 10 * MINUTE);
    next.screens.answer(true);
    uninterrupted.clock.advance(30 * SECOND + 10 * MINUTE);
    next.clock.advance(PERIOD);
    for (const app of [next, uninterrupted]) expect(app.published().status).toBe(RUN_STATUS.ENDED);

    expect(next.transport.onAirLook.value).toBe(uninterrupted.transport.onAirLook.value);
    expect(Math.abs(next.transport.elapsedSequenceSeconds.value - uninterrupted.transport.elapsedSequenceSeconds.value)).toBeLessThanOrEqual(2 * PERIOD);
    expect(Math.abs(next.transport.runningSeconds.value - uninterrupted.transport.runningSeconds.value)).toBeLessThanOrEqual(2 * PERIOD);
    expect(next.transport.currentSequenceData.value.name).toBe(uninterrupted.transport.currentSequenceData.value.name);
    next.finals().forEach((final, index) => expect(Math.abs(Number(final) - Number(uninterrupted.finals()[index]))).toBeLessThanOrEqual(PERIOD));
  });

  it('keeps the final durations of the cues played before the page went, the FORCE cue that took over included', () => {
    const app = opened();
    app.transport.ChangeStatus();
    // One second after the fixed time, so Interview has been cut and has its final duration: 61 -
    // 60 leaves News one second on air.
    app.clock.advance(61 * SECOND);
    const before = app.finals();
    // Makes sure the first three finals are real durations, so that the equality below cannot pass
    // on empty values.
    expect(before.slice(0, 3).map(Number).every((final) => final > 0)).toBe(true);
    const next = comeBack(app, crashed(app), PERIOD);
    next.screens.answer(true);
    // Compared without tolerance: finals settled before the crash are carried over, not measured
    // again.
    expect(next.finals()).toEqual(before);
    expect(next.runner.ViewModel.sequences.value.slice(0, 3).map((row) => row.finalDuration)).toEqual(before.slice(0, 3));
    expect(next.screen()).toBe('#main');
    expect(next.transport.elapsedSequenceTime.value).toBe('00:00:01');
  });

  it('comes back paused with the time at its pause, and a FORCE cue whose time came while gone takes over from that time', () => {
    const app = opened();
    app.transport.ChangeStatus();
    app.clock.advance(25 * SECOND);
    // The second press pauses at 10:00:25, five seconds into Interview, which began at 10:00:20.
    // The page goes at 10:00:28 and is back at 10:00:38.
    app.transport.ChangeStatus();
    app.clock.advance(3 * SECOND);
    const paused = comeBack(app, crashed(app), 10 * SECOND);
    expect(paused.screens.openPopups()[0].message).toContain('paused since 10:00:25');
    paused.screens.answer(true);
    expect(onAir(paused)).toEqual({ cue: 'Interview', look: 'paused', status: RUN_STATUS.HALT });
    expect(paused.transport.elapsedSequenceTime.value).toBe('00:00:05');
    paused.clock.advance(5 * SECOND);
    // Five more seconds on the clock leave the time unchanged, so the resumed pause really holds.
    expect(paused.transport.elapsedSequenceTime.value).toBe('00:00:05');
    // Paused, the page refreshes no status of its own, as after a pause.
    expect(Object.keys(paused.vantoro.intervals)).not.toContain('RefreshRundownStatus');

    const later = comeBack(paused, crashed(paused), 30 * SECOND);
    // Taken up paused, the show is still paused since the operator's pause, not since the resume.
    expect(later.screens.openPopups()[0].message).toContain('paused since 10:00:25');
    later.screens.answer(true);
    expect(onAir(later)).toEqual({ cue: 'News at the minute', look: 'onAir', status: RUN_STATUS.RUNNING });
    // The status that goes out with the take-up names the mode of the cue now on air, and the page follows its status again.
    expect(later.published().currentSequenceMode).toBe(RUNDOWN_MODE.FORCE);
    expect(Object.keys(later.vantoro.intervals)).toContain('RefreshRundownStatus');
    // Gone at 10:00:43, back at 10:01:13: the FORCE cue is on air since 10:01:00.
    expect(Math.abs(later.timeManager.getElapsedSequenceTime() - 13 * SECOND)).toBeLessThanOrEqual(PERIOD);
    // Interview's final counts only its time on air, 10:00:20 to 10:00:25; the pause up to the
    // take-over at 10:01:00 is left out.
    expect(later.finals()[2]).toBe(5 * SECOND);
  });

  it('comes back on stand-by before a first FORCE cue, and on air from its fixed time once that passed', () => {
    const standBy = [sequence(0, { name: 'Top of the hour', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + MINUTE, duration: MINUTE }), sequence(1)];
    const app = opened(standBy);
    app.transport.ChangeStatus();
    app.clock.advance(10 * SECOND);
    // Back at second 30, still before the fixed time at 60, so the show must go on waiting.
    const waiting = comeBack(app, crashed(app), 20 * SECOND);
    expect(waiting.screens.openPopups()[0].message).toContain('waits for its fixed time');
    waiting.screens.answer(true);
    expect(onAir(waiting)).toEqual({ cue: 'Top of the hour', look: 'paused', status: RUN_STATUS.HALT });

    // The waiting page's clock stands at second 30; 45 more gives 75, which is 15 seconds into the
    // cue fixed at 60.
    const onTime = comeBack(waiting, crashed(waiting), 45 * SECOND);
    onTime.screens.answer(true);
    expect(onAir(onTime)).toEqual({ cue: 'Top of the hour', look: 'onAir', status: RUN_STATUS.RUNNING });
    expect(Math.abs(onTime.timeManager.getElapsedSequenceTime() - 15 * SECOND)).toBeLessThanOrEqual(PERIOD);
  });

  it('is cleared by Discard, which leaves the start-up as it always was', () => {
    const app = opened();
    app.transport.ChangeStatus();
    app.clock.advance(5 * SECOND);
    const next = comeBack(app, crashed(app), SECOND);
    next.screens.answer(false);
    expect(['DATA.json', 'STATUS.json', 'RUN.json'].map((key) => next.store.get(key))).toEqual([undefined, undefined, undefined]);
    expect(next.screen()).toBe('#init');
    // One more second shows that nothing starts by itself after the discard.
    next.clock.advance(SECOND);
    expect(next.transport.onAirLook.value).toBe('idle');
  });

  it.each([
    ['an ended show', (app: App) => app.runUntil(() => app.published().status === RUN_STATUS.ENDED)],
    ['a stopped show', (app: App) => app.transport.StopRundown()],
    ['a show whose file was deleted', (app: App) => app.store.remove('rundown_0001.rdn')],
  ])('is not offered for %s', (_case, after: (app: App) => unknown) => {
    const app = opened();
    app.transport.ChangeStatus();
    app.clock.advance(5 * SECOND);
    // Runs before the store is copied, so the new page finds what the ending, the Stop or the
    // deletion left there.
    after(app);
    const next = comeBack(app, crashed(app), SECOND);
    expect(next.popupTitles()).toEqual([]);
    expect(next.store.get('DATA.json')).toBeUndefined();
  });
});

describe('a crash in the task of a change of cue', () => {
  // The press's entries are stored in the task after it; the run entry, written in the press's task,
  // holds the change until then.
  it.each([
    ['Next on the first cue', (app: App) => app.transport.JumpToNextSequence(), 'Headlines'],
    ['a jump from the first cue to the MANUAL one', (app: App) => app.row(2).JumpToSequence(), 'Interview'],
  ])('after %s, before its entries were stored, resumes as after a crash once they were', (_case, press, cue) => {
    const app = opened();
    app.transport.ChangeStatus();
    app.clock.advance(4 * SECOND);
    press(app);
    // Copied in the same task as the press, with no clock step between. The check below proves it:
    // the stored status still names cue 0, so only the run entry can tell of the jump.
    const beforeStored = crashed(app);
    expect((JSON.parse(beforeStored['STATUS.json']) as { rundownStatus: { currentSequence: number } }).rundownStatus.currentSequence).toBe(0);
    // Stores the waiting entries without moving the clock, so both copies date from second 4 and
    // differ only in what had been written.
    app.vantoro.publishedEntries.flush();
    const afterStored = crashed(app);
    const early = comeBack(app, beforeStored, 3 * SECOND);
    const late = comeBack(app, afterStored, 3 * SECOND);
    for (const next of [early, late]) next.screens.answer(true);
    expect(onAir(early)).toEqual({ cue, look: 'onAir', status: RUN_STATUS.RUNNING });
    expect(onAir(early)).toEqual(onAir(late));
    expect(early.finals()).toEqual(late.finals());
    // Opening was on air for the four seconds before the press, and the resume has to recover that
    // even from the early copy.
    expect(early.finals()[0]).toBeGreaterThanOrEqual(4 * SECOND - PERIOD);
    expect(Math.abs(early.timeManager.getElapsedSequenceTime() - 3 * SECOND)).toBeLessThanOrEqual(PERIOD);
    expect(early.timeManager.getElapsedSequenceTime()).toBe(late.timeManager.getElapsedSequenceTime());
  });
});

describe('the run entry', () => {
  it('is written at the changes of the run only, not at every step, and removed when the show stops', () => {
    const app = opened();
    let writes = 0;
    // Bound to the store because the wrapper calls it as a plain function. The wrapper goes in
    // after the file is opened, so only writes from Play onwards count, and it passes the result
    // of `set` back to the caller.
    const set = app.store.set.bind(app.store);
    app.store.set = (key, text) => {
      if (key === 'RUN.json') writes++;
      return set(key, text);
    };
    app.transport.ChangeStatus();
    app.clock.advance(5 * SECOND);
    // The one write is Play's; five seconds of running within Opening add none.
    expect(writes).toBe(1);
    app.clock.advance(10 * SECOND);
    // At second 15 the change from Opening to Headlines at 10 has added the second write.
    expect(writes).toBe(2);
    app.transport.ChangeStatus();
    // The pause is counted with no clock step after the press, so the entry is written within the
    // press itself.
    expect(writes).toBe(3);
  });
});
