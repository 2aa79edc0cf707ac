import { RUN_STATUS, wholeNumber, wholeOrZero, type LeftRun, type VantoroContext } from '../context';
import type { EngineState } from './engineState';
import type { MasterControl, RunNotices } from './masterControl';
import type { Publication } from './publication';
import type { RunSnapshot } from './runStep';
import { sequenceAt, sequencesOf } from './sequences';

/** Carrying a show on across pages: from the entries a page left behind, and over to another window. */
export interface RunResumption {
  /**
   * Puts the working document (already made the working one) back on air as the entries left it:
   * loads the run snapshot they hold and steps it to now, so that everything that would have
   * happened in the gap has happened, then hands the timing over.
   */
  ResumeRun(left: LeftRun): void;
  /**
   * Publishes the status a last time and stops the periodic tasks, leaving the run state as it is,
   * for another window to resume the show from the entries; false when no rundown runs. `quietly`:
   * no last status, and the engine runs the show no more (another device holds it and carries it on).
   */
  HandOverRun(quietly?: boolean): boolean;
}

/** The run snapshot the entries hold, its instants on the timeline that reads `now` at present. */
function leftSnapshot({ document, status, run }: LeftRun, now: number): RunSnapshot {
  const position = wholeNumber(status.currentSequence);
  const halted = wholeNumber(status.status) === RUN_STATUS.HALT;
  const standingBy = halted && run.standingBy;
  const clockOffset = run.clockOffset ?? 0;
  return {
    sequences: sequencesOf(document),
    currentSequence: position,
    status: halted ? RUN_STATUS.HALT : RUN_STATUS.RUNNING,
    standingBy,
    lastForcedTarget: run.lastForcedTarget,
    sequenceStart: run.sequenceOrigin,
    // A paused sequence holds its elapsed time at the pause as its final duration; stand-by holds none.
    pausedElapsed: halted && !standingBy ? wholeOrZero(sequenceAt(document, position)?.finalDuration) : 0,
    // The page was gone since its last step, whose status it published: the gap is stepped from there.
    floor: Math.min(now, wholeOrZero(status.timestamp) - clockOffset),
    clockOffset,
    passedFixed: run.passedFixed ?? [],
    candidates: undefined,
  };
}

/** Makes the resumption over the engine's state, its publication and its master control. */
export function createRunResumption(
  vantoro: VantoroContext,
  state: EngineState,
  publication: Publication,
  master: MasterControl & Pick<RunNotices, 'takeUp'>,
): RunResumption {
  const timeManager = () => vantoro.timeManager.getInstance();

  function ResumeRun(left: LeftRun): void {
    const position = wholeNumber(left.status.currentSequence);
    const sequence = sequenceAt(state.document, position);
    const time = timeManager();
    if (!sequence || !time) {
      vantoro.log('No sequence to resume the show at.');
      return;
    }
    // A rehearsal goes on as a rehearsal, on the show clock it had; then the show's timeline goes on
    // where the page left it: the show's clock less the offset it had then.
    vantoro.rehearsal.take(left.run.rehearsal);
    const timeline = vantoro.showTimeline;
    timeline.pin(vantoro.clock.now() - (left.run.clockOffset ?? 0));
    const loaded = leftSnapshot({ ...left, document: state.document }, timeline.now());
    state.planned = { ...(left.run.planned ?? {}) };
    state.status = { ...state.status, timeOfLastSequence: wholeOrZero(left.status.timeOfLastSequence), currentSequenceMode: sequence.rundownMode };
    master.takeUp(loaded, left.run.haltedAt ?? undefined);
    time.DateTimeUpdate();
    time.mainTimerUpdate();
  }

  function HandOverRun(quietly = false): boolean {
    if (!state.runningAsMasterControl) return false;
    if (!quietly) publication.UpdateStatus();
    // The other window resumes from the stored entries: nothing of them may still wait.
    publication.StoreNow();
    vantoro.StopMasterControlMode();
    vantoro.StopTimers();
    vantoro.StopGuestMode();
    // Quietly: another device holds the show now and carries it on; this one no longer runs it.
    if (quietly) state.runningAsMasterControl = false;
    return true;
  }

  return { ResumeRun, HandOverRun };
}
