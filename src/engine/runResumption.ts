import { RUN_STATUS, resetStatus, wholeNumber, wholeOrZero, type LeftRun, type VantoroContext } from '../context';
import type { EngineState } from './engineState';
import type { MasterControl } from './masterControl';
import type { Publication } from './publication';
import { sequenceAt } from './sequences';

/** Carrying a show on across pages: from the entries a page left behind, and over to another window. */
export interface RunResumption {
  /**
   * Puts the working document (already made the working one) back on air as the entries left it,
   * then runs one step at once: the step finds the gap since the last step the page made and catches
   * up on everything that would have happened in it.
   */
  ResumeRun(left: LeftRun): void;
  /**
   * Publishes the status a last time and stops the periodic tasks, leaving the run state as it is,
   * for another window to resume the show from the entries; false when no rundown runs.
   */
  HandOverRun(): boolean;
}

/** Makes the resumption over the engine's state, its publication and its master control. */
export function createRunResumption(vantoro: VantoroContext, state: EngineState, publication: Publication, master: MasterControl): RunResumption {
  const timeManager = () => vantoro.timeManager.getInstance();

  /** This page's monotonic instant of a wall-clock instant of any page, milliseconds. */
  function monotonicOf(wall: number): number {
    return vantoro.clock.monotonic() - (vantoro.clock.now() - wall);
  }

  function ResumeRun({ status, run }: LeftRun): void {
    const position = wholeNumber(status.currentSequence);
    const sequence = sequenceAt(state.document, position);
    const time = timeManager();
    if (!sequence || !time) {
      vantoro.log('No sequence to resume the show at.');
      return;
    }
    const halted = wholeNumber(status.status) === RUN_STATUS.HALT;
    const standingBy = halted && run.standingBy;
    state.status = {
      ...resetStatus(),
      currentSequence: position,
      currentSequenceMode: sequence.rundownMode,
      timeOfLastSequence: wholeOrZero(status.timeOfLastSequence),
      status: halted ? RUN_STATUS.HALT : RUN_STATUS.RUNNING,
    };
    state.runningAsMasterControl = true;
    state.standingBy = standingBy;
    state.lastForcedTarget = run.lastForcedTarget;
    state.haltedAt = halted ? (run.haltedAt ?? vantoro.clock.now()) : undefined;
    time.ResumeTiming({
      halted,
      currentSequence: position,
      origin: monotonicOf(run.sequenceOrigin),
      // A paused sequence holds its elapsed time at the pause as its final duration; stand-by holds none.
      pausedSequenceTime: halted && !standingBy ? wholeOrZero(sequence.finalDuration) : 0,
    });
    vantoro.PlayMasterControlMode();
    if (!halted) vantoro.PlayGuestMode();
    publication.UpdateData();
    publication.UpdateStatus();
    vantoro.rundownStatusManager.getInstance().RefreshRundownStatus();
    // The page was gone since its last step: the next step replays the gap from there.
    state.lastStepAt = Math.min(vantoro.clock.monotonic(), monotonicOf(wholeOrZero(status.timestamp)));
    time.DateTimeUpdate();
    // Told before the replayed steps, so the as-run record takes up the show before its next moves.
    vantoro.runEvents.tell({ kind: 'resumed', at: vantoro.clock.now(), id: sequence.id });
    master.MasterControlRundown();
    time.mainTimerUpdate();
  }

  function HandOverRun(): boolean {
    if (!state.runningAsMasterControl) return false;
    publication.UpdateStatus();
    vantoro.StopMasterControlMode();
    vantoro.StopTimers();
    vantoro.StopGuestMode();
    state.lastStepAt = undefined;
    return true;
  }

  return { ResumeRun, HandOverRun };
}
