/*
 * Checks each transport command alone, against a recording engine, a settable time manager status
 * and a file store that can refuse a save. `setup` turns a described situation into those fakes
 * and returns a journal of the calls made, the tracked events, the popup titles and the state the
 * fakes read. A test presses a command, answers the popup if one opened, and compares the journal,
 * where the order of entries counts. The cases cover when a command asks first, what it does after
 * the answer, how failures are contained, and how `CarryOut` answers a controller without a popup.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';
import { RUN_STATUS, type Preferences } from '../context';
import { en, es } from '../locale';
import { TransportCommands } from './transport';

/**
 * The union of the values in `RUN_STATUS`, so a situation can only name a status the table holds.
 */
type Status = (typeof RUN_STATUS)[keyof typeof RUN_STATUS];

/**
 * Fields left out mean a rundown at rest: not running, master status `ENDED`, first sequence, time
 * manager `INACTIVE`, confirmations on. The master status and the time manager's status are set
 * apart because the commands consult them at different points: play/pause and stop look at the
 * first, next and back at the second.
 */
interface Situation {
  running?: boolean;
  masterStatus?: Status;
  engineSequence?: number;
  timeStatus?: Status;
  confirmActions?: string;
  /** Whether the file store takes the save; true unless said otherwise. */
  saves?: boolean;
}

/** Transport commands over a recording engine, time manager status and file store. */
function setup(situation: Situation = {}) {
  const context = createTestContext();
  const { vantoro, screens, shell } = context;
  const journal: string[] = [];
  const events: string[] = [];
  // The fakes read this object at the time of each call, so a test can change it while a popup is
  // open and see which value the action uses.
  const state = {
    running: situation.running ?? false,
    masterStatus: situation.masterStatus ?? RUN_STATUS.ENDED,
    engineSequence: situation.engineSequence ?? 0,
    timeStatus: situation.timeStatus ?? RUN_STATUS.INACTIVE,
  };
  // Makes a fake method that does nothing but write its name in the journal.
  const call = (name: string) => () => void journal.push(name);
  vantoro.rundownEditorUpdater.setInstance({
    RunningAsMasterControl: () => state.running,
    getMasterStatus: () => state.masterStatus,
    getCurrentSequence: () => state.engineSequence,
    StartRundown: () => {
      journal.push('StartRundown');
      // Starting has to flip this flag: the start command asks the engine afterwards whether it is
      // running, and without it would answer `noCues` and track no event.
      state.running = true;
    },
    // Only records the call. The statuses stay as they were, so a test that needs the effect of a
    // pause sets it itself.
    PauseRundown: (jumpMode: boolean) => void journal.push(`PauseRundown(${jumpMode})`),
    JumpToNextSequence: call('JumpToNextSequence'),
    ClearRundownStatus: call('ClearRundownStatus'),
    EraseTimeData: call('EraseTimeData'),
  } as never);
  vantoro.timeManager.setInstance({ getStatus: () => state.timeStatus } as never);
  vantoro.fileManager.setInstance({
    // The comma expression records the call first and then gives the file store's verdict, so a
    // refused save appears in the journal too.
    SaveRundownFile: (newFile: boolean) => (journal.push(`SaveRundownFile(${newFile})`), situation.saves ?? true),
  } as never);
  vantoro.analytics = { pageView: () => undefined, event: (category, action) => void events.push(`${category} / ${action}`) };
  // The original restart is kept and still called, so `shell.restarts` goes on counting, while the
  // wrapper notes whether the busy layer was already up at that moment.
  const restart = vantoro.ResetRundown;
  vantoro.ResetRundown = () => {
    journal.push(`restart, busy ${screens.state.busy.value}`);
    restart();
  };
  // Starts lowered, so that "busy true" in the journal can only come from the command raising it
  // before the restart.
  screens.state.busy.value = false;
  vantoro.prefs = { confirmActions: situation.confirmActions ?? 'on' } as Preferences;
  const commands = TransportCommands(vantoro);
  const titles = () => screens.openPopups().map((popup) => popup.title);
  return { ...context, commands, journal, events, state, titles, shell };
}

const RESUME = en.POPUP_RESUME_TITLE;
const PAUSE = en.POPUP_PAUSE_TITLE;
const STOP = en.POPUP_STOP_RUNDOWN_TITLE;
const NEXT = en.POPUP_NEXT_SEQUENCE_TITLE;

