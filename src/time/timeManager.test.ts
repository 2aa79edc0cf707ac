import { describe, expect, it } from 'vitest';
import { createTestContext, registerFakes } from '../testing';
import {
  RUN_STATUS,
  RUNDOWN_MODE,
  emptyRundownData,
  newSequence,
  type RundownData,
  type RundownStatus,
  type RunStatus,
  type SequenceRecord,
  type ZoneOffset,
} from '../context';
import { TimeManager } from './timeManager';

/**
 * Exactly 10:00:00 UTC on 14 March 2026 (months count from zero), so the expected clock texts can
 * be read off as this hour plus the offset.
 */
const START = Date.UTC(2026, 2, 14, 10, 0, 0);

/**
 * The id doubles as the cue number and the name. The tests number cues from 1 while the manager
 * counts positions from 0, so position 1 holds "Cue 2".
 */
function sequence(id: number, duration: number | string, rundownMode: number = RUNDOWN_MODE.AUTO): SequenceRecord {
  return newSequence(id, id, `Cue ${id}`, { duration, rundownMode });
}

/**
 * The estimated runtime is passed in, not summed from the durations; a test that checks its text
 * must give a matching figure.
 */
function rundown(sequences: SequenceRecord[], estimatedRuntime = 0): RundownData {
  return { ...emptyRundownData(), title: 'Morning show', sequences, estimatedRuntime };
}

/**
 * A whole record of a running show at its first sequence. Tests override just the fields they are
 * about.
 */
function statusRecord(overrides: Partial<RundownStatus> = {}): RundownStatus {
  return {
    currentSequence: 0,
    currentSequenceMode: RUNDOWN_MODE.AUTO,
    timeOfLastSequence: 0,
    estimatedSequenceTime: 0,
    timeInSequence: 0,
    rundownStartTime: 0,
    totalTime: 0,
    status: RUN_STATUS.RUNNING,
    lastUpdate: 1,
    timestamp: 1,
    ...overrides,
  };
}

/** A time manager over a test context, with a sequence list that records what it is asked. */
function setup(options: { zone?: ZoneOffset; document?: RundownData } = {}) {
  const context = createTestContext({ start: START });
  const { vantoro, clock } = context;
  if (options.zone) clock.zoneOffsetMinutes = options.zone;
  const listCalls: string[] = [];
  const record = (name: string) => () => void listCalls.push(name);
  // The time manager's status at each refresh of the live schedule the time manager asked for.
  const scheduleRefreshes: RunStatus[] = [];
  const status = () => manager.getStatus();
  // These members are the whole of what the manager may ask of the list and the status manager;
  // reaching for another one throws and names it.
  registerFakes(vantoro, {
    rundownRunner: {
      RefreshRundownStatus: record('RefreshRundownStatus'),
      VisualizeInactiveRundown: record('VisualizeInactiveRundown'),
      InitRundown: record('InitRundown'),
      EndRundown: record('EndRundown'),
      // The live schedule is the list's own business; the clock tick only asks it to look.
      RefreshSchedule: () => void scheduleRefreshes.push(status()),
    },
    rundownStatusManager: { RefreshRundownStatus: () => undefined },
  });
  const manager = vantoro.timeManager.setInstance(TimeManager(vantoro));
  // The default show plans 60 s, 30 s and 20 s, together the 110 000 ms given as its estimated
  // runtime, shown as 00:01:50. The middle cue is MANUAL, so a move onto it also shows a change of
  // mode.
  const held = options.document ?? rundown([sequence(1, 60_000), sequence(2, 30_000, RUNDOWN_MODE.MANUAL), sequence(3, 20_000)], 110_000);
  // Holds the same object that the tests keep as `held`, not a copy: they write durations into it
  // and read back what the manager recorded.
  vantoro.rundownData.setInstance({ rundownData: held });
  // Each call replaces the held status with a fresh record. Overrides do not add up, so a field
  // given in one call falls back to its default in the next.
  const publish = (overrides: Partial<RundownStatus> = {}) => vantoro.rundownStatus.setInstance({ rundownStatus: statusRecord(overrides) });
  const texts = () => ({
    runningTime: manager.ViewModel.runningTime.value,
    elapsedSequenceTime: manager.ViewModel.elapsedSequenceTime.value,
    remainingSequenceTime: manager.ViewModel.remainingSequenceTime.value,
    estimatedRuntime: manager.ViewModel.estimatedRuntime.value,
  });
  return { ...context, manager, held, publish, listCalls, scheduleRefreshes, texts, vm: manager.ViewModel };
}

