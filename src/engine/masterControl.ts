import {
  type VantoroContext,
  RUN_STATUS,
  RUNDOWN_MODE,
  isMode,
  resetRunFields,
  resetStatus,
  sameValue,
  wholeOrZero,
  type CommandResult,
  type LeftBy,
  type PlannedCue,
  type RundownData,
  type SequenceRecord,
  DONE,
  LONGEST_DURATION,
  SHORTEST_NUDGED,
  refused,
} from '../context';
import type { EngineState } from './engineState';
import type { Publication } from './publication';
import { freshRunState, type RunState } from './engineState';
import { editedAt, elapsedAt, fixedTimePassed, fixedTimeSaved, leaveCue, pauseRun, resumeRun, step, type CueMove, type RunSnapshot } from './runStep';
import { findSequence, sequenceAt, sequencesOf } from './sequences';

/** What the engine's other files tell master control of the run. */
export interface RunNotices {
  /** The document was edited: what the edit makes due is timed from now, never before. */
  edited(): void;
  /**
   * A FORCE sequence was added or saved with the fixed time `fixedTime` (device clock, ms); when it has
   * passed, it never takes the air by itself. True when that changed what the status tells.
   */
  fixedTimeSet(id: unknown, fixedTime: number): boolean;
  /** Takes up the run snapshot a page left (its instants on the timeline `clockOffset` off the device clock) and steps it to now. */
  takeUp(loaded: RunSnapshot, haltedAt: number | undefined): void;
}

/** The device clock is taken as changed when it moves this far against the show's timeline, milliseconds. */
const CLOCK_CHANGE = 1000;

/** Master control: the run loop step and the operator's run commands. */
export interface MasterControl {
  /** Clears the run state and starts the rundown at its first sequence (on stand-by before a FORCE one). */
  StartRundown(): void;
  /** One step of the run loop, every 100 ms from a start until the run state is cleared. */
  MasterControlRundown(): void;
  /** Pauses when the time manager runs, otherwise resumes; `jumpMode` is handed on to the time manager. */
  PauseRundown(jumpMode: boolean): void;
  /** Leaves the current sequence, recording its elapsed time, for the next one; past the last it ends. */
  JumpToNextSequence(): void;
  /** Leaves the current sequence for the one with `id`; an unknown id ends the rundown. */
  JumpToSequenceById(id: unknown): void;
  /** Clears the run state, publishes, ends, and stops the timers, guest refresh and master control tasks. */
  ClearRundownStatus(): void;
  /** Resets the time manager's times, every sequence's run fields and the working status; publishes nothing. */
  EraseTimeData(): void;
  /** Clears the run state, then publishes a reset status and has the display redrawn. */
  ResetTimeData(): void;
  /** Whether a rundown runs under master control (from a start until it ends or is cleared). */
  RunningAsMasterControl(): boolean;
  /** `status` of the working status (a `RUN_STATUS`). */
  getMasterStatus(): number;
  /** Position of the current sequence; -1 after the end. */
  getCurrentSequence(): number;
  /**
   * Whether a FORCE sequence with the fixed time `fixedTime` (ms since the epoch), added or saved now,
   * would never take the air by itself: a show is on air and that time has come.
   */
  FixedTimeHasPassed(fixedTime: number): boolean;
  /**
   * Gives the cue on air `by` milliseconds more (less when negative) of expected duration, never below
   * 1 s: an AUTO or FORCE cue ends that much later or sooner, a MANUAL one counts as over at its new
   * length. Refused when no rundown plays, past 99:59:59, or below the time the cue has already run.
   */
  NudgeCue(by: number): CommandResult;
  /** Whether a started rundown waits halted for its first FORCE cue's fixed time (stand-by, not a pause). */
  StandingBy(): boolean;
  /** `document` as its file keeps it: every cue nudged during the show with the length it had before; the document itself when none was. */
  AsPlanned(document: RundownData): RundownData;
}

