// The operator's controls on a playing rundown: play to the end and again, pause and resume, stop,
// a jump from the list while paused, the reset of the run times, and a device clock set mid-show.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE, type SequenceRecord } from '../../context';
import { confirmResetTime } from '../../ui';
import { ALL_CONFIRMATIONS, MINUTE, PERIOD, SECOND, START, fileText, prefsText, sequence, startApp } from './scenarioKit';

/** The application with one file holding `sequences`, opened on the rundown screen, every confirmation asked. */
function opened(sequences: SequenceRecord[]) {
  const app = startApp({ entries: { 'rundown_0001.rdn': fileText('Desk', sequences), 'prefs.dat': prefsText(ALL_CONFIRMATIONS) } });
  app.open('rundown_0001.rdn');
  return app;
}

/**
 * No mode is passed, so these cues take the default of `sequence` and end by themselves after 10
 * s. The ids equal the positions in the list, which the assertions on `finals()` and `row()` rely
 * on.
 */
const threeAuto = () => [0, 1, 2].map((id) => sequence(id, { duration: 10 * SECOND }));
/**
 * MANUAL cues hold the air until the operator moves on, so a test can wait as long as it likes
 * without a cue ending by itself.
 */
const manual = (count: number) => Array.from({ length: count }, (_, id) => sequence(id, { rundownMode: RUNDOWN_MODE.MANUAL }));

describe('playing to the end and again', () => {
  it('three AUTO cues of 10 s end 30 s after the start at exactly 10 s each; play starts them again afresh', () => {
    const app = opened(threeAuto());
    app.transport.ChangeStatus();
    expect(app.popupTitles()).toEqual([]);
    const endedAt = app.runUntil(() => app.published().status === RUN_STATUS.ENDED);
    expect(endedAt - START).toBeGreaterThanOrEqual(30 * SECOND);
    // The end may be noticed late by one period for each of the three cues, while the recorded
    // times below must still be exactly 10 s each.
    expect(endedAt - START).toBeLessThanOrEqual(30 * SECOND + 3 * PERIOD);
    expect(app.finals()).toEqual([10 * SECOND, 10 * SECOND, 10 * SECOND]);
    expect(app.publishedDocument().estimatedRuntime).toBe(30 * SECOND);
    // A run that reaches its end publishes -1 as the current cue, so no row is left marked as on
    // air.
    expect(app.published()).toMatchObject({ currentSequence: -1, status: RUN_STATUS.ENDED, estimatedSequenceTime: 0 });
    expect(app.engine.RunningAsMasterControl()).toBe(false);

    app.clock.advance(5 * SECOND);
    app.transport.ChangeStatus();
    expect(app.popupTitles()).toEqual([]);
    // Play after the end clears the recorded times at the press itself, before any period has
    // passed; the old 10 s values must not leak into the second run.
    expect(app.finals()).toEqual([0, 0, 0]);
    expect(app.published()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.RUNNING, timeOfLastSequence: 0 });
    app.clock.advance(10 * SECOND + 2 * PERIOD);
    // Once the second cue is on air, `timeOfLastSequence` carries the final time of the cue just
    // left, here 10 s.
    expect(app.published()).toMatchObject({ currentSequence: 1, timeOfLastSequence: 10 * SECOND });
  });

  it('stop asks, ends the run with its times cleared, and play starts again from the first cue', () => {
    const app = opened(manual(3));
    app.transport.ChangeStatus();
    app.clock.advance(20 * SECOND);
    app.transport.JumpToNextSequence();
    // With confirmations on, Next only takes effect once its popup is answered.
    app.screens.answer(true);
    app.clock.advance(5 * SECOND);
    expect(app.finals()[0]).toBeGreaterThan(0);

    app.transport.StopRundown();
    expect(app.popupTitles()).toEqual(['STOP Rundown']);
    // Answering no must leave the run going. The popup is then closed, so the stop has to be asked
    // for again.
    app.screens.answer(false);
    expect(app.engine.RunningAsMasterControl()).toBe(true);
    app.transport.StopRundown();
    app.screens.answer(true);
    expect(app.engine.RunningAsMasterControl()).toBe(false);
    expect(app.published()).toMatchObject({ status: RUN_STATUS.ENDED });
    expect(app.finals()).toEqual([0, 0, 0]);
    expect([app.transport.onAirLook.value, app.transport.runningTime.value, app.transport.estimatedRuntime.value]).toEqual(['idle', '--:--:--', '--:--:--']);
    expect([app.transport.elapsedSequenceTime.value, app.transport.remainingSequenceTime.value]).toEqual(['00:00:00', '--:--:--']);
    // Nothing is published any more once the run state is cleared.
    const status = app.store.get('STATUS.json');
    app.clock.advance(SECOND);
    // The stored text is compared whole. A status carries a timestamp, so even a repeat of the
    // same state would show up as a difference.
    expect(app.store.get('STATUS.json')).toBe(status);

    app.transport.ChangeStatus();
    expect(app.popupTitles()).toEqual([]);
    app.clock.advance(SECOND);
    expect(app.published()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.RUNNING });
    expect(app.transport.elapsedSequenceTime.value).toBe('00:00:01');
  });
});