describe('clocks', () => {
  it('show LOCAL and GMT, and no GMT reading, until the first tick', () => {
    const { manager, vm } = setup();
    expect([vm.localTime.value, vm.gmtTime.value, manager.getGmtTime()]).toEqual(['LOCAL', 'GMT', undefined]);
    expect(manager.getTime()).toBe(START);
  });

  // Offsets are minutes ahead of UTC, with part-hour zones included: 345 minutes is 5 h 45 min,
  // which turns 10:00:00 into 15:45:00.
  it.each([
    ['GMT', 0, '10:00:00'],
    ['GMT +1', 60, '11:00:00'],
    ['GMT +5.5', 330, '15:30:00'],
    ['GMT +5.75', 345, '15:45:00'],
    ['GMT -5', -300, '05:00:00'],
  ])('at %s a tick shows the local and GMT clocks and moves the GMT reading by the offset', (_zone, minutes, local) => {
    const { manager, vm, clock } = setup({ zone: () => minutes });
    // A quarter of a second leaves the shown texts at the full second but is visible in the
    // millisecond readings.
    clock.advance(250);
    manager.DateTimeUpdate();
    expect(vm.localTime.value).toBe(local);
    expect(vm.gmtTime.value).toBe('10:00:00');
    expect(manager.getTime()).toBe(START + 250);
    // The GMT reading is the present instant moved back by the offset, not the instant itself. At
    // +60 minutes it is START + 250 - 3 600 000.
    expect(manager.getGmtTime()).toBe(START + 250 - minutes * 60_000);
  });

  it('move the live schedule at each tick before a show and while paused, and leave it to the running refresh of the list while a show runs', () => {
    const { manager, vantoro, publish, scheduleRefreshes } = setup();
    // Three ticks are made in three states: at rest, running and halted. The running one must add
    // nothing to the recorded refreshes, or the schedule would be moved twice per round.
    manager.DateTimeUpdate();
    manager.StartTimer();
    vantoro.PlayGuestMode();
    publish();
    // The running refresh goes through the list's RefreshRundownStatus, which moves the schedule itself.
    manager.DateTimeUpdate();
    manager.mainTimerUpdate();
    manager.PauseTimer(false);
    manager.DateTimeUpdate();
    expect(scheduleRefreshes).toEqual([RUN_STATUS.INACTIVE, RUN_STATUS.HALT]);
  });

  it('keep the GMT clock right in the hour after a change to summer time', () => {
    // At 01:00 UTC this zone goes from +60 to +120. Half an hour later the GMT reading, moved back
    // 120 minutes, lies at 23:30 UTC, before the change. Formatting that instant with its own
    // offset of 60 would show 00:30:00, so the GMT text has to come out as 01:30:00 by the offset
    // of the present instant.
    const change = Date.UTC(2026, 2, 29, 1, 0, 0);
    const { manager, vm, clock } = setup({ zone: (instant) => (instant >= change ? 120 : 60) });
    // adjustWall takes a difference, not a target time, hence the subtraction of START.
    clock.adjustWall(change + 30 * 60_000 - START);
    manager.DateTimeUpdate();
    expect([vm.localTime.value, vm.gmtTime.value]).toEqual(['03:30:00', '01:30:00']);
    expect(manager.getGmtTime()).toBe(change + 30 * 60_000 - 120 * 60_000);
  });
});