describe('ChangeStatus', () => {
  // The columns after the name are: running, master status, confirmation preference, expected
  // popups, engine calls and tracked events. Starting never asks, even with confirmation on. A
  // halted rundown is offered a resume even when it is no longer running. Pausing and resuming
  // share `PauseRundown(false)` and track no event.
  it.each([
    ['starts a never-started rundown at once', false, 0, 'on', [], ['StartRundown'], ['Rundown control actions / Rundown Start']],
    ['starts an ended rundown at once', false, RUN_STATUS.ENDED, 'on', [], ['StartRundown'], ['Rundown control actions / Rundown Start']],
    ['asks to resume a halted rundown', false, RUN_STATUS.HALT, 'on', [RESUME], [], []],
    ['asks to pause a rundown on air', true, RUN_STATUS.RUNNING, 'on', [PAUSE], [], []],
    ['asks to resume a paused rundown', true, RUN_STATUS.HALT, 'on', [RESUME], [], []],
    ['pauses at once with confirmation off', true, RUN_STATUS.RUNNING, 'off', [], ['PauseRundown(false)'], []],
    ['resumes at once with confirmation off', true, RUN_STATUS.HALT, 'off', [], ['PauseRundown(false)'], []],
  ] as const)('%s', (_case, running, masterStatus, confirmActions, popups, calls, recorded) => {
    const { commands, journal, events, titles } = setup({ running, masterStatus, confirmActions });
    commands.ChangeStatus();
    expect(titles()).toEqual(popups);
    expect(journal).toEqual(calls);
    expect(events).toEqual(recorded);
  });

  it('continue runs the pause and cancel does nothing', () => {
    const { commands, journal, screens } = setup({ running: true, masterStatus: RUN_STATUS.RUNNING });
    commands.ChangeStatus();
    screens.answer(false);
    expect(journal).toEqual([]);
    // The cancelled popup left nothing behind, so a second press asks again from the same state.
    commands.ChangeStatus();
    screens.answer(true);
    expect(journal).toEqual(['PauseRundown(false)']);
    expect(screens.openPopups()).toEqual([]);
  });

  it('asks only when the preference reads "on"', () => {
    const { commands, journal, titles, vantoro } = setup({ running: true, masterStatus: RUN_STATUS.RUNNING });
    // A missing preference counts as off, because the command compares it with "on" exactly.
    vantoro.prefs = {} as Preferences;
    commands.ChangeStatus();
    expect(titles()).toEqual([]);
    expect(journal).toEqual(['PauseRundown(false)']);
  });

  it('takes its popup texts from the installed table, with two buttons', () => {
    const { commands, screens, vantoro } = setup({ running: true, masterStatus: RUN_STATUS.HALT });
    commands.ChangeStatus();
    // The texts are looked up when a popup opens. Nobody answers the first popup, so both are open
    // at the end: the earlier one keeps its English texts and the later one has the Spanish ones.
    vantoro.i18n.SetTranslation('es-ES');
    commands.ChangeStatus();
    const [english, spanish] = screens.openPopups();
    expect(english).toMatchObject({
      title: 'RESUME',
      message: 'Do you really want to RESUME this rundown?',
      cancelText: 'No',
      continueText: 'Yes',
    });
    expect(spanish).toMatchObject({
      title: es.POPUP_RESUME_TITLE,
      message: es.POPUP_RESUME_MESSAGE,
      cancelText: es.POPUP_RESUME_CANCELBUTTON,
      continueText: es.POPUP_RESUME_CONTINUEBUTTON,
    });
  });
});

describe('StopRundown', () => {
  // The last row holds because a halted master status is enough for stop, whether or not the
  // engine still says it is running.
  it.each([
    ['on air', true, RUN_STATUS.RUNNING],
    ['paused', true, RUN_STATUS.HALT],
    ['halted but no longer under master control', false, RUN_STATUS.HALT],
  ])('while %s asks, then clears the run and its time data', (_case, running, masterStatus) => {
    const { commands, journal, events, titles, screens } = setup({ running, masterStatus });
    commands.StopRundown();
    expect(titles()).toEqual([STOP]);
    expect(journal).toEqual([]);
    screens.answer(true);
    // The run state is cleared before the time data, and neither happens until the popup is
    // answered.
    expect(journal).toEqual(['ClearRundownStatus', 'EraseTimeData']);
    expect(events).toEqual(['Rundown control actions / Rundown Stop']);
  });

  // Without master control only a halted status makes stop act, so even `RUNNING` is ignored here.
  // Confirmation is off so that a stop that slipped through would show in the journal at once
  // instead of waiting behind a popup.
  it.each([RUN_STATUS.ENDED, RUN_STATUS.RUNNING, RUN_STATUS.INACTIVE])('does nothing when not running and the master status is %s', (masterStatus) => {
    const { commands, journal, events, titles } = setup({ running: false, masterStatus, confirmActions: 'off' });
    commands.StopRundown();
    expect([titles(), journal, events]).toEqual([[], [], []]);
  });

  it('stops at once with confirmation off; cancel records nothing', () => {
    const off = setup({ running: true, masterStatus: RUN_STATUS.RUNNING, confirmActions: 'off' });
    off.commands.StopRundown();
    expect(off.journal).toEqual(['ClearRundownStatus', 'EraseTimeData']);
    // The stop event is tracked inside the confirmed action, so a cancelled stop leaves no trace
    // in the events.
    const on = setup({ running: true, masterStatus: RUN_STATUS.RUNNING });
    on.commands.StopRundown();
    on.screens.answer(false);
    expect([on.journal, on.events]).toEqual([[], []]);
  });
});