/** Makes master control over the engine's state; it publishes through `publication`. */
export function createMasterControl(vantoro: VantoroContext, state: EngineState, publication: Publication): MasterControl & RunNotices {
  const { UpdateData, UpdateStatus, KeepRunEntry } = publication;
  const timeManager = () => vantoro.timeManager.getInstance();
  const timeline = vantoro.showTimeline;

  const count = () => sequencesOf(state.document).length;
  const current = (): SequenceRecord | undefined => sequenceAt(state.document, state.status.currentSequence);

  /** Sets the position the run's rules gave (-1 past the end); false when the rundown is finished. */
  function moveTo(position: number): boolean {
    state.status.currentSequence = position;
    return position !== -1;
  }

  /** The plan of every sequence, for the run events. */
  function plan(): PlannedCue[] {
    return sequencesOf(state.document).map((sequence) => ({
      id: sequence.id,
      uid: sequence.uid,
      name: String(sequence.name ?? ''),
      mode: wholeOrZero(sequence.rundownMode),
      duration: wholeOrZero(sequence.duration),
      forceAtTime: wholeOrZero(sequence.forceAtTime),
    }));
  }

  /** Tells the run events that `left` was left after `finalDuration` ms for the current sequence, on air from `at` (none past the end). */
  function tellMove(left: SequenceRecord, how: LeftBy, finalDuration: number, at: number) {
    const now = current();
    if (now && sameValue(now.id, left.id)) {
      vantoro.runEvents.tell({ kind: 'onAir', at, id: now.id });
      return;
    }
    vantoro.runEvents.tell({ kind: 'moved', at, fromId: left.id, toId: now ? now.id : null, how, finalDuration, plan: plan() });
  }

  /** The run as the step reads it: the working status, the run state and the time manager's origin on the timeline. */
  function snapshot(): RunSnapshot {
    const sequenceStart = timeline.fromMonotonic(timeManager().getInitialSequenceTime());
    const { standingBy, lastForcedTarget, pausedElapsed, floor, clockOffset, passedFixed } = state.run;
    // Member by member in the step's own order, so that every snapshot has one shape.
    return {
      sequences: sequencesOf(state.document),
      currentSequence: state.status.currentSequence,
      status: state.status.status,
      standingBy,
      lastForcedTarget,
      sequenceStart,
      pausedElapsed,
      floor,
      clockOffset,
      passedFixed,
      candidates: undefined,
    };
  }

  /** Keeps the run state of `after`; the position and status are the working status's own. */
  function adopt(after: RunSnapshot) {
    const { standingBy, lastForcedTarget, pausedElapsed, floor, clockOffset, passedFixed } = after;
    const run: RunState = { standingBy, lastForcedTarget, pausedElapsed, floor, clockOffset, passedFixed };
    state.run = run;
  }

  function End(at = timeline.now()) {
    const wasRunning = state.runningAsMasterControl;
    timeManager().StopTimer();
    if (wasRunning) vantoro.runEvents.tell({ kind: 'ended', at });
    state.runningAsMasterControl = false;
    state.run = { ...state.run, standingBy: false };
    state.haltedAt = undefined;
    state.status.status = RUN_STATUS.ENDED;
    UpdateData();
    UpdateStatus();
    // No run entry stands for an ended show: its entries are stored at once.
    publication.StoreNow();
  }

  function StandBy() {
    state.status.status = RUN_STATUS.HALT;
    state.status.timeOfLastSequence = 0;
    state.status.currentSequence = 0;
    state.run = { ...state.run, standingBy: true, pausedElapsed: 0 };
    state.haltedAt = vantoro.clock.now();
    timeManager().StandBy();
    UpdateData();
    UpdateStatus();
  }

  /**
   * Carries out one change of cue the step made: records the left cue's duration, moves, tells the
   * run events and publishes. With `timing`, the time manager is moved on too (a fixed time over a
   * halted rundown resumes it) and a move past the end ends the rundown; a show taken up hands the
   * timing over once, after all its changes, and ends after that. False when the move ends the rundown.
   */
  function applyMove(move: CueMove, timing: boolean): boolean {
    // The step leaves only positions that name a cue.
    const left = sequencesOf(state.document)[move.left];
    if (move.halted && timing) {
      // The resume here is the take-over's own; the run events tell the take-over instead.
      pauseOrResume(false, false);
      const time = timeManager();
      time.resetSequenceTimer(timeline.toMonotonic(move.at) - time.getInitialSequenceTime());
    } else {
      left.finalDuration = move.finalDuration;
      // The next sequence is timed from the end of this one: a late step does not add up along a chain.
      if (timing) timeManager().resetSequenceTimer(move.finalDuration);
    }
    state.status.timeOfLastSequence = move.halted ? wholeOrZero(left.finalDuration) : move.finalDuration;
    if (move.halted) {
      state.status.status = RUN_STATUS.RUNNING;
      state.haltedAt = undefined;
    }
    const goesOn = moveTo(move.target);
    tellMove(left, move.how, move.halted ? wholeOrZero(left.finalDuration) : move.finalDuration, move.at);
    if (!goesOn && timing) End(move.at);
    // The recorded duration travels with the move, so the display takes it from the document.
    UpdateData();
    return goesOn;
  }

  /** Notes a change of the device clock against the show's timeline, and keeps the offset fixed times are read with. */
  function followClock(now: number) {
    const offset = timeline.clockOffset();
    const by = offset - state.run.clockOffset;
    if (Math.abs(by) >= CLOCK_CHANGE) vantoro.runEvents.tell({ kind: 'clockChanged', at: now, by });
    if (by !== 0) state.run = { ...state.run, clockOffset: offset };
  }

  function MasterControlRundown(): void {
    let moved = false;
    if (state.runningAsMasterControl) {
      const now = timeline.now();
      followClock(now);
      const { snapshot: after, events } = step(snapshot(), now);
      moved = events.length > 0;
      // A fixed time over a halted rundown resumes it, which stores at once as every resume does.
      if (moved && !events.some((move) => move.halted)) {
        publication.atChangeOfCue(() => {
          for (const move of events) applyMove(move, true);
          adopt(after);
          publishStep();
          // A move past the end publishes after the end itself: stored at once too.
          if (!state.runningAsMasterControl) publication.StoreNow();
        });
        followAtOnce();
        return;
      }
      for (const move of events) applyMove(move, true);
      adopt(after);
    }
    publishStep();
    if (moved) followAtOnce();
  }

  /** The status at the end of a step: the mode of the cue on air, published. */
  function publishStep() {
    // From a start to the end the position names the cue on air (or stand-by); after it, none.
    const playing = current();
    if (playing) state.status.currentSequenceMode = playing.rundownMode;
    UpdateStatus();
  }

  /**
   * The display side reads the entries just published and refreshes, in the same task as the move, so
   * no frame shows the old cue timed from the new origin.
   */
  function followAtOnce() {
    const time = timeManager();
    if (time.getStatus() !== RUN_STATUS.RUNNING) return;
    vantoro.rundownStatusManager.getInstance().RefreshRundownStatus();
    time.mainTimerUpdate();
  }

  function StartRundown(): void {
    if (count() === 0) {
      vantoro.log('Rundown has no sequences, nothing to start.');
      return;
    }
    ClearRundownStatus();
    // An armed rehearsal gets under way: from here the show's clock reads its show time.
    const rehearsal = vantoro.rehearsal.begin(vantoro.deviceClock.now());
    // The show's timeline reads the show's clock at the start and goes on with the monotonic clock.
    timeline.pin(vantoro.clock.now());
    // Steps are due from the start on; a page hidden right after it catches up from here.
    state.run = freshRunState(timeline.now());
    state.runningAsMasterControl = true;
    UpdateData();
    timeManager().StartTimer();
    vantoro.PlayGuestMode();
    vantoro.PlayMasterControlMode();
    state.status.status = RUN_STATUS.RUNNING;
    state.status.currentSequence = 0;
    UpdateStatus();
    if (isMode(sequenceAt(state.document, 0), RUNDOWN_MODE.FORCE)) {
      timeManager().ResetTimes();
      StandBy();
    }
    vantoro.runEvents.tell({
      kind: 'started',
      at: timeline.now(),
      title: String(state.document.title ?? ''),
      plan: plan(),
      standingBy: state.run.standingBy,
      rehearsal,
    });
  }

  function PauseRundown(jumpMode: boolean): void {
    pauseOrResume(jumpMode, true);
  }

  /**
   * Pauses when the time manager runs, otherwise resumes. `tellOnAir`: a resume off stand-by tells
   * the first cue on air; a fixed time that resumes a halted rundown tells its take-over instead.
   */
  function pauseOrResume(jumpMode: boolean, tellOnAir: boolean): void {
    const sequence = current();
    if (!sequence) {
      vantoro.log('No current sequence, cannot pause or resume.');
      return;
    }
    // The press is timed when it happens, not at the last period. Every change of cue has the
    // display follow it in its own task (followAtOnce), so the paused screens show the cue halted on.
    const now = timeline.now();
    if (timeManager().getStatus() === RUN_STATUS.RUNNING) {
      const paused = pauseRun({ ...snapshot(), status: RUN_STATUS.RUNNING }, now);
      adopt(paused);
      state.status.status = RUN_STATUS.HALT;
      sequence.finalDuration = paused.pausedElapsed;
      state.status.timeOfLastSequence = paused.pausedElapsed;
      state.haltedAt = vantoro.clock.now();
    } else {
      const halted = { ...snapshot(), status: RUN_STATUS.HALT, pausedElapsed: state.run.standingBy ? 0 : wholeOrZero(sequence.finalDuration) };
      adopt(resumeRun(halted, now));
      state.status.status = RUN_STATUS.RUNNING;
      state.status.timeOfLastSequence = wholeOrZero(sequence.finalDuration);
      // The first sequence, waiting for its fixed time, goes on air now.
      if (halted.standingBy && tellOnAir) vantoro.runEvents.tell({ kind: 'onAir', at: now, id: sequence.id });
      state.haltedAt = undefined;
    }
    UpdateData();
    UpdateStatus();
    timeManager().PauseTimer(jumpMode);
    // The resumed sequence's origin is set by the time manager only now.
    KeepRunEntry();
  }

  /** Records the current sequence's elapsed time at the press and moves to `target`, ending the rundown past the list. */
  function leaveFor(target: () => number) {
    const sequence = current();
    if (!state.runningAsMasterControl || !sequence) {
      vantoro.log('Master control is not enabled, can\'t alter status.');
      return;
    }
    const now = timeline.now();
    const { snapshot: after, events } = leaveCue(snapshot(), target(), now);
    const [{ finalDuration: recorded }] = events;
    let goesOn = false;
    // The press's own task publishes the move to the display; the stored entries follow a task later.
    publication.atChangeOfCue(() => {
      sequence.finalDuration = recorded;
      state.status.timeOfLastSequence = recorded;
      // The next sequence is timed from the press.
      timeManager().resetSequenceTimer(recorded);
      adopt(after);
      goesOn = moveTo(after.currentSequence);
      tellMove(sequence, 'operator', recorded, now);
      // The end publishes the document and the status itself, and stores them at once.
      if (!goesOn) {
        End(now);
        return;
      }
      UpdateData();
      // The status goes out with the move and the display follows it at once, so a second move before
      // the next step never leaves the screens on a row the engine has passed.
      state.status.currentSequenceMode = sequencesOf(state.document)[after.currentSequence].rundownMode;
      UpdateStatus();
    });
    if (goesOn) followAtOnce();
  }

  function JumpToNextSequence(): void {
    // Past the last cue the rules give the end.
    leaveFor(() => state.status.currentSequence + 1);
  }

  function JumpToSequenceById(id: unknown): void {
    leaveFor(() => findSequence(state.document, id));
  }

  /** The cues nudged during the show get back the lengths they had before it. */
  function restorePlanned() {
    for (const sequence of sequencesOf(state.document)) {
      const planned = state.planned[String(sequence.id)];
      if (planned !== undefined) sequence.duration = planned;
    }
    state.planned = {};
  }

  function NudgeCue(by: number): CommandResult {
    const sequence = current();
    if (!state.runningAsMasterControl || !sequence) return refused('notPlaying');
    if (!Number.isSafeInteger(by) || by === 0) return refused('badAmount');
    const now = timeline.now();
    const length = wholeOrZero(sequence.duration) + by;
    if (length > LONGEST_DURATION) return refused('tooLong');
    if (length < elapsedAt(snapshot(), now)) return refused('belowRun');
    const key = String(sequence.id);
    const planned = state.planned[key] ?? wholeOrZero(sequence.duration);
    state.planned = { ...state.planned, [key]: planned };
    sequence.duration = Math.max(SHORTEST_NUDGED, length);
    // An end the new length makes due is timed from now, never before.
    edited();
    vantoro.runEvents.tell({ kind: 'nudged', at: now, id: sequence.id, planned, nudged: wholeOrZero(sequence.duration) });
    UpdateData();
    UpdateStatus();
    // The display side draws the new length at once, also while paused (when it does not refresh).
    vantoro.rundownRunner.getInstance().GetRundownChanges();
    timeManager().mainTimerUpdate();
    return DONE;
  }

  function AsPlanned(document: RundownData): RundownData {
    const sequences = sequencesOf(document);
    if (!sequences.some((sequence) => state.planned[String(sequence.id)] !== undefined)) return document;
    return {
      ...document,
      sequences: sequences.map((sequence) => {
        const planned = state.planned[String(sequence.id)];
        return planned === undefined ? sequence : { ...sequence, duration: planned };
      }),
    };
  }

  function EraseTimeData(): void {
    restorePlanned();
    timeManager().ResetTimes();
    for (const sequence of sequencesOf(state.document)) resetRunFields(sequence);
    state.status = resetStatus();
    state.run = freshRunState();
  }

  function ClearRundownStatus(): void {
    // A broadcast cleared while it runs (stop, reset, back) was stopped by the operator.
    const stopped = state.runningAsMasterControl ? current() : undefined;
    const now = timeline.now();
    if (stopped) vantoro.runEvents.tell({ kind: 'stopped', at: now, id: stopped.id, elapsed: elapsedAt(snapshot(), now) });
    // A rehearsal's shifted clock ends with its run: what is published from here reads the real time
    // and carries no rehearsal mark.
    timeline.release();
    vantoro.rehearsal.end();
    EraseTimeData();
    UpdateData();
    UpdateStatus();
    End();
    vantoro.StopTimers();
    vantoro.StopGuestMode();
    vantoro.StopMasterControlMode();
  }

  function ResetTimeData(): void {
    ClearRundownStatus();
    state.status = resetStatus();
    UpdateData();
    UpdateStatus();
    timeManager().mainTimerUpdate();
    vantoro.rundownRunner.getInstance().RefreshRundownData();
  }

  function edited() {
    if (state.runningAsMasterControl) state.run = { ...state.run, floor: editedAt(snapshot(), timeline.now()).floor };
  }

  function fixedTimeSet(id: unknown, fixedTime: number): boolean {
    if (!state.runningAsMasterControl) return false;
    const { passedFixed } = fixedTimeSaved(snapshot(), id, fixedTime, timeline.now());
    if (passedFixed === state.run.passedFixed) return false;
    state.run = { ...state.run, passedFixed };
    return true;
  }

  function takeUp(loaded: RunSnapshot, haltedAt: number | undefined) {
    const time = timeManager();
    const now = timeline.now();
    // The resumption takes up only a snapshot whose position names a cue.
    const onAir = sequencesOf(state.document)[loaded.currentSequence];
    state.runningAsMasterControl = true;
    state.status.currentSequence = loaded.currentSequence;
    state.status.status = loaded.status;
    adopt(loaded);
    state.haltedAt = loaded.status === RUN_STATUS.HALT ? haltedAt : undefined;
    // Told before the changes the gap held, so the as-run record takes up the show before its moves.
    vantoro.runEvents.tell({ kind: 'resumed', at: now, id: onAir.id });
    const { snapshot: after, events } = step(loaded, now);
    for (const move of events) applyMove(move, false);
    adopt(after);
    const playing = current();
    if (playing) state.status.currentSequenceMode = playing.rundownMode;
    if (after.status === RUN_STATUS.HALT) state.haltedAt ??= vantoro.clock.now();
    const ended = after.status === RUN_STATUS.ENDED;
    UpdateData();
    UpdateStatus();
    vantoro.rundownStatusManager.getInstance().RefreshRundownStatus();
    // The display counts Run Time from the durations the gap recorded.
    if (events.length > 0) vantoro.rundownRunner.getInstance().GetRundownChanges();
    // The timing is handed over once, as the step left it: over (only a change of the gap ends a
    // show taken up), the display shows the last cue at its end.
    const last = events[events.length - 1];
    time.ResumeTiming({
      halted: after.status === RUN_STATUS.HALT,
      currentSequence: ended ? last.left : after.currentSequence,
      origin: ended ? vantoro.clock.monotonic() - last.finalDuration : timeline.toMonotonic(after.sequenceStart),
      pausedSequenceTime: after.pausedElapsed,
    });
    vantoro.PlayMasterControlMode();
    if (after.status === RUN_STATUS.RUNNING) vantoro.PlayGuestMode();
    if (ended) End(last.at);
    KeepRunEntry();
  }

  return {
    StartRundown,
    MasterControlRundown,
    PauseRundown,
    JumpToNextSequence,
    JumpToSequenceById,
    ClearRundownStatus,
    EraseTimeData,
    ResetTimeData,
    RunningAsMasterControl: () => state.runningAsMasterControl,
    getMasterStatus: () => state.status.status,
    getCurrentSequence: () => state.status.currentSequence,
    NudgeCue,
    AsPlanned,
    StandingBy: () => state.runningAsMasterControl && state.status.status === RUN_STATUS.HALT && state.run.standingBy,
    FixedTimeHasPassed: (fixedTime) => state.runningAsMasterControl && fixedTimePassed(state.run, fixedTime, timeline.now()),
    edited,
    fixedTimeSet,
    takeUp,
  };
}
