import {
  type VantoroContext,
  RUN_STATUS,
  RUNDOWN_MODE,
  isMode,
  resetRunFields,
  resetStatus,
  wholeNumber,
  wholeOrZero,
  type SequenceRecord,
} from '../context';
import type { EngineState, ForcedSequence } from './engineState';
import { type Publication, elapsedSequenceTime } from './publication';
import { findSequence, sequenceAt, sequenceRecordAt, sequencesOf } from './sequences';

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

const NO_FORCED: ForcedSequence = { position: -1, time: Number.MAX_VALUE, id: '' };

/** Run loop period, milliseconds. */
const PERIOD = 100;
/** A step later than this after the one before means the page slept or was slowed: catch up first. */
const GAP = 2 * PERIOD;

/** Makes master control over the engine's state; it publishes through `publication`. */
export function createMasterControl(vantoro: VantoroContext, state: EngineState, publication: Publication): MasterControl {
  const { UpdateData, UpdateStatus } = publication;
  const timeManager = () => vantoro.timeManager.getInstance();

  const count = () => sequencesOf(state.document).length;
  const current = (): SequenceRecord | undefined => sequenceRecordAt(state.document, state.status.currentSequence);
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

  function clearNearestForced() {
    state.nearestForced = { ...NO_FORCED };
  }

  /** The FORCE sequence whose fixed time comes first among those that may still take over. */
  function chooseNearestForced(): ForcedSequence {
    const { currentSequence, status } = state.status;
    // Position 0 qualifies only while the rundown waits on stand-by for its first fixed time; a
    // rundown paused on its first sequence holds like one paused anywhere else.
    const everyPosition = status === RUN_STATUS.HALT && currentSequence === 0 && state.standingBy;
    let best: ForcedSequence = { position: -1, time: 0, id: '' };
    sequencesOf(state.document).forEach((sequence, position) => {
      if (!isMode(sequence, RUNDOWN_MODE.FORCE)) return;
      if (!(position > currentSequence || everyPosition)) return;
      if (!(wholeOrZero(sequence.finalDuration) === 0 || wholeOrZero(sequence.duration) !== 0)) return;
      const time = wholeNumber(sequence.forceAtTime);
      if (Number.isNaN(time)) return;
      if (best.position === -1 || time < best.time) best = { position, time, id: sequence.id };
    });
    state.nearestForced = best;
    return best;
  }

  /** Whether the device clock, read as the time manager's GMT reading, is past `forceAtTime`. */
  function fixedTimeHasCome(forceAtTime: number): boolean {
    const clock = timeManager()?.getGmtTime();
    if (typeof clock !== 'number' || !Number.isFinite(clock)) return false;
    const shifted = forceAtTime - vantoro.clock.zoneOffsetMinutes(forceAtTime) * 60000;
    return clock > shifted;
  }

  function End() {
    timeManager()?.StopTimer();
    state.runningAsMasterControl = false;
    state.standingBy = false;
    state.status.status = RUN_STATUS.ENDED;
    UpdateData();
    UpdateStatus();
  }

  function StandBy() {
    state.status.status = RUN_STATUS.HALT;
    state.status.timeOfLastSequence = 0;
    state.status.currentSequence = 0;
    state.standingBy = true;
    timeManager()?.StandBy();
    UpdateData();
    UpdateStatus();
  }

  function forcedJumpWhileRunning(left: SequenceRecord, target: number) {
    state.lastForcedTarget = target;
    left.finalDuration = elapsed();
    state.status.timeOfLastSequence = left.finalDuration;
    moveTo(target);
    clearNearestForced();
    timeManager()?.resetSequenceTimer(left.finalDuration);
  }

  function automaticEnd(ended: SequenceRecord) {
    const duration = wholeOrZero(ended.duration);
    ended.finalDuration = duration;
    state.status.timeOfLastSequence = duration;
    // The next sequence is timed from the planned end, so a late step does not add up along a chain.
    timeManager()?.resetSequenceTimer(duration);
    if (!moveTo(nextAfter(state.status.currentSequence))) End();
    UpdateData();
  }

  function forcedJumpWhileHalted(left: SequenceRecord, target: number) {
    PauseRundown(false);
    moveTo(target);
    clearNearestForced();
    timeManager()?.resetSequenceTimer(wholeOrZero(left.finalDuration));
  }

  /** Monotonic instant at which the fixed time of `forceAtTime` came, as the clock task would have seen it. */
  function fixedTimeCameAt(forceAtTime: number): number {
    const wallNow = vantoro.clock.now();
    const shifted = forceAtTime - vantoro.clock.zoneOffsetMinutes(forceAtTime) * 60000;
    const cameAtWall = shifted + vantoro.clock.zoneOffsetMinutes(wallNow) * 60000;
    return vantoro.clock.monotonic() - (wallNow - cameAtWall);
  }

  /**
   * After a gap in the steps (a hidden or sleeping page), plays what every missed step would have
   * done, in the order it would have happened: AUTO and FORCE sequences that ran out end with their
   * expected durations, the next one timed from the planned end, and a FORCE sequence whose fixed
   * time came takes over from that time. The normal step then goes on from the present.
   */
  function catchUpAfterGap() {
    const time = timeManager();
    if (!time || !state.runningAsMasterControl) return;
    time.DateTimeUpdate();
    let changed = false;
    for (let guard = count() + 1; guard > 0; guard--) {
      const playing = current();
      if (!playing) break;
      const now = vantoro.clock.monotonic();
      const forced = chooseNearestForced();
      const forcedAt = forced.position !== -1 && fixedTimeHasCome(forced.time) ? fixedTimeCameAt(forced.time) : Infinity;
      if (state.status.status === RUN_STATUS.HALT) {
        if (forcedAt === Infinity) break;
        forcedJumpWhileHalted(playing, forced.position);
        // The forced sequence has been on air since its fixed time, not since now.
        time.resetSequenceTimer(-Math.max(0, Math.trunc(now - forcedAt)));
        changed = true;
        continue;
      }
      if (state.status.status !== RUN_STATUS.RUNNING) break;
      const origin = time.getInitialSequenceTime();
      const ends = isMode(playing, RUNDOWN_MODE.AUTO) || isMode(playing, RUNDOWN_MODE.FORCE);
      const plannedEnd = ends ? origin + wholeOrZero(playing.duration) : Infinity;
      const forcedWins = forcedAt < plannedEnd && forced.position !== state.lastForcedTarget;
      if (forcedWins && forcedAt <= now) {
        state.status.currentSequenceMode = playing.rundownMode;
        state.lastForcedTarget = forced.position;
        playing.finalDuration = Math.max(0, Math.trunc(forcedAt - origin));
        state.status.timeOfLastSequence = playing.finalDuration;
        moveTo(forced.position);
        clearNearestForced();
        time.resetSequenceTimer(playing.finalDuration);
        changed = true;
      } else if (plannedEnd <= now) {
        automaticEnd(playing);
        changed = true;
      } else {
        break;
      }
    }
    if (changed) {
      UpdateData();
      UpdateStatus();
      // The display side follows at once rather than over its next periods, so the screens show
      // the sequence on air within the period the page woke in.
      vantoro.rundownStatusManager.getInstance()?.RefreshRundownStatus();
      // The first refresh follows the change of sequence, the second times the new one.
      time.mainTimerUpdate();
      time.mainTimerUpdate();
    }
  }

  function MasterControlRundown(): void {
    const stepAt = vantoro.clock.monotonic();
    if (state.lastStepAt !== undefined && stepAt - state.lastStepAt > GAP) catchUpAfterGap();
    state.lastStepAt = stepAt;
    const left = current();
    const { status } = state.status;
    if (left && status === RUN_STATUS.RUNNING) {
      state.status.currentSequenceMode = left.rundownMode;
      const forced = chooseNearestForced();
      let jumped = false;
      if (forced.position !== -1 && fixedTimeHasCome(forced.time) && forced.position !== state.lastForcedTarget) {
        forcedJumpWhileRunning(left, forced.position);
        jumped = true;
      }
      // After a forced jump the sequence that was left is not ended again: its final duration
      // stands and the FORCE sequence keeps the air.
      const ends = isMode(left, RUNDOWN_MODE.AUTO) || isMode(left, RUNDOWN_MODE.FORCE);
      if (!jumped && ends && wholeOrZero(left.duration) <= elapsed()) automaticEnd(left);
    } else if (left && status === RUN_STATUS.HALT) {
      state.status.currentSequenceMode = left.rundownMode;
      const forced = chooseNearestForced();
      if (forced.position !== -1 && fixedTimeHasCome(forced.time)) forcedJumpWhileHalted(left, forced.position);
    }
    UpdateStatus();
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
    timeManager()?.StartTimer();
    vantoro.PlayGuestMode();
    vantoro.PlayMasterControlMode();
    state.status.status = RUN_STATUS.RUNNING;
    state.status.currentSequence = 0;
    UpdateStatus();
    if (isMode(sequenceAt(state.document, 0), RUNDOWN_MODE.FORCE)) {
      timeManager()?.ResetTimes();
      StandBy();
    }
  }

  function PauseRundown(jumpMode: boolean): void {
    const sequence = current();
    if (!sequence) {
      vantoro.log('No current sequence, cannot pause or resume.');
      return;
    }
    const time = timeManager();
    if (time?.getStatus() === RUN_STATUS.RUNNING) {
      // A pause in the period after a change of sequence comes before the display has followed it,
      // and the display does not refresh while paused: it follows now, so the paused screens show
      // the sequence the rundown halts on.
      const shown = time.getCurrentSequence?.();
      if (typeof shown === 'number' && shown !== state.status.currentSequence) {
        UpdateStatus();
        vantoro.rundownStatusManager.getInstance()?.RefreshRundownStatus();
        time.mainTimerUpdate();
      }
      state.status.status = RUN_STATUS.HALT;
      sequence.finalDuration = elapsed();
      state.status.timeOfLastSequence = sequence.finalDuration;
    } else {
      state.status.status = RUN_STATUS.RUNNING;
      state.status.timeOfLastSequence = wholeOrZero(sequence.finalDuration);
      state.standingBy = false;
    }
    UpdateData();
    UpdateStatus();
    timeManager()?.PauseTimer(jumpMode);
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
    timeManager()?.resetSequenceTimer(recorded);
    if (!moveTo(target())) End();
    UpdateData();
  }

  function JumpToNextSequence(): void {
    leaveFor(() => nextAfter(state.status.currentSequence));
  }

  function JumpToSequenceById(id: unknown): void {
    leaveFor(() => findSequence(state.document, id));
  }

  function EraseTimeData(): void {
    timeManager()?.ResetTimes();
    for (const sequence of sequencesOf(state.document)) if (sequence && typeof sequence === 'object') resetRunFields(sequence);
    state.status = resetStatus();
    state.standingBy = false;
  }

  function ClearRundownStatus(): void {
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
    timeManager()?.mainTimerUpdate();
    vantoro.rundownRunner.getInstance()?.RefreshRundownData();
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