describe('StartTimer and the refresh', () => {
  it('does nothing without a held sequence list', () => {
    // The cast lets a document without a sequence list through the type check. StartTimer has to
    // leave the status, the interval and the list untouched in that case.
    const { manager, vantoro, listCalls } = setup({ document: { ...emptyRundownData(), sequences: undefined } as unknown as RundownData });
    manager.StartTimer();
    expect(manager.getStatus()).toBe(RUN_STATUS.INACTIVE);
    expect(vantoro.intervals.mainTimerUpdate).toBeUndefined();
    expect(listCalls).toEqual([]);
  });

  it('runs from sequence 0, starts the timers task and reloads the list', () => {
    const { manager, vantoro, vm, listCalls } = setup();
    // Set by hand so that the last expectation shows StartTimer clearing a pause left from before.
    vm.isPaused.value = true;
    manager.StartTimer();
    expect(manager.getStatus()).toBe(RUN_STATUS.RUNNING);
    expect(vantoro.intervals.mainTimerUpdate).toBeDefined();
    expect(listCalls).toEqual(['InitRundown']);
    expect(vm.isPaused.value).toBe(false);
  });

  it('shows idle timers while RUNNING with no master status held', () => {
    const { manager, vm, clock, texts } = setup();
    manager.StartTimer();
    // One refresh has run by now, yet no status was published. The manager's own status is
    // RUNNING, while the view model's isRunning also needs a held status and stays false.
    clock.advance(100);
    expect(vm.isRunning.value).toBe(false);
    expect(vm.onAirLook.value).toBe('idle');
    expect(texts()).toMatchObject({ runningTime: '--:--:--', elapsedSequenceTime: '00:00:00', remainingSequenceTime: '--:--:--' });
  });

  it('with a held status times the sequence and copies the status and document into the view model', () => {
    const { manager, vm, clock, texts, publish, held, listCalls } = setup();
    manager.StartTimer();
    // The planned time is given as text. The view model turns it into the number 60 000, while the
    // kept status record still carries the text as it came.
    publish({ currentSequenceMode: RUNDOWN_MODE.AUTO, estimatedSequenceTime: '60000' });
    clock.advance(12_300);
    expect(vm.isRunning.value).toBe(true);
    expect(manager.getElapsedSequenceTime()).toBe(12_300);
    expect(manager.getTotalTime()).toBe(12_300);
    expect(vm.currentSequenceData.value).toBe(held.sequences[0]);
    expect(vm.estimatedSequenceSeconds.value).toBe(60_000);
    // Elapsed time is cut to whole seconds and remaining time is rounded up: 12.3 s shows as 12
    // and the 47.7 s left as 48, so the two always add up to the planned 60 here.
    expect(texts()).toEqual({ runningTime: '00:00:12', elapsedSequenceTime: '00:00:12', remainingSequenceTime: '00:00:48', estimatedRuntime: '00:01:50' });
    expect(manager.getLastStatusData()).toMatchObject({ estimatedSequenceTime: '60000' });
    // 12 300 ms of clock with 123 refreshes fixes the rhythm of the timers task at one per 100 ms.
    expect(listCalls.filter((call) => call === 'RefreshRundownStatus')).toHaveLength(123);
  });

  it('counts the recorded durations of the other sequences into the running time, texts alike', () => {
    const { manager, clock, publish, held } = setup();
    manager.StartTimer();
    // The current row's own recorded duration is zero and the text '20000' counts as a number: 20
    // 000 recorded plus 5 000 elapsed gives 25 000.
    held.sequences[0].finalDuration = 0;
    held.sequences[2].finalDuration = '20000';
    publish();
    clock.advance(5_000);
    expect(manager.getTotalTime()).toBe(25_000);
  });

  it('follows a change of sequence: the played row keeps the duration the published document gives it, the next is timed from the engine reset', () => {
    const { manager, vm, clock, publish, held } = setup();
    manager.StartTimer();
    publish({ estimatedSequenceTime: 60_000 });
    // The repeating task last ran at 60 000 ms, so the refresh by hand is what brings the elapsed
    // time to 60 080.
    clock.advance(60_080);
    manager.mainTimerUpdate();
    expect(manager.getElapsedSequenceTime()).toBe(60_080);
    // The engine ends the AUTO sequence at its planned end and publishes the document, then the next one.
    manager.resetSequenceTimer(60_000);
    // The reset shows zero at once, although the new origin lies 80 ms back. The next refresh
    // measures from that origin.
    expect(manager.getElapsedSequenceTime()).toBe(0);
    held.sequences[0].finalDuration = 60_000;
    publish({ currentSequence: 1, currentSequenceMode: RUNDOWN_MODE.MANUAL, timeOfLastSequence: 60_000, estimatedSequenceTime: 30_000 });
    manager.mainTimerUpdate();
    // The 80 ms past the planned end belong to the next sequence. The run time is then 60 000
    // recorded plus 80 elapsed, so nothing is lost or counted twice at the change.
    expect(vm.elapsedSequenceSeconds.value).toBe(80);
    expect(vm.runningSeconds.value).toBe(60_080);
    expect(held.sequences[0].finalDuration).toBe(60_000);
    expect(manager.getCurrentSequence()).toBe(1);
    expect(vm.currentSequenceData.value.name).toBe('Cue 2');
    expect(vm.isManualMode.value).toBe(RUNDOWN_MODE.MANUAL);
    clock.advance(20);
    expect(manager.getElapsedSequenceTime()).toBe(100);
    expect(manager.getTotalTime()).toBe(60_100);
  });

  it('follows a move over several positions without writing the last status value onto a row', () => {
    const { manager, clock, publish, held } = setup();
    manager.StartTimer();
    publish();
    clock.advance(4_000);
    // Two moves between publications: cue 0 played 4 s, cue 1 a moment; the document carries both.
    held.sequences[0].finalDuration = 4_000;
    held.sequences[1].finalDuration = 120;
    // The origin moves on by both played durations together, 4 000 + 120. The status names only
    // the last of them, 120, which belongs to position 1; writing it to position 0, where the
    // manager still stood, would replace the right 4 000.
    manager.resetSequenceTimer(4_120);
    publish({ currentSequence: 2, timeOfLastSequence: 120 });
    manager.mainTimerUpdate();
    expect(held.sequences.map((item) => item.finalDuration)).toEqual([4_000, 120, 0]);
    expect(manager.getCurrentSequence()).toBe(2);
  });

  // The document has positions 0 to 2, so these are the first index past the end, one far past it
  // and one below zero. The 5 000 ms in such a status must not reach a row either, and the running
  // sequence keeps its timing.
  it.each([3, 7, -1])('leaves the current sequence alone for a status naming index %s outside the document', (index) => {
    const { manager, clock, publish, held } = setup();
    manager.StartTimer();
    publish({ currentSequence: index, timeOfLastSequence: 5_000 });
    clock.advance(1_000);
    expect(manager.getCurrentSequence()).toBe(0);
    expect(held.sequences.map((item) => item.finalDuration)).toEqual([0, 0, 0]);
    expect(manager.getElapsedSequenceTime()).toBe(1_000);
  });

  it('measures durations on the monotonic clock while the clocks follow the wall clock', () => {
    const { manager, vm, clock, publish } = setup({ zone: () => 0 });
    manager.StartTimer();
    publish();
    clock.advance(5_000);
    // Puts the wall clock an hour forward between two stretches of 5 s. The durations add up to 10
    // s, while the local clock shows 10:00:10 plus the hour.
    clock.adjustWall(3_600_000);
    clock.advance(5_000);
    manager.DateTimeUpdate();
    expect(manager.getElapsedSequenceTime()).toBe(10_000);
    expect(vm.runningTime.value).toBe('00:00:10');
    expect(vm.localTime.value).toBe('11:00:10');
    expect(manager.getGmtTime()).toBe(START + 3_610_000);
  });
});

