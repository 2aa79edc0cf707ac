import {
  type VantoroContext,
  RUN_STATUS,
  type RunStatus,
  resetStatus,
  sameValue,
  wholeNumber,
  wholeOrZero,
  type RundownData,
  type RundownStatus,
  type WorkingStatus,
  DateToHHMMSS,
} from '../context';
import { batch } from '../platform';
import { TimeManagerViewModel } from './timeManagerViewModel';

/** A master status the time manager took over: a published one, or the empty record of a new broadcast. */
type StatusData = RundownStatus | WorkingStatus;

/** Where the timing of a show that another page left stood; instants are this page's monotonic ones. */
export interface TimingResumption {
  /** Halted (paused or on stand-by) rather than running. */
  halted: boolean;
  /** Index of the sequence on air. */
  currentSequence: number;
  /** Monotonic instant from which the running sequence is timed, milliseconds. */
  origin: number;
  /** Elapsed time of the halted sequence at its pause, milliseconds; 0 on stand-by. */
  pausedSequenceTime: number;
}

declare module '../context' {
  interface TimeManagerModule {
    /** Resets the clocks' reader for a rundown opened for broadcast: INACTIVE, all times 0. */
    Init(): void;
    /** Clock tick: reads the wall clock and shows the local and GMT clocks. */
    DateTimeUpdate(): void;
    /** Refresh of the timers and the current sequence from the held document and status. */
    mainTimerUpdate(): void;
    /** Starts timing a rundown at its first sequence; nothing without a held sequence list. */
    StartTimer(): void;
    /** Ends the timing: INACTIVE, the list drawn as not running, the held status cleared. */
    StopTimer(): void;
    /** Pauses while RUNNING, resumes otherwise; `jumpMode` true when resuming for a jump. */
    PauseTimer(jumpMode?: boolean): void;
    /** Halts at the first sequence, waiting for its fixed time. */
    StandBy(): void;
    /** Takes the timing of a show up where another page left it: running from its origin, or halted. */
    ResumeTiming(resumption: TimingResumption): void;
    /** Sets every timer value to 0. */
    ResetTimes(): void;
    /** Times the next sequence: from now without a value, else moves the origin on by `timeReset` milliseconds. */
    resetSequenceTimer(timeReset?: number | string | null): void;
    /** Wall-clock instant of the last clock tick, milliseconds since the epoch. */
    getTime(): number;
    /** The last clock tick moved by the zone offset so that its local reading is the GMT reading; none before the first tick. */
    getGmtTime(): number | undefined;
    /** The time manager's own status: RUNNING, HALT or INACTIVE. */
    getStatus(): RunStatus;
    /** The last master status taken over, to draw the list while nothing runs. */
    getLastStatusData(): StatusData | undefined;
    /** Index of the sequence being timed. */
    getCurrentSequence(): number;
    /** Elapsed time of the current sequence as of the last refresh, milliseconds. */
    getElapsedSequenceTime(): number;
    /** Total running time as of the last refresh, milliseconds. */
    getTotalTime(): number;
    /** Monotonic instant from which the current sequence is timed, milliseconds. */
    getInitialSequenceTime(): number;
    ViewModel: TimeManagerViewModel;
  }
}

/**
 * The display side's clock and stopwatch. Durations are measured on the monotonic clock, so a
 * change of the device clock during a show moves neither Cue time nor Run Time; the GMT and local
 * clocks follow the wall clock.
 */
