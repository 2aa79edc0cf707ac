import type { NumberOrText, RundownData, WorkingStatus } from '../context';
import type { RunSnapshot } from './runStep';

/** The run loop's snapshot less the sequences, the position, the status and the cue's origin, which live elsewhere. */
export type RunState = Omit<RunSnapshot, 'sequences' | 'currentSequence' | 'status' | 'sequenceStart' | 'candidates'>;

/** The run state of a rundown not started, or started at `now` (an instant on the show's timeline). */
export function freshRunState(now = 0): RunState {
  return { standingBy: false, lastForcedTarget: -1, pausedElapsed: 0, floor: now, clockOffset: 0, passedFixed: [] };
}

/**
 * The engine's one private state record, shared by its master control, publication, editing and
 * fixed-time files; only the engine's named operations change it.
 */
export interface EngineState {
  /** The open rundown; an empty record until one is opened. */
  document: RundownData;
  /** Nine-member working status; an empty record until a rundown is opened. */
  status: WorkingStatus;
  runningAsMasterControl: boolean;
  /**
   * What the run loop's snapshot holds beyond the working status and the time manager's origin:
   * stand-by, the last forced target, the paused time, the floor, the clock offset and the FORCE cues
   * that never take the air by themselves.
   */
  run: RunState;
  /** The expected durations, milliseconds, that the cues nudged during this show had before it, by id as text. */
  planned: Record<string, number>;
  /** Position where the operator started dragging a row; -1 until the first drag. */
  moveSource: number;
  /** Wall-clock instant at which the rundown was paused or went on stand-by, milliseconds; undefined while it runs. */
  haltedAt: number | undefined;
  /** Wall-clock instant of the last document publication, milliseconds; undefined before the first. */
  lastDataPublication: number | undefined;
  /** Sum of the expected durations before the first FORCE sequence, milliseconds; undefined before the first stretch check. */
  airingLeadTime: number | undefined;
  /** `id` of the first FORCE sequence as found by the last stretch check; undefined when there is none. */
  firstFixedSequence: NumberOrText | undefined;
}

/** The state of an engine that has opened nothing yet. */
export function createEngineState(): EngineState {
  return {
    document: {} as RundownData,
    status: {} as WorkingStatus,
    runningAsMasterControl: false,
    run: freshRunState(),
    planned: {},
    moveSource: -1,
    haltedAt: undefined,
    lastDataPublication: undefined,
    airingLeadTime: undefined,
    firstFixedSequence: undefined,
  };
}