describe('PauseTimer', () => {
  it('pauses: HALT, records the elapsed time, stops both tasks and draws the list as inactive', () => {
    const { manager, vm, clock, publish, held, vantoro, listCalls } = setup();
    manager.StartTimer();
    vantoro.PlayGuestMode();
    publish();
    clock.advance(12_500);
    // Forgets the calls made while running, so the list that follows holds what the pause alone
    // asked for.
    listCalls.length = 0;
    manager.PauseTimer(false);
    expect(manager.getStatus()).toBe(RUN_STATUS.HALT);
    expect(held.sequences[0].finalDuration).toBe(12_500);
    // A paused show still counts as running in the view model; the paused look is what tells the
    // two apart.
    expect([vm.isPaused.value, vm.isRunning.value, vm.onAirLook.value]).toEqual([true, true, 'paused']);
    expect(vantoro.intervals.mainTimerUpdate).toBeUndefined();
    expect(vantoro.intervals.RefreshRundownStatus).toBeUndefined();
    expect(listCalls).toEqual(['VisualizeInactiveRundown']);
    // With both tasks stopped, half a minute of clock leaves the shown time where the pause put
    // it.
    clock.advance(30_000);
    expect(vm.elapsedSequenceTime.value).toBe('00:00:12');
  });

  it('resumes where it paused, without the paused time in Cue time or Run Time', () => {
    const { manager, vm, clock, publish, vantoro, listCalls } = setup();
    manager.StartTimer();
    publish();
    clock.advance(12_500);
    manager.PauseTimer(false);
    clock.advance(30_000);
    listCalls.length = 0;
    // The same method pauses and resumes, depending on the status it finds. On resuming, the
    // origin has to move past the 30 s of pause: one second later the elapsed time is 13 500, not
    // 43 500.
    manager.PauseTimer(false);
    expect(manager.getStatus()).toBe(RUN_STATUS.RUNNING);
    expect([vm.isPaused.value, vm.isRunning.value]).toEqual([false, true]);
    expect(vantoro.intervals.mainTimerUpdate).toBeDefined();
    // PlayGuestMode was not called in this test, so the resume itself starts the list's refresh
    // task along with the timers task.
    expect(vantoro.intervals.RefreshRundownStatus).toBeDefined();
    expect(listCalls).toEqual(['InitRundown']);
    expect(manager.getElapsedSequenceTime()).toBe(12_500);
    clock.advance(1_000);
    expect(manager.getElapsedSequenceTime()).toBe(13_500);
    expect(vm.elapsedSequenceTime.value).toBe('00:00:13');
    expect(vm.runningTime.value).toBe('00:00:13');
  });

  it.each([
    [false, 12_500],
    [true, 0],
  ])('with jumpMode %s the resumed sequence records %s as its final duration', (jumpMode, recorded) => {
    const { manager, clock, publish, held } = setup();
    manager.StartTimer();
    publish();
    clock.advance(12_500);
    manager.PauseTimer(false);
    held.sequences[0].finalDuration = 0; // as in a document read back before the pause was published
    // Without jumpMode the resume writes the paused time back onto the row, 12 500. With it the
    // row is left as the document has it, here zero.
    manager.PauseTimer(jumpMode);
    expect(held.sequences[0].finalDuration).toBe(recorded);
  });

  it('a refresh while halted records the last sequence time and draws the inactive rundown', () => {
    const { manager, clock, publish, held, listCalls } = setup();
    manager.StartTimer();
    publish();
    clock.advance(4_000);
    manager.PauseTimer(false);
    publish({ status: RUN_STATUS.HALT, timeOfLastSequence: 3_900 });
    listCalls.length = 0;
    // The pause stopped the repeating task, so the halted refresh is called by hand. It takes the
    // published 3 900 over the 4 000 that the pause had recorded.
    manager.mainTimerUpdate();
    expect(held.sequences[0].finalDuration).toBe(3_900);
    expect(listCalls).toEqual(['VisualizeInactiveRundown']);
  });
});

