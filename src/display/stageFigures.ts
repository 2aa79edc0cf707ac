import { type VantoroContext, RUNDOWN_MODE, isMode, sameValue, wholeOrZero, type RundownData, type SequenceRecord, type StageThresholds } from '../context';
import { batch, observable, type Observable } from '../platform';
import { heldStage } from '../storage';
import { takeStageFor } from '../storage/stageEntries';
import type { ForecastPosition, RundownForecast } from './forecast';
import type { RundownDataViewModel } from './rundownDataViewModel';

// The one number a presenter reads: the time left of the cue on air, and how close it is to its end.

/** How close the cue on air is to its end: none on air, above the warning, from the warning, from danger, past zero. */
export type WarningState = 'none' | 'normal' | 'warning' | 'danger' | 'overtime';

/** The figures of the stage: the time left of the cue on air and its warning state. */
export interface StageFigures {
  /** "MM:SS" (or "H:MM:SS"), "+MM:SS" in overtime, "--:--" with no cue on air. */
  timeLeft: Observable<string>;
  state: Observable<WarningState>;
  /** How much of the cue on air has run, 0 to 1. */
  progress: Observable<number>;
  /** Whether the cue on air is paused. */
  paused: Observable<boolean>;
  /** Counts the cues that reached zero on air and ran over: each count flashes the stage. */
  zeroes: Observable<number>;
}

/** The stage figures of each sequence list, made (showing nothing) the first time they are asked for. */
const figuresOf = new WeakMap<RundownDataViewModel, StageFigures>();

/** The stage figures kept beside the sequence list's view model: the live schedule keeps them up to date. */
export function stageFiguresOf(viewModel: RundownDataViewModel): StageFigures {
  let figures = figuresOf.get(viewModel);
  if (!figures) {
    figures = { timeLeft: observable('--:--'), state: observable<WarningState>('none'), progress: observable(0), paused: observable(false), zeroes: observable(0) };
    figuresOf.set(viewModel, figures);
  }
  return figures;
}

/** What the time left of the cue on air rests on; durations in milliseconds, instants on the show's timeline. */
export interface CueTiming {
  position: ForecastPosition;
  /** Expected duration of the cue on air. */
  duration: number;
  /** Whether the cue ends by itself at zero (AUTO, FORCE), or waits for the operator and runs over (MANUAL). */
  endsItself: boolean;
  /**
   * When a fixed time ends the cue on air before its duration does (a FORCE cue taking over), or, on
   * stand-by, when the FORCE cue waited for starts; NaN for neither.
   */
  fixedAt: number;
  now: number;
}

/** The time left of the cue on air, milliseconds, negative in overtime; undefined when no cue is on air. */
export function timeLeftOf(timing: CueTiming): number | undefined {
  const { position, fixedAt, now } = timing;
  if (position.state === 'standingBy') return Number.isFinite(fixedAt) ? Math.max(0, fixedAt - now) : undefined;
  if (position.state !== 'running' && position.state !== 'paused') return undefined;
  const byDuration = timing.duration - position.elapsed;
  const byFixedTime = Number.isFinite(fixedAt) ? fixedAt - now : Infinity;
  // A fixed time that comes first ends the cue then, whatever its mode: it never runs over.
  if (byFixedTime < byDuration) return Math.max(0, byFixedTime);
  return timing.endsItself ? Math.max(0, byDuration) : byDuration;
}

/**
 * The warning state of a time left: overtime from zero on (only a cue that can run over gets
 * there), danger from the danger threshold, warning from the warning threshold, normal above; a
 * threshold of 0 is off. A threshold is reached when the time left shown reads it: at 60 000 ms or
 * less for a warning at 1:00.
 */
