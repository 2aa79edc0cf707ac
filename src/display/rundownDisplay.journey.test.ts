/*
 * Runs the real engine, time manager, reader and runner together on a test clock and checks what
 * the rows of the list show. Opening a document through the engine fills the list; after that a
 * test advances the clock or calls a row's command and reads the rows' signals. Only the file
 * manager is faked. The last tests need no playback, since the fixed-time checks are made when the
 * list is built.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, registerFakes } from '../testing';
import { RUN_STATUS, RUNDOWN_MODE } from '../context';
import { RundownEditorUpdater } from '../engine';
import { TimeManager } from '../time';
import { RundownDataReader } from './rundownDataReader';
import { RundownRunner } from './rundownRunner';
import { RundownStatusManager } from './rundownStatusManager';
import { documentOf, sequence } from './displayTestKit';
import { EditorViewModel } from '../editor';

/**
 * Months count from 0 in Date.UTC, so this is 14 March; the fixed times used further down fall
 * nine hours later on the same day.
 */
const START = Date.UTC(2026, 2, 14, 10, 0, 0);

/** The real engine, time manager and display side in one context, a rundown opened for broadcast. */
function studio(sequences = [sequence(0, { duration: 60_000 }), sequence(1, { duration: 30_000, rundownMode: RUNDOWN_MODE.MANUAL }), sequence(2), sequence(3), sequence(4)]) {
  const context = createTestContext({ start: START });
  const { vantoro } = context;
  // With the confirmations off, the jump and delete commands act at once instead of waiting for
  // the answer of a popup.
  vantoro.prefs = { confirmSequences: 'off', confirmActions: 'off', confirmDelete: 'off', styleMode: 'on', gmtLocal: 'on' };
  const time = vantoro.timeManager.setInstance(TimeManager(vantoro));
  vantoro.rundownDataReader.setInstance(RundownDataReader(vantoro));
  vantoro.rundownStatusManager.setInstance(RundownStatusManager(vantoro));
  const runner = vantoro.rundownRunner.setInstance(RundownRunner(vantoro));
  const engine = vantoro.rundownEditorUpdater.setInstance(RundownEditorUpdater(vantoro));
  vantoro.editorViewModel.setInstance(EditorViewModel(vantoro));
  // No file is open: the engine's run entry names none.
  registerFakes(vantoro, { fileManager: { SelectedFile: () => undefined, getSelectedFile: () => undefined } });
  time.Init();
  engine.SetEditorMode(documentOf(sequences, { title: 'Evening news' }));
  // Read anew at each call, because a rebuild replaces the whole array and a kept one could show
  // old rows.
  const items = () => runner.ViewModel.sequences.value;
  // One text per row: the played digit, the on-air digit, the bar width and the Duration, so "01
  // 50% 00:00:30" is a row on air and half way through.
  const looks = () => items().map((item) => `${item.hasPlayed.value}${item.isActive.value} ${item.normalizedTime.value} ${item.sequenceTime.value}`);
  return { ...context, time, engine, runner, items, looks };
}

