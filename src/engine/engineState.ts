import type { NumberOrText, RundownData, WorkingStatus } from '../context';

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
   * True while a started rundown waits halted for its first FORCE sequence's fixed time, before
   * that sequence has aired; a pause never sets it.
   */
  standingBy: boolean;
  /** Position of the last forced jump while running; -1 after every start. */
  lastForcedTarget: number;
  /** Position where the operator started dragging a row; -1 until the first drag. */
  moveSource: number;
  /** Wall-clock instant at which the rundown was paused or went on stand-by, milliseconds; undefined while it runs. */
  haltedAt: number | undefined;
  /** Monotonic instant of the last run loop step, milliseconds; undefined before the first step of a run. */
  lastStepAt: number | undefined;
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
    standingBy: false,
    lastForcedTarget: -1,
    moveSource: -1,
    haltedAt: undefined,
    lastStepAt: undefined,
    lastDataPublication: undefined,
    airingLeadTime: undefined,
    firstFixedSequence: undefined,
  };
}