describe('StandBy, StopTimer, ResetTimes and Init', () => {
  it('stand-by shows the paused look, counts nothing, and a resume starts the first sequence then', () => {
    const { manager, vm, clock, publish, vantoro } = setup();
    manager.StartTimer();
    vantoro.PlayGuestMode();
    publish();
    clock.advance(300);
    // Clears the 300 ms already played before standing by, so that the later resume has nothing to
    // carry on from.
    manager.ResetTimes();
    manager.StandBy();
    expect(manager.getStatus()).toBe(RUN_STATUS.HALT);
    expect(manager.getCurrentSequence()).toBe(0);
    expect(vm.onAirLook.value).toBe('paused');
    expect(vantoro.intervals.mainTimerUpdate).toBeUndefined();
    expect(vantoro.intervals.RefreshRundownStatus).toBeUndefined();
    clock.advance(60_000);
    expect(vm.runningTime.value).toBe('--:--:--');
    manager.PauseTimer(false);
    clock.advance(2_000);
    // Counts from the resume alone: neither the first 300 ms nor the minute spent standing by is
    // included.
    expect(manager.getElapsedSequenceTime()).toBe(2_000);
    expect(vm.onAirLook.value).toBe('onAir');
  });

  it('StopTimer goes INACTIVE, ends the list from the held status and clears it, keeping the times', () => {
    const { manager, vm, clock, publish, vantoro, listCalls } = setup();
    manager.StartTimer();
    // The 42 marks this record, so the test can tell that the manager still keeps it after the
    // held status has been cleared.
    publish({ currentSequence: 0, timeOfLastSequence: 0, lastUpdate: 42 });
    clock.advance(7_000);
    listCalls.length = 0;
    manager.StopTimer();
    expect(manager.getStatus()).toBe(RUN_STATUS.INACTIVE);
    expect([vm.isRunning.value, vm.isPaused.value]).toEqual([false, false]);
    expect(manager.getLastStatusData()).toMatchObject({ lastUpdate: 42 });
    expect(vantoro.intervals.mainTimerUpdate).toBeUndefined();
    expect(listCalls).toEqual(['EndRundown']);
    expect(vantoro.rundownStatus.getInstance()).toBeUndefined();
    // The last shown time and the current cue outlive the stop; clearing them is left to
    // ResetTimes and Init.
    expect(vm.elapsedSequenceTime.value).toBe('00:00:07');
    expect(vm.currentSequenceData.value.name).toBe('Cue 1');
  });

  it('ResetTimes zeroes every time but leaves the status and the flags', () => {
    const { manager, vm, clock, publish, texts } = setup();
    manager.StartTimer();
    publish({ estimatedSequenceTime: 60_000 });
    clock.advance(9_000);
    manager.ResetTimes();
    expect(manager.getStatus()).toBe(RUN_STATUS.RUNNING);
    expect(vm.isRunning.value).toBe(true);
    expect([manager.getElapsedSequenceTime(), manager.getTotalTime(), manager.getInitialSequenceTime(), manager.getCurrentSequence()]).toEqual([0, 0, 0, 0]);
    // ResetTimes drops the kept status record altogether, whereas Init puts a record of zeros in
    // its place.
    expect(manager.getLastStatusData()).toBeUndefined();
    expect(texts()).toEqual({ runningTime: '--:--:--', elapsedSequenceTime: '00:00:00', remainingSequenceTime: '--:--:--', estimatedRuntime: '--:--:--' });
  });

  it('Init goes INACTIVE with the empty status record and idle timers', () => {
    const { manager, vm, clock, publish, texts } = setup();
    manager.StartTimer();
    publish({ estimatedSequenceTime: 60_000 });
    clock.advance(9_000);
    manager.Init();
    expect(manager.getStatus()).toBe(RUN_STATUS.INACTIVE);
    // Init clears the show's times but does not turn back the time of day, which stays at the 9 s
    // reached.
    expect(manager.getTime()).toBe(START + 9_000);
    expect(vm.isRunning.value).toBe(false);
    expect(manager.getLastStatusData()).toEqual({
      currentSequence: 0,
      currentSequenceMode: 0,
      timeOfLastSequence: 0,
      timeInSequence: 0,
      estimatedSequenceTime: 0,
      totalTime: 0,
      status: 0,
      lastUpdate: 0,
      timestamp: 0,
    });
    expect(texts()).toEqual({ runningTime: '--:--:--', elapsedSequenceTime: '00:00:00', remainingSequenceTime: '--:--:--', estimatedRuntime: '--:--:--' });
  });
});

describe('resetSequenceTimer', () => {
  // All cases start 4 000 ms into a sequence. Moving the origin on by 1 500 leaves 2 500 elapsed,
  // as number or as text; a missing or unreadable value puts the origin at the present moment and
  // leaves 0.
  it.each([
    ['no value restarts the sequence from now', undefined, 0],
    ['a duration moves the origin on by it', 1_500, 2_500],
    ['a duration as text moves it alike', '1500', 2_500],
    ['a value of no number restarts from now', 'soon', 0],
  ])('%s', (_case, timeReset, elapsedAfter) => {
    const { manager, clock, publish } = setup();
    manager.StartTimer();
    publish();
    clock.advance(4_000);
    manager.resetSequenceTimer(timeReset);
    expect(manager.getElapsedSequenceTime()).toBe(0);
    // The reset alone reads zero in each case, so the refresh is needed to show where the origin
    // was put.
    manager.mainTimerUpdate();
    expect(manager.getElapsedSequenceTime()).toBe(elapsedAfter);
  });
});
