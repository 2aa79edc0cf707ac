import {
  type VantoroContext,
  RUN_STATUS,
  RUNDOWN_MODE,
  isMode,
  resetRunFields,
  resetStatus,
  sameValue,
  wholeOrZero,
  type LeftBy,
  type PlannedCue,
  type SequenceRecord,
} from '../context';
import type { EngineState } from './engineState';
import { type Publication, elapsedSequenceTime } from './publication';
import { decidePeriod, type AutomaticEnd, type ForcedTakeOver, type RunSnapshot } from './periodRules';
import { findSequence, sequenceAt, sequencesOf } from './sequences';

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
}

/** Makes master control over the engine's state; it publishes through `publication`. */
export function createMasterControl(vantoro: VantoroContext, state: EngineState, publication: Publication): MasterControl {
  const { UpdateData, UpdateStatus, KeepRunEntry } = publication;
  const timeManager = () => vantoro.timeManager.getInstance();
  /** True while a fixed time resumes a halted rundown, whose run event is the take-over, not a resume. */
  let takingOver = false;

  const count = () => sequencesOf(state.document).length;
  const current = (): SequenceRecord | undefined => sequenceAt(state.document, state.status.currentSequence);
  const elapsed = () => Math.trunc(elapsedSequenceTime(vantoro));

  /** Sets the position; false (and position -1) when `position` names no sequence, so the rundown is finished. */
  function moveTo(position: number): boolean {
    if (Number.isInteger(position) && position >= 0 && position < count()) {
      state.status.currentSequence = position;
      return true;
    }
    state.status.currentSequence = -1;
    return false;
  }

  function nextAfter(position: number): number {
    return position < count() ? position + 1 : -1;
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

  /** The device-clock instant from which the current sequence is timed (ms since the epoch). */
  function currentStartedAt(): number {
    const origin = timeManager().getInitialSequenceTime();
    const now = vantoro.clock.now();
    return typeof origin === 'number' && Number.isFinite(origin) ? now - (vantoro.clock.monotonic() - origin) : now;
  }

  /** Tells the run events that `left` was left after `finalDuration` ms for the current sequence (none past the end). */
  function tellMove(left: SequenceRecord, how: LeftBy, finalDuration: number) {
    const now = current();
    if (now && sameValue(now.id, left.id)) {
      vantoro.runEvents.tell({ kind: 'onAir', at: currentStartedAt(), id: now.id });
      return;
    }
    vantoro.runEvents.tell({ kind: 'moved', at: currentStartedAt(), fromId: left.id, toId: now ? now.id : null, how, finalDuration, plan: plan() });
  }

  /** The run state as the period rules read it; `offset` turns monotonic instants into true instants (ms). */
  function snapshotAt(offset: number, floor: number): RunSnapshot {
    const origin = timeManager().getInitialSequenceTime();
    const sequenceStart = typeof origin === 'number' && Number.isFinite(origin) ? origin + offset : vantoro.clock.now() - elapsed();
    return {
      sequences: sequencesOf(state.document),
      currentSequence: state.status.currentSequence,
      status: state.status.status,
      standingBy: state.standingBy,
      lastForcedTarget: state.lastForcedTarget,
      sequenceStart,
      floor,
    };
  }

  function End() {
    const wasRunning = state.runningAsMasterControl;
    timeManager().StopTimer();
    if (wasRunning) vantoro.runEvents.tell({ kind: 'ended', at: vantoro.clock.now() });
    state.runningAsMasterControl = false;
    state.standingBy = false;
    state.haltedAt = undefined;
    state.status.status = RUN_STATUS.ENDED;
    UpdateData();
    UpdateStatus();
  }

  function StandBy() {
    state.status.status = RUN_STATUS.HALT;
    state.status.timeOfLastSequence = 0;
    state.status.currentSequence = 0;
    state.standingBy = true;
    state.haltedAt = vantoro.clock.now();
    timeManager().StandBy();
    UpdateData();
    UpdateStatus();
  }

  /** The FORCE sequence cuts the one on air; both are timed from the take-over instant. */
  function forcedJumpWhileRunning(left: SequenceRecord, decision: ForcedTakeOver) {
    state.lastForcedTarget = decision.target;
    left.finalDuration = decision.finalDuration;
    state.status.timeOfLastSequence = decision.finalDuration;
    moveTo(decision.target);
    timeManager().resetSequenceTimer(decision.finalDuration);
    tellMove(left, 'fixedTime', decision.finalDuration);
    // The cut duration travels with the move, so the display takes it from the document.
    UpdateData();
  }

  function automaticEnd(ended: SequenceRecord, decision: AutomaticEnd) {
    ended.finalDuration = decision.finalDuration;
    state.status.timeOfLastSequence = decision.finalDuration;
    // The next sequence is timed from the planned end, so a late step does not add up along a chain.
    timeManager().resetSequenceTimer(decision.finalDuration);
    const goesOn = moveTo(decision.next);
    tellMove(ended, 'itself', decision.finalDuration);
    if (!goesOn) End();
    UpdateData();
  }

  /** Resumes the halted rundown on the FORCE sequence, timed from the take-over instant (`offset` as in the snapshot). */
  function forcedJumpWhileHalted(decision: ForcedTakeOver, offset: number) {
    const left = current();
    // The resume here is the take-over's own; the run events tell the take-over instead.
    takingOver = true;
    try {
      PauseRundown(false);
    } finally {
      takingOver = false;
    }
    moveTo(decision.target);
    const time = timeManager();
    if (time) {
      const origin = time.getInitialSequenceTime();
      const from = decision.at - offset;
      time.resetSequenceTimer(typeof origin === 'number' && Number.isFinite(origin) ? from - origin : 0);
    }
    if (left) tellMove(left, 'fixedTime', wholeOrZero(left.finalDuration));
  }

  /**
   * Carries out, in order, every event the period rules find due from the last step up to the step at
   * the monotonic instant `stepAt`: one step of a steady run, or every missed step after a gap, each
   * against the time it would have run at. True when the position or status changed.
   */
  function runDuePeriods(stepAt: number): boolean {
    const offset = vantoro.clock.now() - stepAt;
    const now = stepAt + offset;
    let floor = (state.lastStepAt ?? stepAt) + offset;
    let moved = false;
    for (let guard = 2 * count() + 2; guard > 0 && state.runningAsMasterControl; guard--) {
      const left = current();
      const decision = decidePeriod(snapshotAt(offset, floor), now);
      if (!left || decision.kind === 'none') break;
      state.status.currentSequenceMode = left.rundownMode;
      if (decision.kind === 'automaticEnd') automaticEnd(left, decision);
      else if (decision.from === 'running') forcedJumpWhileRunning(left, decision);
      else forcedJumpWhileHalted(decision, offset);
      floor = Math.max(floor, decision.at);
      moved = true;
    }
    return moved;
  }

  function MasterControlRundown(): void {
    const stepAt = vantoro.clock.monotonic();
    const moved = runDuePeriods(stepAt);
    state.lastStepAt = stepAt;
    const playing = current();
    if (playing && (state.status.status === RUN_STATUS.RUNNING || state.status.status === RUN_STATUS.HALT)) {
      state.status.currentSequenceMode = playing.rundownMode;
    }
    UpdateStatus();
    if (moved) followAtOnce();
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
    state.lastForcedTarget = -1;
    ClearRundownStatus();
    // Steps are due from the start on; a page hidden right after it catches up from here.
    state.lastStepAt = vantoro.clock.monotonic();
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
    vantoro.runEvents.tell({ kind: 'started', at: vantoro.clock.now(), title: String(state.document.title ?? ''), plan: plan(), standingBy: state.standingBy });
  }

  function PauseRundown(jumpMode: boolean): void {
    const sequence = current();
    if (!sequence) {
      vantoro.log('No current sequence, cannot pause or resume.');
      return;
    }
    const time = timeManager();
    if (time.getStatus() === RUN_STATUS.RUNNING) {
      // A pause in the period after a change of sequence comes before the display has followed it,
      // and the display does not refresh while paused: it follows now, so the paused screens show
      // the sequence the rundown halts on.
      if (time.getCurrentSequence() !== state.status.currentSequence) {
        UpdateStatus();
        vantoro.rundownStatusManager.getInstance().RefreshRundownStatus();
        time.mainTimerUpdate();
      }
      state.status.status = RUN_STATUS.HALT;
      sequence.finalDuration = elapsed();
      state.status.timeOfLastSequence = sequence.finalDuration;
      state.haltedAt = vantoro.clock.now();
    } else {
      state.status.status = RUN_STATUS.RUNNING;
      state.status.timeOfLastSequence = wholeOrZero(sequence.finalDuration);
      // The first sequence, waiting for its fixed time, goes on air now.
      if (state.standingBy && !takingOver) vantoro.runEvents.tell({ kind: 'onAir', at: vantoro.clock.now(), id: sequence.id });
      state.standingBy = false;
      state.haltedAt = undefined;
    }
    // A forced sequence is never timed from before the operator's press.
    state.lastStepAt = vantoro.clock.monotonic();
    UpdateData();
    UpdateStatus();
    timeManager().PauseTimer(jumpMode);
    // The resumed sequence's origin is set by the time manager only now.
    KeepRunEntry();
  }

  /** Records the current sequence's elapsed time and moves to `target`, ending the rundown past the list. */
  function leaveFor(target: () => number) {
    const sequence = current();
    if (!state.runningAsMasterControl || !sequence) {
      vantoro.log('Master control is not enabled, can\'t alter status.');
      return;
    }
    const recorded = elapsed();
    sequence.finalDuration = recorded;
    state.status.timeOfLastSequence = recorded;
    timeManager().resetSequenceTimer(recorded);
    state.lastStepAt = vantoro.clock.monotonic();
    const goesOn = moveTo(target());
    tellMove(sequence, 'operator', recorded);
    if (!goesOn) End();
    UpdateData();
    if (!goesOn) return;
    // The status goes out with the move and the display follows it at once, so a second move before
    // the next step never leaves the screens on a row the engine has passed.
    const playing = current();
    if (playing) state.status.currentSequenceMode = playing.rundownMode;
    UpdateStatus();
    followAtOnce();
  }

  function JumpToNextSequence(): void {
    leaveFor(() => nextAfter(state.status.currentSequence));
  }

  function JumpToSequenceById(id: unknown): void {
    leaveFor(() => findSequence(state.document, id));
  }

  function EraseTimeData(): void {
    timeManager().ResetTimes();
    for (const sequence of sequencesOf(state.document)) resetRunFields(sequence);
    state.status = resetStatus();
    state.standingBy = false;
  }

  function ClearRundownStatus(): void {
    // A broadcast cleared while it runs (stop, reset, back) was stopped by the operator.
    const stopped = state.runningAsMasterControl ? current() : undefined;
    if (stopped) vantoro.runEvents.tell({ kind: 'stopped', at: vantoro.clock.now(), id: stopped.id, elapsed: elapsed() });
    EraseTimeData();
    UpdateData();
    UpdateStatus();
    End();
    vantoro.StopTimers();
    vantoro.StopGuestMode();
    vantoro.StopMasterControlMode();
    state.lastStepAt = undefined;
  }

  function ResetTimeData(): void {
    ClearRundownStatus();
    state.status = resetStatus();
    UpdateData();
    UpdateStatus();
    timeManager().mainTimerUpdate();
    vantoro.rundownRunner.getInstance().RefreshRundownData();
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
  };
}
