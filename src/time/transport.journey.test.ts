/*
 * Plays whole rundowns through the transport buttons, with the engine, the time manager and the
 * editor view model working over one test context. What the engine publishes goes into the
 * context's store, small replacements for the runner and the status manager read it back, and the
 * tests check what the buttons' view model then shows. Time is moved with `clock.advance`, so an
 * expectation belongs to a known moment of the run. Each test builds its own studio, so no run
 * carries over into another.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';
import { RUNDOWN_MODE, emptyRundownData, newSequence, type RundownData, type SequenceRecord } from '../context';
import { RundownEditorUpdater } from '../engine';
import { decode, encode } from '../storage';
import { TimeManager } from './timeManager';
import { EditorViewModel } from '../editor';

/**
 * Months count from zero in `Date.UTC`, so 2 is March. The forced start time further down is an
 * absolute time built from this value.
 */
const START = Date.UTC(2026, 2, 14, 10, 0, 0);

/**
 * Ids count from 0 and cue names from 1: `sequence(0, 60_000)` is "Cue 1" and lasts a minute, as
 * durations are in milliseconds. `getCurrentSequence()` is compared with numbers counted from 0.
 */
function sequence(id: number, duration: number, rundownMode: number = RUNDOWN_MODE.AUTO, forceAtTime = 0): SequenceRecord {
  return newSequence(id, id + 1, `Cue ${id + 1}`, { duration, rundownMode, forceAtTime });
}

/**
 * The real engine and time manager, with a display side that reads the published entries back into
 * the context as the reader and the status follower do, and a file store that keeps what it saves.
 */
function studio(sequences: SequenceRecord[]) {
  const context = createTestContext({ start: START });
  const { vantoro, store } = context;
  // With `confirmActions` off, play/pause, next and stop act within the call itself, so no popup
  // has to be answered.
  vantoro.prefs = { confirmSequences: 'on', confirmActions: 'off', confirmDelete: 'on', styleMode: 'on', gmtLocal: 'on' };
  const readDocument = () => {
    const container = decode<{ rundownData: RundownData }>(store.get('DATA.json'));
    // When decoding gives nothing, the document already held stays in place.
    if (container) vantoro.rundownData.setInstance(container);
  };
  const noop = () => undefined;
  vantoro.rundownRunner.setInstance({
    InitRundown: readDocument,
    GetRundownChanges: readDocument,
    RefreshRundownData: readDocument,
    RefreshRundownStatus: noop,
    VisualizeInactiveRundown: noop,
    SelectLastSequence: noop,
    EndRundown: () => vantoro.StopGuestMode(),
  } as never);
  // As the status follower does: the document is read again when the status tells of a new one.
  vantoro.rundownStatusManager.setInstance({
    RefreshRundownStatus: () => {
      const next = JSON.parse(store.get('STATUS.json') ?? '{}') as { rundownStatus?: { lastUpdate?: unknown } };
      const held = vantoro.rundownStatus.getInstance() as { lastUpdate?: unknown } | undefined;
      // This comparison has to come before the new status is stored, because afterwards both sides
      // would hold the same `lastUpdate` and the document would not be read again.
      if (held?.lastUpdate !== next.rundownStatus?.lastUpdate) readDocument();
      vantoro.rundownStatus.setInstance(next as never);
    },
  } as never);
  const saved: RundownData[] = [];
  vantoro.fileManager.setInstance({
    SaveRundownFile: () => {
      const document = vantoro.rundownEditorUpdater.getInstance().GetCurrentRundownData();
      store.set('rundown_0001.rdn', encode({ rundownData: document }));
      // Kept as decoded from the stored entry, so the assertions see what a saved file would give
      // back rather than the object that was handed to `encode`.
      saved.push(decode<{ rundownData: RundownData }>(store.get('rundown_0001.rdn'))!.rundownData);
      return true;
    },
  } as never);
  const time = vantoro.timeManager.setInstance(TimeManager(vantoro));
  const engine = vantoro.rundownEditorUpdater.setInstance(RundownEditorUpdater(vantoro));
  vantoro.editorViewModel.setInstance(EditorViewModel(vantoro));
  time.Init();
  // The sequences are loaded last, once the modules are registered and the time manager is
  // initialised.
  engine.SetEditorMode({ ...emptyRundownData(), title: 'Evening news', sequences });
  /** Final durations of the document the display side holds. */
  const heldDurations = () => (vantoro.rundownData.getInstance())?.sequences.map((item) => item.finalDuration);
  return { ...context, time, engine, vm: time.ViewModel, saved, heldDurations };
}

