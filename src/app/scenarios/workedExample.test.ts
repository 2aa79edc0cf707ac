// A four-cue show played from the file list: AUTO, MANUAL, a FORCE cue fixed at 10:05 and AUTO.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE } from '../../context';
import { ALL_CONFIRMATIONS, MINUTE, PERIOD, SECOND, START, fileText, prefsText, sequence, startApp } from './scenarioKit';

/**
 * Later than the plan needs: A and B together last until 10:01:30, so B has to wait on air for
 * three and a half minutes more.
 */
const FORCED_AT = START + 5 * MINUTE;

function showOpened() {
  const app = startApp({
    entries: {
      'rundown_0001.rdn': fileText('Ten o’clock show', [
        sequence(0, { name: 'A', duration: 30 * SECOND }),
        sequence(1, { name: 'B', rundownMode: RUNDOWN_MODE.MANUAL, duration: MINUTE }),
        sequence(2, { name: 'C', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: FORCED_AT, duration: MINUTE }),
        sequence(3, { name: 'D', duration: 20 * SECOND }),
      ]),
      'prefs.dat': prefsText(ALL_CONFIRMATIONS),
    },
  });
  app.open('rundown_0001.rdn');
  // The show starts with the clock still at START, so a cue's planned instants can be added
  // straight to it.
  app.transport.ChangeStatus();
  return app;
}

/** Whether `value` lies within `periods` task periods after `from`. */
function justAfter(value: number, from: number, periods = 2) {
  // Both ends count, and a value even slightly before `from` fails: a step may be late by the
  // given periods but never early.
  return value >= from && value <= from + periods * PERIOD;
}

describe('the ten o’clock show', () => {
  it('plays A to its end, holds the MANUAL B until C’s fixed time, then C and D, and stores what each took', () => {
    const app = showOpened();
    // Starting the show asks nothing, even with all confirmations on.
    expect(app.popupTitles()).toEqual([]);
    expect(app.published()).toMatchObject({ currentSequence: 0, status: RUN_STATUS.RUNNING, timeOfLastSequence: 0 });

    // Two periods past A's end, so that the task has had time to notice it. The time stored for A
    // is its planned 30 s all the same.
    app.at(START + 30 * SECOND + 2 * PERIOD);
    expect(app.published()).toMatchObject({ currentSequence: 1, currentSequenceMode: RUNDOWN_MODE.MANUAL, timeOfLastSequence: 30 * SECOND });
    expect(app.finals()).toEqual([30 * SECOND, 0, 0, 0]);

    // B is timed from A's planned end at 10:00:30, not from the step that noticed it.
    app.at(START + 3 * MINUTE);
    expect(app.transport.elapsedSequenceTime.value).toBe('00:02:30');
    // B's minute ran out at 10:01:30, and being MANUAL it waits for the operator. The estimate
    // stays at the planned minute however long it runs over.
    expect(app.transport.nextBlinking.value).toBe(true);
    expect(app.published()).toMatchObject({ currentSequence: 1, status: RUN_STATUS.RUNNING, estimatedSequenceTime: MINUTE });

    app.runUntil(() => app.published().currentSequence === 2);
    const forcedAt = app.clock.now();
    expect(forcedAt).toBeGreaterThan(FORCED_AT);
    expect(forcedAt).toBeLessThanOrEqual(FORCED_AT + 2 * PERIOD);
    const timeOfB = app.published().timeOfLastSequence;
    // From 10:00:30 to 10:05:00 is 270 s, plus at most two periods until the step that cuts B.
    expect(justAfter(timeOfB, 270 * SECOND)).toBe(true);

    const endedAt = app.runUntil(() => app.published().status === RUN_STATUS.ENDED);
    // C's 60 s and D's 20 s follow the cut, with three periods allowed for the steps that notice
    // each end.
    expect(Math.abs(endedAt - (forcedAt + 80 * SECOND))).toBeLessThanOrEqual(3 * PERIOD);
    expect(app.finals()).toEqual([30 * SECOND, timeOfB, MINUTE, 20 * SECOND]);
    // The estimate has become the sum of what the cues really took, B's overrun included.
    expect(app.publishedDocument().estimatedRuntime).toBe(30 * SECOND + timeOfB + MINUTE + 20 * SECOND);
    expect(app.published()).toMatchObject({
      currentSequence: -1,
      status: RUN_STATUS.ENDED,
      estimatedSequenceTime: 0,
      timeOfLastSequence: 20 * SECOND,
    });
    expect(app.transport.onAirLook.value).toBe('idle');
    // The rows show whole seconds, so the fraction B may have taken beyond 270 s is not seen.
    expect([0, 1, 2].map((index) => [app.row(index).hasPlayed.value, app.row(index).sequenceTime.value])).toEqual([
      [1, '00:00:30'],
      [1, '00:04:30'],
      [1, '00:01:00'],
    ]);
    // The last cue keeps the drawing it had when the show ended: its full 20 s.
    expect([app.row(3).normalizedTime.value, app.row(3).sequenceTime.value]).toEqual(['100%', '00:00:20']);
  });

  it('with next pressed on B at 10:02, C starts then, runs its full minute and the show ends at about 10:03:20', () => {
    const app = showOpened();
    app.at(START + 2 * MINUTE);
    app.transport.JumpToNextSequence();
    expect(app.popupTitles()).toEqual(['Next cue line']);
    // The jump waits for this answer; B stays on air while the popup is open.
    app.screens.answer(true);
    app.clock.advance(2 * PERIOD);
    expect(app.published()).toMatchObject({ currentSequence: 2, status: RUN_STATUS.RUNNING });
    const timeOfB = app.published().timeOfLastSequence;
    // B ran from 10:00:30 to 10:02:00. Its time may come out up to one period short of 90 s, but
    // not longer.
    expect(timeOfB).toBeGreaterThanOrEqual(90 * SECOND - PERIOD);
    expect(timeOfB).toBeLessThanOrEqual(90 * SECOND);

    const endedAt = app.runUntil(() => app.published().status === RUN_STATUS.ENDED);
    // C's 60 s and D's 20 s are counted from the press at 10:02:00, not from C's fixed time.
    expect(Math.abs(endedAt - (START + 3 * MINUTE + 20 * SECOND))).toBeLessThanOrEqual(3 * PERIOD);
    expect(app.finals()).toEqual([30 * SECOND, timeOfB, MINUTE, 20 * SECOND]);

    // C's fixed time passes with the show over: nothing plays again, the ended status is still published.
    const stamp = app.published().timestamp;
    // This is 10:06:00, a full minute after the fixed time, so a late start of C would have shown
    // by now.
    app.at(FORCED_AT + MINUTE);
    expect(app.published()).toMatchObject({ currentSequence: -1, status: RUN_STATUS.ENDED });
    expect(app.published().timestamp).toBeGreaterThan(stamp);
    expect(app.finals()).toEqual([30 * SECOND, timeOfB, MINUTE, 20 * SECOND]);
  });
});