describe('the list while a rundown plays', () => {
  it('follows the engine period by period through an automatic end', () => {
    const { engine, clock, looks, runner } = studio();
    expect(runner.ViewModel.title.value).toBe('Evening news');
    engine.StartRundown();
    clock.advance(30_000);
    expect(looks().slice(0, 2)).toEqual(['01 50% 00:00:30', '00 0% --:--:--']);
    clock.advance(31_000);
    // 61 seconds in, the first sequence has ended at its 60 and the second has run 1 of its 30
    // seconds: 3.33 percent, shown as 3%.
    expect(looks().slice(0, 2)).toEqual(['10 100% 00:01:00', '01 3% 00:00:01']);
  });

  it('shows a MANUAL sequence counting past its expected duration with a full bar', () => {
    const { engine, clock, looks } = studio();
    engine.StartRundown();
    // The first sequence takes 60 seconds, which leaves the MANUAL one 45 seconds into its
    // expected 30. It does not end by itself, so its Duration goes on counting.
    clock.advance(60_000 + 45_000);
    expect(looks()[1]).toBe('01 100% 00:00:45');
    clock.advance(30_000);
    expect(looks()[1]).toBe('01 100% 00:01:15');
  });

  it('loses the selection at a change of sequence', () => {
    const { engine, clock, items } = studio();
    engine.StartRundown();
    clock.advance(1_000);
    items()[3].SelectSequence();
    expect(items()[3].isSelected.value).toBe(true);
    // The clock now stands at 61 seconds, just past the change to the second sequence.
    clock.advance(60_000);
    expect(items().map((item) => item.isSelected.value)).toEqual([false, false, false, false, false]);
  });

  it('jumps from the second sequence to the fifth: the skipped ones show as played with Duration 00:00:00', () => {
    const { engine, clock, looks, items } = studio();
    engine.StartRundown();
    clock.advance(60_000 + 10_000);
    items()[4].JumpToSequence();
    clock.advance(1_500);
    // The second row keeps the 10 seconds it ran before the jump. The two skipped rows have no
    // final duration and count as played only because they lie before the current index.
    expect(looks()).toEqual(['10 100% 00:01:00', '10 100% 00:00:10', '10 100% 00:00:00', '10 100% 00:00:00', '01 2% 00:00:01']);
  });

  it('resumes a paused rundown for a jump; the paused sequence keeps its elapsed time at the pause', () => {
    const { engine, time, clock, looks, items } = studio();
    engine.StartRundown();
    clock.advance(12_500);
    engine.PauseRundown(false);
    expect(time.getStatus()).toBe(RUN_STATUS.HALT);
    clock.advance(30_000);
    // The jump finds the status HALT and resumes the rundown before it moves. The 30 seconds spent
    // paused count for no row, so the first keeps 12.5 seconds, shown as 00:00:12.
    items()[2].JumpToSequence();
    clock.advance(1_500);
    expect(time.getStatus()).toBe(RUN_STATUS.RUNNING);
    expect(looks().slice(0, 3)).toEqual(['10 100% 00:00:12', '10 100% 00:00:00', '01 2% 00:00:01']);
  });

  it('refuses to edit or delete a played sequence while playing or paused, and allows both once stopped', () => {
    const { engine, clock, items, screens, vantoro } = studio();
    engine.StartRundown();
    clock.advance(61_000);
    items()[0].EditSequence();
    items()[0].DeleteSequence();
    // The edit command was refused before it could change the screen, so the history still ends at
    // the first one.
    expect(screens.history().at(-1)).toBe('#init');
    expect(items()).toHaveLength(5);
    engine.PauseRundown(false);
    items()[0].DeleteSequence();
    expect(items()).toHaveLength(5);
    // This brings the status back to INACTIVE, the one state in which a row that is on air or
    // played may be edited or deleted.
    engine.ClearRundownStatus();
    expect(vantoro.intervals.RefreshRundownStatus).toBeUndefined();
    items()[0].EditSequence();
    expect(screens.history().at(-1)).toBe('#edit-sequence-article');
    items()[0].DeleteSequence();
    // The remaining rows keep their ids after the removal; they are not numbered again from 0.
    expect(items().map((item) => item.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('the fixed-time checks on the list', () => {
  const force = (id: number, forceAtTime: number, duration = 60_000) => sequence(id, { rundownMode: RUNDOWN_MODE.FORCE, forceAtTime, duration });

  it('shows when the rundown must start for its first fixed time: 19:50:00 for 10 minutes before 20:00', () => {
    // Two sequences of 5 minutes come before the fixed 19:00 UTC, so the start must be 18:50 UTC,
    // which reads 19:50 one hour ahead.
    const { runner, clock } = studio([sequence(0, { duration: 300_000 }), sequence(1, { duration: 300_000 }), force(2, Date.UTC(2026, 2, 14, 19, 0))]);
    clock.zoneOffsetMinutes = () => 60;
    // The list was already built under the earlier zone, so it has to be rebuilt for the text to
    // take up the new offset.
    runner.PopulateViewModel();
    expect(runner.ViewModel.estimatedAiringTime.value).toBe('14-03-2026 19:50:00 (GMT +1)');
  });

  it('paints a stretch of 15 minutes between fixed times 10 minutes apart, up to the second fixed time', () => {
    const { items } = studio([
      sequence(0),
      force(1, Date.UTC(2026, 2, 14, 19, 0), 300_000),
      sequence(2, { duration: 600_000 }),
      force(3, Date.UTC(2026, 2, 14, 19, 10)),
      sequence(4),
    ]);
    // Rows 1 and 2 last 5 and 10 minutes but have only the 10 between 19:00 and 19:10. Row 3 holds
    // the second fixed time and so is not part of that stretch.
    expect(items().map((item) => item.wrongDuration.value)).toEqual([false, true, true, false, false]);
  });
});

