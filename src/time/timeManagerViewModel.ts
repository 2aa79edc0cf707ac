import { type VantoroContext, RUNDOWN_MODE, sameValue, wholeOrZero, type NumberOrText, type SequenceRecord, toHHMMSS } from '../context';
import { computed, observable, type Observable, type ReadonlySignal } from '../platform';
import { TransportCommands } from './transport';

const NO_TIME = '--:--:--';

/** Look of the ON AIR indicator and the status light: the paused look wins over on air. */
type OnAirLook = 'idle' | 'onAir' | 'paused';

/** The clocks, timers, titles, flags and transport commands the action panels and navigation bars bind. */
export interface TimeManagerViewModel extends TransportCommands {
  /** Local clock "HH:MM:SS"; "LOCAL" until the first clock tick. */
  localTime: Observable<string>;
  /** GMT clock "HH:MM:SS"; "GMT" until the first clock tick. */
  gmtTime: Observable<string>;
  /** Total running time, milliseconds. */
  runningSeconds: Observable<number>;
  /** Run Time text. */
  runningTime: ReadonlySignal<string>;
  /** Estimated runtime of the rundown, milliseconds. */
  estimatedSeconds: Observable<number>;
  /** Est. time text. */
  estimatedRuntime: ReadonlySignal<string>;
  /** Elapsed time of the current sequence, milliseconds. */
  elapsedSequenceSeconds: Observable<number>;
  /** Cue time text. */
  elapsedSequenceTime: ReadonlySignal<string>;
  /** Expected duration of the current sequence, milliseconds. */
  estimatedSequenceSeconds: Observable<number>;
  /** Next Cue in text: the countdown shows the started second. */
  remainingSequenceTime: ReadonlySignal<string>;
  /** Title of the open rundown. */
  rundownFileName: Observable<string>;
  /** The current sequence; the navigation bars show its name. */
  currentSequenceData: Observable<Partial<SequenceRecord>>;
  /** The rundown is on air. */
  isRunning: Observable<boolean>;
  /** The rundown is paused or on stand-by. */
  isPaused: Observable<boolean>;
  /** Run mode of the current sequence, a number or its text; false before any. */
  isManualMode: Observable<NumberOrText | boolean>;
  /** ON AIR indicator and status light. */
  onAirLook: ReadonlySignal<OnAirLook>;
  /** Stop button highlighted (on air or paused) rather than dimmed. */
  stopActive: ReadonlySignal<boolean>;
  /** Play/pause button shows the pause symbol (on air, not paused) rather than the play symbol. */
  showPauseSymbol: ReadonlySignal<boolean>;
  /** Next button highlighted rather than dimmed. */
  nextActive: ReadonlySignal<boolean>;
  /** Next button blinks: a MANUAL sequence on air waits for the operator. */
  nextBlinking: ReadonlySignal<boolean>;
}

/** A duration in milliseconds as "HH:MM:SS", or "--:--:--" unless it is above 0. */
function positiveDurationText(milliseconds: unknown): string {
  const value = wholeOrZero(milliseconds);
  return value > 0 ? toHHMMSS(value / 1000) : NO_TIME;
}

/**
 * The countdown to the next cue, from the expected and elapsed times in milliseconds: one second is
 * added so that the started second shows, and it never goes below zero.
 */
function remainingText(estimatedMilliseconds: unknown, elapsedMilliseconds: unknown): string {
  const estimated = wholeOrZero(estimatedMilliseconds);
  if (estimated <= 0) return NO_TIME;
  const remaining = Math.max(0, estimated - wholeOrZero(elapsedMilliseconds) + 1000);
  return toHHMMSS(remaining / 1000);
}

/** Makes the time manager's view model, with the transport commands over the context. */
export function TimeManagerViewModel(vantoro: VantoroContext): TimeManagerViewModel {
  const runningSeconds = observable(0);
  const estimatedSeconds = observable(0);
  const elapsedSequenceSeconds = observable(0);
  const estimatedSequenceSeconds = observable(0);
  const isRunning = observable(false);
  const isPaused = observable(false);
  const isManualMode = observable<NumberOrText | boolean>(false);
  const onAir = computed(() => Boolean(isRunning.value) && !isPaused.value);

  return {
    localTime: observable('LOCAL'),
    gmtTime: observable('GMT'),
    runningSeconds,
    runningTime: computed(() => positiveDurationText(runningSeconds.value)),
    estimatedSeconds,
    estimatedRuntime: computed(() => positiveDurationText(estimatedSeconds.value)),
    elapsedSequenceSeconds,
    elapsedSequenceTime: computed(() => toHHMMSS(wholeOrZero(elapsedSequenceSeconds.value) / 1000)),
    estimatedSequenceSeconds,
    remainingSequenceTime: computed(() => remainingText(estimatedSequenceSeconds.value, elapsedSequenceSeconds.value)),
    rundownFileName: observable(''),
    currentSequenceData: observable<Partial<SequenceRecord>>({}),
    isRunning,
    isPaused,
    isManualMode,
    onAirLook: computed<OnAirLook>(() => (isPaused.value ? 'paused' : isRunning.value ? 'onAir' : 'idle')),
    // A rehearsal over but not stopped still runs on its shifted clock, which Stop ends.
    stopActive: computed(() => onAir.value || Boolean(isPaused.value) || vantoro.rehearsal.mark.value !== undefined),
    showPauseSymbol: onAir,
    nextActive: computed(() => Boolean(isRunning.value)),
    nextBlinking: computed(() => onAir.value && sameValue(isManualMode.value, RUNDOWN_MODE.MANUAL)),
    ...TransportCommands(vantoro),
  };
}