describe('JumpToNextSequence', () => {
  it('only logs when the rundown is not running', () => {
    // Next is stricter than stop: a halted master status does not help when the engine is not
    // running. The press is logged and no popup opens.
    const { commands, journal, titles, logs, events } = setup({ running: false, masterStatus: RUN_STATUS.HALT });
    commands.JumpToNextSequence();
    expect([titles(), journal, events]).toEqual([[], [], []]);
    expect(logs).toEqual(['Rundown is not running, cannot jump to next sequence.']);
  });

  // The time manager's status decides whether the rundown is resumed first, and the engine's
  // sequence whether a jump follows. Paused on sequence 2, next calls `PauseRundown(false)` and
  // then the jump. On sequence 0 it stops after resuming, since that alone puts the first sequence
  // on air, and so it tracks no event.
  it.each([
    ['on air, confirmed', RUN_STATUS.RUNNING, 2, 'on', ['JumpToNextSequence'], 'Rundown Next Sequence'],
    ['on air, unasked', RUN_STATUS.RUNNING, 2, 'off', ['JumpToNextSequence'], 'Rundown Next Sequence from Pause'],
    ['paused on a later sequence, confirmed', RUN_STATUS.HALT, 2, 'on', ['PauseRundown(false)', 'JumpToNextSequence'], 'Rundown Next Sequence'],
    ['paused on a later sequence, unasked', RUN_STATUS.HALT, 2, 'off', ['PauseRundown(false)', 'JumpToNextSequence'], 'Rundown Next Sequence From Pause'],
    ['paused on the first sequence, confirmed', RUN_STATUS.HALT, 0, 'on', ['PauseRundown(false)'], undefined],
    ['on stand-by, unasked', RUN_STATUS.HALT, 0, 'off', ['PauseRundown(false)'], undefined],
  ] as const)('%s', (_case, timeStatus, engineSequence, confirmActions, calls, action) => {
    const { commands, journal, events, screens, titles } = setup({ running: true, masterStatus: RUN_STATUS.RUNNING, timeStatus, engineSequence, confirmActions });
    commands.JumpToNextSequence();
    if (confirmActions === 'on') {
      expect(titles()).toEqual([NEXT]);
      // While the popup waits the engine must not have been touched.
      expect(journal).toEqual([]);
      screens.answer(true);
    }
    expect(journal).toEqual(calls);
    expect(events).toEqual(action ? [`Rundown control actions / ${action}`] : []);
  });

  it('reads the time manager status when the answer comes', () => {
    const { commands, journal, state, screens } = setup({ running: true, masterStatus: RUN_STATUS.RUNNING, timeStatus: RUN_STATUS.RUNNING, engineSequence: 3 });
    commands.JumpToNextSequence();
    // The rundown halts while the popup is open. Had the status been read at the press, only the
    // jump would run and the resume before it would be missing.
    state.timeStatus = RUN_STATUS.HALT;
    screens.answer(true);
    expect(journal).toEqual(['PauseRundown(false)', 'JumpToNextSequence']);
  });
});