describe('pause and resume', () => {
  it('a pause of 30 s holds the cue and its countdown; after the resume the AUTO cue still gets its full minute of air', () => {
    const app = opened([sequence(0, { duration: MINUTE }), sequence(1)]);
    app.transport.ChangeStatus();
    app.at(START + 20 * SECOND);
    app.transport.ChangeStatus();
    expect(app.popupTitles()).toEqual(['PAUSE']);
    // A declined pause leaves the cue on air and its time counting: one more period passes before
    // the second press.
    app.screens.answer(false);
    app.clock.advance(PERIOD);
    expect(app.transport.onAirLook.value).toBe('onAir');

    app.transport.ChangeStatus();
    app.screens.answer(true);
    // The cue has been on air for 20 s plus the one period after the declined pause. The value is
    // read rather than assumed, because the remaining air time is worked out from it below.
    const atPause = app.published().timeOfLastSequence;
    expect(atPause).toBeGreaterThanOrEqual(20 * SECOND - PERIOD);
    expect(atPause).toBeLessThanOrEqual(20 * SECOND + PERIOD);
    const stamp = app.published().timestamp;
    app.clock.advance(30 * SECOND);
    // The 30 s of pause add nothing to the cue's time, yet the timestamp still moves on: the
    // status goes on being published while the show is held.
    expect(app.published()).toMatchObject({ status: RUN_STATUS.HALT, currentSequence: 0, timeOfLastSequence: atPause });
    expect(app.published().timestamp).toBeGreaterThan(stamp);
    expect([app.transport.onAirLook.value, app.transport.elapsedSequenceTime.value]).toEqual(['paused', '00:00:20']);

    app.transport.ChangeStatus();
    expect(app.popupTitles()).toEqual(['RESUME']);
    app.screens.answer(true);
    const resumedAt = app.clock.now();
    app.clock.advance(10 * SECOND);
    // About 20 s before the pause and 10 s after it give 00:00:30 on both clocks; the 30 s pause
    // counts in neither.
    expect([app.transport.elapsedSequenceTime.value, app.transport.runningTime.value]).toEqual(['00:00:30', '00:00:30']);
    const nextAt = app.runUntil(() => app.published().currentSequence === 1);
    // The cue ends once the rest of its minute has been used after the resume. With about 20.1 s
    // on air at the pause, some 39.9 s remain.
    expect(Math.abs(nextAt - (resumedAt + MINUTE - atPause))).toBeLessThanOrEqual(2 * PERIOD);
    expect(app.finals()[0]).toBe(MINUTE);
  });

  it('a jump from the list while paused asks, resumes and starts the chosen cue; the paused cue keeps its time at the pause', () => {
    const app = opened(manual(4));
    app.transport.ChangeStatus();
    app.at(START + 15 * SECOND);
    app.transport.ChangeStatus();
    app.screens.answer(true);
    app.clock.advance(10 * SECOND);
    const atPause = app.published().timeOfLastSequence;

    // The cue on air cannot be jumped to.
    app.row(0).JumpToSequence();
    expect(app.popupTitles()).toEqual([]);
    app.row(2).JumpToSequence();
    expect(app.popupTitles()).toEqual(['Confirm jump']);
    app.screens.answer(true);
    app.clock.advance(2 * PERIOD);
    expect(app.published()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 2 });
    // The paused cue is closed with its time at the pause, not with the 10 s of waiting added. The
    // cue jumped over stays at 0, and the chosen one has no final time while it is on air.
    expect(app.finals()).toEqual([atPause, 0, 0, 0]);
    expect(app.transport.onAirLook.value).toBe('onAir');
    // A cue that was jumped over counts as played in the list although it never had air time, so
    // `hasPlayed` cannot be read as proof of a recorded time.
    expect([app.row(1).hasPlayed.value, app.row(1).sequenceTime.value]).toEqual([1, '00:00:00']);
    expect(app.row(2).isActive.value).toBe(1);
  });
});