describe('playing a rundown through the transport buttons', () => {
  it('plays, follows an automatic end, pauses, resumes, skips and stops', () => {
    const { vm, time, engine, clock, heldDurations } = studio([sequence(0, 60_000), sequence(1, 30_000, RUNDOWN_MODE.MANUAL), sequence(2, 20_000)]);
    vm.ChangeStatus();
    clock.advance(1_000);
    expect(vm.onAirLook.value).toBe('onAir');
    expect(vm.showPauseSymbol.value).toBe(true);

    // 61 seconds have now passed: the first sequence closed at its full 60 000 ms and the
    // automatic follow-on left the second one 1 second into its play.
    clock.advance(60_000);
    expect(time.getCurrentSequence()).toBe(1);
    expect(heldDurations()).toEqual([60_000, 0, 0]);
    // Timed from the first sequence's planned end, so the second one shows its own second of play.
    expect(vm.elapsedSequenceTime.value).toBe('00:00:01');
    expect(vm.nextBlinking.value).toBe(true);

    vm.ChangeStatus();
    expect(vm.onAirLook.value).toBe('paused');
    // Paused time counts in neither display. One second before the pause and one after give
    // 00:00:02 for the sequence, and the first sequence's 60 seconds on top give a running time of
    // 00:01:02, although 92 seconds went by on the clock.
    clock.advance(30_000);
    vm.ChangeStatus();
    clock.advance(1_000);
    expect(vm.onAirLook.value).toBe('onAir');
    expect(vm.elapsedSequenceTime.value).toBe('00:00:02');
    expect(vm.runningTime.value).toBe('00:01:02');

    vm.JumpToNextSequence();
    clock.advance(500);
    expect(time.getCurrentSequence()).toBe(2);

    vm.StopRundown();
    clock.advance(500);
    expect(engine.RunningAsMasterControl()).toBe(false);
    expect(vm.onAirLook.value).toBe('idle');
    expect([vm.runningTime.value, vm.estimatedRuntime.value, vm.elapsedSequenceTime.value, vm.remainingSequenceTime.value]).toEqual([
      '--:--:--',
      '--:--:--',
      '00:00:00',
      '--:--:--',
    ]);

    // After a stop the rundown is neither running nor halted, so play starts afresh from the first
    // sequence, and the 60 000 ms held from the earlier run is back to 0.
    vm.ChangeStatus();
    clock.advance(1_000);
    expect(time.getCurrentSequence()).toBe(0);
    expect(vm.onAirLook.value).toBe('onAir');
    expect(heldDurations()).toEqual([0, 0, 0]);
  });

  it('next on stand-by starts the first sequence at once', () => {
    // The first sequence is forced to a time ten minutes ahead, so play leaves the rundown
    // waiting, which shows as paused.
    const { vm, time, clock } = studio([sequence(0, 60_000, RUNDOWN_MODE.FORCE, START + 600_000), sequence(1, 30_000)]);
    vm.ChangeStatus();
    clock.advance(300);
    expect(vm.onAirLook.value).toBe('paused');
    // On the first sequence, next only releases the halt and does not jump as well, so sequence 0
    // goes on air instead of being skipped.
    vm.JumpToNextSequence();
    clock.advance(2_000);
    expect(vm.onAirLook.value).toBe('onAir');
    expect(time.getCurrentSequence()).toBe(0);
    // The lower bound allows the start to lag up to 100 ms behind the button.
    expect(time.getElapsedSequenceTime()).toBeGreaterThanOrEqual(1_900);
    expect(time.getElapsedSequenceTime()).toBeLessThanOrEqual(2_000);
  });

  it('back after a natural end saves the final durations of the run and restarts', () => {
    const { vm, engine, clock, saved, shell, screens } = studio([sequence(0, 10_000), sequence(1, 10_000), sequence(2, 10_000)]);
    vm.ChangeStatus();
    // The three sequences last 30 seconds together, so one second later the run has ended by
    // itself.
    clock.advance(31_000);
    expect(engine.RunningAsMasterControl()).toBe(false);
    expect(vm.onAirLook.value).toBe('idle');
    // With nothing running, going back saves without clearing the run state first, which is why
    // the three final durations are still in the saved document.
    vm.GoBackToInit();
    expect(screens.openPopups()).toEqual([]);
    expect(saved.map((document) => document.sequences.map((item) => item.finalDuration))).toEqual([[10_000, 10_000, 10_000]]);
    expect(shell.restarts).toBe(1);
  });
});