describe('GoBackToInit', () => {
  const backEvent = 'General actions / Go back to init';

  it.each([RUN_STATUS.RUNNING, RUN_STATUS.HALT])('while playing (time status %s) always asks, and records the event at once', (timeStatus) => {
    // Confirmation is off, yet the popup still opens: leaving a playing rundown does not consult
    // that preference.
    const { commands, journal, events, titles, screens, shell } = setup({ running: true, masterStatus: RUN_STATUS.RUNNING, timeStatus, confirmActions: 'off' });
    commands.GoBackToInit();
    expect(titles()).toEqual([STOP]);
    // The back event is tracked as the command returns, not in the popup's action, so it is there
    // before the answer and stays after a cancel.
    expect(events).toEqual([backEvent]);
    screens.answer(false);
    expect(journal).toEqual([]);
    expect(shell.restarts).toBe(0);
  });

  it('continue clears, saves, shows the busy layer and restarts', () => {
    const { commands, journal, screens, shell } = setup({ running: true, masterStatus: RUN_STATUS.RUNNING, timeStatus: RUN_STATUS.RUNNING });
    commands.GoBackToInit();
    screens.answer(true);
    // The order matters: clearing comes before the save, so the file gets the rundown without its
    // run state, and the restart comes last, behind the busy layer. Unlike stop, this path does
    // not call `EraseTimeData`.
    expect(journal).toEqual(['ClearRundownStatus', 'SaveRundownFile(false)', 'restart, busy true']);
    expect(shell.restarts).toBe(1);
  });

  // The popup depends on the time manager being `RUNNING` or `HALT`, so an inactive one lets the
  // command go straight on, even with confirmation on. Whether the engine is running decides only
  // if the run state is cleared; after a natural end it is left alone so that the save keeps it.
  it.each([
    ['under master control with the time manager inactive clears without asking', true, RUN_STATUS.INACTIVE, ['ClearRundownStatus', 'SaveRundownFile(false)', 'restart, busy true']],
    ['after a natural end saves the run as it stands', false, RUN_STATUS.INACTIVE, ['SaveRundownFile(false)', 'restart, busy true']],
  ] as const)('%s', (_case, running, timeStatus, calls) => {
    const { commands, journal, events, titles } = setup({ running, masterStatus: RUN_STATUS.ENDED, timeStatus });
    commands.GoBackToInit();
    expect(titles()).toEqual([]);
    expect(journal).toEqual(calls);
    expect(events).toEqual([backEvent]);
  });
});

describe('GoBackToInit when the file refuses the rundown', () => {
  it.each([
    ['stays with the edits on "Stay here"', false, ['SaveRundownFile(false)'], 0],
    ['restarts on "Go back anyway"', true, ['SaveRundownFile(false)', 'restart, busy true'], 1],
  ] as const)('asks, and %s', (_case, proceed, calls, restarts) => {
    // Nothing is running here, so the only popup that can open is the one about the refused save.
    const { commands, journal, titles, screens, shell } = setup({ saves: false });
    commands.GoBackToInit();
    expect(titles()).toEqual([en.POPUP_BACK_NOT_SAVED_TITLE]);
    expect(journal).toEqual(['SaveRundownFile(false)']);
    // Going on anyway restarts without trying a second save, so the journal holds
    // `SaveRundownFile(false)` once in both cases.
    screens.answer(proceed);
    expect(journal).toEqual(calls);
    expect(shell.restarts).toBe(restarts);
  });
});

describe('failures', () => {
  it('a command never throws: an engine failure is logged and the back event still recorded', () => {
    const { commands, vantoro, logs, events } = setup();
    vantoro.rundownEditorUpdater.setInstance({
      RunningAsMasterControl: () => {
        throw new Error('engine broken');
      },
      getMasterStatus: () => RUN_STATUS.ENDED,
    } as never);
    // The commands are called detached from their object, so they must not rely on `this`. Each
    // fails at its first question to the engine and leaves one log line, four in all.
    for (const command of [commands.ChangeStatus, commands.StopRundown, commands.JumpToNextSequence, commands.GoBackToInit]) {
      expect(() => command()).not.toThrow();
    }
    expect(logs).toHaveLength(4);
    expect(logs.every((line) => line.includes('engine broken'))).toBe(true);
    // Only going back tracks its event in a `finally` block, so it is the one event that survives
    // the failure.
    expect(events).toEqual(['General actions / Go back to init']);
  });

  it('an action that fails after the popup is logged, not thrown', () => {
    const { commands, vantoro, logs, screens } = setup({ running: true, masterStatus: RUN_STATUS.RUNNING });
    commands.ChangeStatus();
    // The engine is looked up again when the popup's action runs, so this replacement is the one
    // that gets the call.
    vantoro.rundownEditorUpdater.setInstance({
      PauseRundown: () => {
        throw new Error('no document');
      },
    } as never);
    expect(() => screens.answer(true)).not.toThrow();
    // The prefix is the popup's name and not `ChangeStatus`: that command had already returned,
    // and the popup's action carries a guard of its own.
    expect(logs).toEqual(['PAUSE failed: Error: no document']);
  });

  it('without an engine each command does nothing but log the missing engine by name', () => {
    const { commands, vantoro, journal, shell, logs } = setup();
    // Looking up the engine is the first thing that fails, so going back reaches neither the save
    // nor the restart, and a missing module cannot cost the operator unsaved edits.
    vantoro.modules.rundownEditorUpdater = undefined;
    commands.ChangeStatus();
    commands.StopRundown();
    commands.JumpToNextSequence();
    commands.GoBackToInit();
    expect(journal).toEqual([]);
    expect(shell.restarts).toBe(0);
    expect(logs).toEqual(['ChangeStatus', 'StopRundown', 'JumpToNextSequence', 'GoBackToInit'].map((command) => `${command} failed: Error: module rundownEditorUpdater is not registered`));
  });
});