describe('resetting the run times from the Options', () => {
  it('"Yes" ends the run, clears every recorded time and publishes a reset status; play then starts afresh', () => {
    const app = opened(threeAuto());
    app.transport.ChangeStatus();
    app.clock.advance(15 * SECOND);
    confirmResetTime(app.vantoro);
    expect(app.popupTitles()).toEqual(['RESET Rundown']);
    app.screens.answer(false);
    // At 15 s the first cue has finished with 10 s and the second has been on air for 5 s. The
    // second still shows 0 because its time is recorded when it leaves the air.
    expect(app.finals()).toEqual([10 * SECOND, 0, 0]);
    expect(app.engine.RunningAsMasterControl()).toBe(true);

    confirmResetTime(app.vantoro);
    app.screens.answer(true);
    expect(app.engine.RunningAsMasterControl()).toBe(false);
    expect(app.finals()).toEqual([0, 0, 0]);
    // A reset publishes status 0 on the first cue, unlike a run that plays out, which publishes
    // ENDED with -1.
    expect(app.published()).toMatchObject({ status: 0, currentSequence: 0, timeOfLastSequence: 0 });
    expect(app.transport.onAirLook.value).toBe('idle');
    expect([0, 1, 2].map((index) => app.row(index).hasPlayed.value)).toEqual([0, 0, 0]);

    app.transport.ChangeStatus();
    expect(app.popupTitles()).toEqual([]);
    app.clock.advance(SECOND);
    expect(app.published()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 0 });
    expect(app.transport.elapsedSequenceTime.value).toBe('00:00:01');
  });
});

describe('the device clock set mid-show', () => {
  it.each([
    ['an hour forward', 3600 * SECOND],
    ['ten minutes back', -10 * MINUTE],
  ])('set %s moves the clocks only: Cue time, Run Time and the automatic end keep to the elapsed time', (_case, shift) => {
    const app = opened([sequence(0, { duration: MINUTE }), sequence(1)]);
    app.transport.ChangeStatus();
    app.clock.advance(20 * SECOND);
    // Only the wall clock jumps. The 20 s already counted and the 10 s that follow must add up to
    // 30 s whichever way the clock is moved.
    app.clock.adjustWall(shift);
    app.clock.advance(10 * SECOND);
    expect([app.transport.elapsedSequenceTime.value, app.transport.runningTime.value]).toEqual(['00:00:30', '00:00:30']);
    // Characters 11 to 18 of the ISO text are its HH:MM:SS. The expected time includes the shift,
    // since the GMT clock must follow the device.
    expect(app.transport.gmtTime.value).toBe(new Date(START + 30 * SECOND + shift).toISOString().slice(11, 19));
    // 20 s + 10 s + 30 s complete the minute, and two periods more let the change be noticed. The
    // next cue has then been on air for less than a second, hence 00:00:00 below.
    app.clock.advance(30 * SECOND + 2 * PERIOD);
    expect(app.published()).toMatchObject({ currentSequence: 1, timeOfLastSequence: MINUTE });
    expect(app.finals()[0]).toBe(MINUTE);
    expect(app.transport.elapsedSequenceTime.value).toBe('00:00:00');
  });
});