export function warningStateOf(left: number | undefined, thresholds: StageThresholds, endsItself: boolean): WarningState {
  if (left === undefined) return 'none';
  if (left <= 0 && !endsItself) return 'overtime';
  if (thresholds.danger > 0 && left <= thresholds.danger) return 'danger';
  if (thresholds.warning > 0 && left <= thresholds.warning) return 'warning';
  return 'normal';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The time left as the stage shows it: "MM:SS" under an hour, "H:MM:SS" from an hour, a leading "+"
 * in overtime, "--:--" with none. Seconds count as started, on both sides of zero: 0.3 s left reads
 * 00:01, 0.3 s over reads +00:01, exactly zero 00:00.
 */
export function timeLeftText(left: number | undefined): string {
  if (left === undefined || !Number.isFinite(left)) return '--:--';
  const seconds = Math.ceil(Math.abs(left) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const body = hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}` : `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
  return left < 0 && seconds > 0 ? `+${body}` : body;
}

/** How much of the cue on air has run, 0 to 1: its elapsed time against the time it gets (a fixed time may cut it). */
export function progressOf(position: ForecastPosition, left: number | undefined): number {
  if (left === undefined || (position.state !== 'running' && position.state !== 'paused')) return 0;
  const total = position.elapsed + Math.max(0, left);
  return total > 0 ? Math.min(1, Math.max(0, position.elapsed / total)) : 1;
}

/**
 * The fixed time that ends the cue on air early, from the forecast: the next cue the forecast reaches
 * is a FORCE cue whose fixed time cuts the material before it. On stand-by, the start of the cue
 * waited for. NaN for none.
 */
export function fixedTimeAhead(forecast: RundownForecast | undefined, document: Pick<RundownData, 'sequences'> | undefined, position: ForecastPosition): number {
  const cues = forecast?.cues;
  const sequences = document?.sequences;
  if (!cues || !Array.isArray(sequences)) return NaN;
  if (position.state === 'standingBy') return cues[position.current]?.start ?? NaN;
  if (position.state !== 'running' && position.state !== 'paused') return NaN;
  for (let index = position.current + 1; index < cues.length; index++) {
    const cue = cues[index];
    if (cue.kind === 'skipped') continue;
    const cuts = isMode(sequences[index], RUNDOWN_MODE.FORCE) && (cue.fixedOffset ?? 0) > 0;
    return cuts ? cue.start : NaN;
  }
  return NaN;
}

/** A cue first seen this far past zero has its zero long gone, milliseconds: no flash for it. */
const LATE_ZERO = 2_000;

/** Where the show stands, as the live schedule reads it. */
type PositionOf = (vantoro: VantoroContext, document: RundownData | undefined) => { at: ForecastPosition } | undefined;

/**
 * Keeps the stage figures of the list's view model up to date: refreshed with the live schedule, at
 * every clock tick, from the time manager, the held document, the last forecast and the stage's
 * thresholds. Each cue that reaches zero on air and runs over counts once in `zeroes`.
 */
export function createStageFigures(vantoro: VantoroContext, viewModel: RundownDataViewModel, positionOf: PositionOf, lastForecast: () => RundownForecast | undefined) {
  const figures = stageFiguresOf(viewModel);
  let zeroedCue: unknown;
  // The rundown file whose thresholds the stage has: none taken yet.
  let takenFor: { file: string | undefined } | undefined;
  return function refresh() {
    // On the master, the stage takes the thresholds of each rundown opened (or made) as it opens.
    const files = vantoro.fileManager.findInstance();
    if (files && (takenFor === undefined || takenFor.file !== files.getSelectedFile())) {
      takenFor = { file: files.getSelectedFile() };
      takeStageFor(vantoro, takenFor.file);
    }
    const document = vantoro.rundownData.getInstance();
    const seen = positionOf(vantoro, document);
    if (!seen) return;
    const position = seen.at;
    const record = document?.sequences?.[position.current] as Partial<SequenceRecord> | undefined;
    const endsItself = !sameValue(record?.rundownMode, RUNDOWN_MODE.MANUAL);
    const left = timeLeftOf({
      position,
      duration: wholeOrZero(record?.duration),
      endsItself,
      fixedAt: fixedTimeAhead(lastForecast(), document, position),
      now: vantoro.showTimeline.now(),
    });
    const state = warningStateOf(left, heldStage(vantoro).peek().thresholds, endsItself);
    batch(() => {
      figures.timeLeft.value = timeLeftText(left);
      figures.state.value = state;
      figures.progress.value = Math.round(progressOf(position, left) * 1000) / 1000;
      figures.paused.value = position.state === 'paused';
      if (state === 'overtime' && zeroedCue !== record?.id) {
        zeroedCue = record?.id;
        // A stage view that first sees the cue well past zero (opened late) does not flash for it.
        if (left! > -LATE_ZERO) figures.zeroes.value++;
      } else if (state !== 'overtime' && position.state !== 'paused') zeroedCue = undefined;
    });
  };
}