describe("CarryOut: a controller's command, never a popup on the master", () => {
  // Both statuses are given because play, pause and resume decide by the master status while next
  // goes by the time manager's. `OFF_AIR` leaves the time manager at its inactive default.
  const ON_AIR = { running: true, masterStatus: RUN_STATUS.RUNNING, timeStatus: RUN_STATUS.RUNNING };
  const PAUSED = { running: true, masterStatus: RUN_STATUS.HALT, timeStatus: RUN_STATUS.HALT };
  const OFF_AIR = { running: false, masterStatus: RUN_STATUS.ENDED };
  // Play does double duty, starting off air and resuming when paused, while resume never starts
  // anything. A refusal names the condition that failed: pause gives `notPlaying` off air but
  // `notOnAir` when already paused. A refused command leaves the journal empty.
  it.each([
    ['play starts a rundown off air', 'play', OFF_AIR, { done: true }, ['StartRundown']],
    ['play resumes a paused one', 'play', PAUSED, { done: true }, ['PauseRundown(false)']],
    ['play on air is refused', 'play', ON_AIR, { done: false, reason: 'alreadyOnAir' }, []],
    ['pause pauses on air', 'pause', ON_AIR, { done: true }, ['PauseRundown(false)']],
    ['pause while paused is refused', 'pause', PAUSED, { done: false, reason: 'notOnAir' }, []],
    ['pause off air is refused', 'pause', OFF_AIR, { done: false, reason: 'notPlaying' }, []],
    ['resume resumes a paused one', 'resume', PAUSED, { done: true }, ['PauseRundown(false)']],
    ['resume on air is refused', 'resume', ON_AIR, { done: false, reason: 'notPaused' }, []],
    ['resume off air is refused', 'resume', OFF_AIR, { done: false, reason: 'notPlaying' }, []],
    ['next moves on on air', 'next', ON_AIR, { done: true }, ['JumpToNextSequence']],
    ['next off air is refused', 'next', OFF_AIR, { done: false, reason: 'notPlaying' }, []],
    ['stop clears a show on air', 'stop', ON_AIR, { done: true }, ['ClearRundownStatus', 'EraseTimeData']],
    ['stop off air is refused', 'stop', OFF_AIR, { done: false, reason: 'notPlaying' }, []],
  ] as const)('%s', (_case, name, situation, result, calls) => {
    // Confirmation is on, so the empty list of titles shows that the preference has no say over a
    // controller's command.
    const { commands, journal, titles } = setup({ ...situation, confirmActions: 'on' });
    expect(commands.CarryOut({ name })).toEqual(result);
    expect(journal).toEqual(calls);
    expect(titles()).toEqual([]);
  });

  it('play that cannot start (no cue lines) says so instead of done', () => {
    const { commands, vantoro } = setup(OFF_AIR);
    const engine = vantoro.rundownEditorUpdater.getInstance() as unknown as { StartRundown(): void };
    // This start leaves the running flag false, as an engine with nothing to play would. The
    // command checks that flag after starting and so answers `noCues`.
    engine.StartRundown = () => undefined;
    expect(commands.CarryOut({ name: 'play' })).toEqual({ done: false, reason: 'noCues' });
  });

  // 1.5 and NaN fail the whole-number test, and 0 has a check of its own as it would change
  // nothing. The fake engine has no `NudgeCue`, so an amount that got through would come back as
  // `failed` instead of `badAmount`.
  it.each([0, 1.5, Number.NaN])('a nudge of %s seconds is refused before the engine is asked', (seconds) => {
    const { commands, journal } = setup(ON_AIR);
    expect(commands.CarryOut({ name: 'nudge', seconds })).toEqual({ done: false, reason: 'badAmount' });
    expect(journal).toEqual([]);
  });
});