export function TimeManager(vantoro: VantoroContext) {
  const { clock } = vantoro;
  const ViewModel = TimeManagerViewModel(vantoro);

  let clockReading = clock.now();
  let gmtReading: number | undefined;
  let status: RunStatus = RUN_STATUS.INACTIVE;
  let lastStatusData: StatusData | undefined;
  let currentSequence = 0;
  // Monotonic instants and durations, milliseconds.
  let runningTime = 0;
  let pausedSequenceTime = 0;
  let sequenceOrigin = 0;
  let elapsedSequenceTime = 0;

  const heldDocument = (): RundownData | undefined => vantoro.rundownData.getInstance();
  const heldStatus = (): RundownStatus | undefined => vantoro.rundownStatus.getInstance();
  const sequenceList = () => vantoro.rundownRunner.getInstance();
  const sequencesOf = (document: RundownData | undefined) => (Array.isArray(document?.sequences) ? document.sequences : undefined);

  /** Records `duration` as the final duration of the held document's sequence at `index`, when there is one. */
  function recordFinalDuration(index: number, duration: unknown) {
    const sequence = sequencesOf(heldDocument())?.[index];
    if (sequence) sequence.finalDuration = duration as number;
  }

  /**
   * Final durations of the held document plus the current sequence's elapsed time. The current
   * sequence counts once: its own recorded duration (from a pause, or its end before the change is
   * followed) only where it is above the elapsed time.
   */
  function runningTimeSum(): number {
    let sum = 0;
    const sequences = sequencesOf(heldDocument()) ?? [];
    sequences.forEach((sequence, index) => {
      if (index !== currentSequence) sum += wholeOrZero(sequence?.finalDuration);
    });
    return sum + Math.max(elapsedSequenceTime, wholeOrZero(sequences[currentSequence]?.finalDuration));
  }

  function updateTimers() {
    elapsedSequenceTime = clock.monotonic() - sequenceOrigin;
    runningTime = runningTimeSum();
  }

  function zeroTimerObservables() {
    ViewModel.runningSeconds.value = 0;
    ViewModel.estimatedSeconds.value = 0;
    ViewModel.elapsedSequenceSeconds.value = 0;
    ViewModel.estimatedSequenceSeconds.value = 0;
  }

  function resetSequenceTimer(timeReset?: number | string | null) {
    const step = wholeNumber(timeReset);
    if (timeReset === undefined || timeReset === null || Number.isNaN(step)) sequenceOrigin = clock.monotonic();
    else sequenceOrigin += step;
    elapsedSequenceTime = 0;
  }

  /**
   * Follows the engine to the sequence that the held status names, when it is another one of the
   * document. The played rows' final durations come from the document the engine published with the
   * move, not from the status, so a move over several positions or back leaves every row right; the
   * origin stays where the engine's reset put it, so Cue time restarts for the new sequence only.
   */
  function followSequence(document: RundownData | undefined, held: RundownStatus) {
    const sequences = sequencesOf(document);
    const next = wholeNumber(held.currentSequence);
    if (!sequences || sameValue(next, currentSequence) || !(next >= 0 && next < sequences.length)) return;
    currentSequence = next;
  }

  function refreshRunning(document: RundownData | undefined, held: RundownStatus | undefined) {
    ViewModel.isRunning.value = true;
    // The change of sequence is followed before the timers are read, so Run Time and Cue time of this
    // refresh already belong to the new sequence.
    if (held) followSequence(document, held);
    updateTimers();
    ViewModel.runningSeconds.value = runningTime;
    ViewModel.elapsedSequenceSeconds.value = elapsedSequenceTime;
    ViewModel.estimatedSeconds.value = wholeOrZero(document?.estimatedRuntime);
    if (!held) {
      ViewModel.isRunning.value = false;
      ViewModel.runningSeconds.value = 0;
      ViewModel.elapsedSequenceSeconds.value = 0;
      ViewModel.estimatedSequenceSeconds.value = 0;
      return;
    }
    lastStatusData = held;
    const sequence = sequencesOf(document)?.[wholeNumber(held.currentSequence)];
    if (sequence) ViewModel.currentSequenceData.value = sequence;
    ViewModel.isManualMode.value = held.currentSequenceMode;
    ViewModel.estimatedSequenceSeconds.value = wholeOrZero(held.estimatedSequenceTime);
    sequenceList().RefreshRundownStatus();
  }

  function mainTimerUpdate() {
    const document = heldDocument();
    const held = heldStatus();
    batch(() => {
      if (status === RUN_STATUS.RUNNING) {
        refreshRunning(document, held);
      } else if (status === RUN_STATUS.HALT) {
        if (held) recordFinalDuration(currentSequence, held.timeOfLastSequence);
        sequenceList().VisualizeInactiveRundown();
      } else {
        ViewModel.isRunning.value = false;
      }
    });
  }

  function DateTimeUpdate() {
    const now = clock.now();
    clockReading = now;
    gmtReading = now - clock.zoneOffsetMinutes(now) * 60_000;
    batch(() => {
      ViewModel.localTime.value = DateToHHMMSS(now, clock.zoneOffsetMinutes);
      // The GMT time of day read straight from the instant, so that it is right across a change of zone offset.
      ViewModel.gmtTime.value = DateToHHMMSS(now, () => 0);
    });
    // The live schedule moves with the clock before a show and while paused, when no timer runs;
    // while one runs, the timers' refresh of the list moves it in the same period.
    if (status !== RUN_STATUS.RUNNING) sequenceList().RefreshSchedule();
  }

  function Init() {
    clockReading = clock.now();
    status = RUN_STATUS.INACTIVE;
    lastStatusData = resetStatus();
    currentSequence = 0;
    runningTime = 0;
    sequenceOrigin = 0;
    elapsedSequenceTime = 0;
    batch(() => {
      zeroTimerObservables();
      mainTimerUpdate();
    });
  }

  function StartTimer() {
    if (!sequencesOf(heldDocument())) return;
    const now = clock.monotonic();
    status = RUN_STATUS.RUNNING;
    currentSequence = 0;
    sequenceOrigin = now;
    elapsedSequenceTime = 0;
    vantoro.PlayTimers();
    updateTimers();
    batch(() => {
      sequenceList().InitRundown();
      ViewModel.isPaused.value = false;
    });
  }

  function pause() {
    // The pause is timed at the press, not at the last refresh, and the paused screens show that time.
    updateTimers();
    ViewModel.elapsedSequenceSeconds.value = elapsedSequenceTime;
    ViewModel.runningSeconds.value = runningTime;
    status = RUN_STATUS.HALT;
    recordFinalDuration(currentSequence, elapsedSequenceTime);
    pausedSequenceTime = elapsedSequenceTime;
    ViewModel.isPaused.value = true;
    vantoro.StopTimers();
    vantoro.StopGuestMode();
    sequenceList().VisualizeInactiveRundown();
  }

  function resume(jumpMode: boolean | undefined) {
    status = RUN_STATUS.RUNNING;
    const now = clock.monotonic();
    ViewModel.isPaused.value = false;
    ViewModel.isRunning.value = true;
    vantoro.PlayTimers();
    sequenceOrigin = now - pausedSequenceTime;
    pausedSequenceTime = 0;
    if (jumpMode !== true) {
      recordFinalDuration(currentSequence, elapsedSequenceTime);
      elapsedSequenceTime = 0;
      runningTime = runningTimeSum();
    }
    updateTimers();
    sequenceList().InitRundown();
    vantoro.PlayGuestMode();
  }

  function PauseTimer(jumpMode?: boolean) {
    batch(() => (status === RUN_STATUS.RUNNING ? pause() : resume(jumpMode)));
  }

  function StandBy() {
    status = RUN_STATUS.HALT;
    currentSequence = 0;
    runningTime = runningTimeSum();
    batch(() => {
      ViewModel.isPaused.value = true;
      ViewModel.isRunning.value = true;
    });
    vantoro.StopTimers();
    vantoro.StopGuestMode();
  }

  function ResumeTiming(resumption: TimingResumption) {
    const document = heldDocument();
    const sequences = sequencesOf(document);
    if (!sequences) return;
    const now = clock.monotonic();
    currentSequence = resumption.currentSequence;
    // Drawn from while halted, until the display reads the engine's next status.
    lastStatusData = { ...resetStatus(), currentSequence: resumption.currentSequence, status: resumption.halted ? RUN_STATUS.HALT : RUN_STATUS.RUNNING };
    if (resumption.halted) {
      status = RUN_STATUS.HALT;
      pausedSequenceTime = resumption.pausedSequenceTime;
      sequenceOrigin = now - pausedSequenceTime;
      elapsedSequenceTime = pausedSequenceTime;
      runningTime = runningTimeSum();
      vantoro.StopTimers();
      vantoro.StopGuestMode();
    } else {
      status = RUN_STATUS.RUNNING;
      pausedSequenceTime = 0;
      sequenceOrigin = resumption.origin;
      vantoro.PlayTimers();
      updateTimers();
    }
    const sequence = sequences[currentSequence];
    batch(() => {
      ViewModel.isRunning.value = true;
      ViewModel.isPaused.value = resumption.halted;
      ViewModel.elapsedSequenceSeconds.value = elapsedSequenceTime;
      ViewModel.runningSeconds.value = runningTime;
      ViewModel.estimatedSeconds.value = wholeOrZero(document?.estimatedRuntime);
      ViewModel.estimatedSequenceSeconds.value = wholeOrZero(sequence?.duration);
      if (sequence) {
        ViewModel.currentSequenceData.value = sequence;
        ViewModel.isManualMode.value = sequence.rundownMode;
      }
      sequenceList().InitRundown();
    });
  }

  function StopTimer() {
    status = RUN_STATUS.INACTIVE;
    lastStatusData = heldStatus();
    batch(() => {
      ViewModel.isRunning.value = false;
      ViewModel.isPaused.value = false;
      vantoro.StopTimers();
      sequenceList().EndRundown();
    });
    vantoro.rundownStatus.setInstance({});
  }

  function ResetTimes() {
    lastStatusData = undefined;
    currentSequence = 0;
    runningTime = 0;
    pausedSequenceTime = 0;
    sequenceOrigin = 0;
    elapsedSequenceTime = 0;
    batch(zeroTimerObservables);
  }

  return {
    Init,
    DateTimeUpdate,
    mainTimerUpdate,
    StartTimer,
    StopTimer,
    PauseTimer,
    StandBy,
    ResumeTiming,
    ResetTimes,
    resetSequenceTimer,
    getTime: () => clockReading,
    getGmtTime: () => gmtReading,
    getStatus: () => status,
    getLastStatusData: () => lastStatusData,
    getCurrentSequence: () => currentSequence,
    getElapsedSequenceTime: () => elapsedSequenceTime,
    getTotalTime: () => runningTime,
    getInitialSequenceTime: () => sequenceOrigin,
    ViewModel,
  };
}
