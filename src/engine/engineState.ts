import type { RundownData, WorkingStatus } from './records';

/** Result of the last search for the next FORCE sequence. */
export interface ForcedSequence {
  position: number;
  /** `forceAtTime` of that sequence, milliseconds since the epoch. */
  time: number;
  id: number | string;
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
  nearestForced: ForcedSequence;
  /** Position of the last forced jump while running; -1 after every start. */
  lastForcedTarget: number;
  /** Position where the operator started dragging a row; -1 until the first drag. */
  moveSource: number;
}

/** The state of an engine that has opened nothing yet. */
export function createEngineState(): EngineState {
  return {
    document: {} as RundownData,
    status: {} as WorkingStatus,
    runningAsMasterControl: false,
    nearestForced: { position: 0, time: Number.MAX_VALUE, id: '' },
    lastForcedTarget: -1,
    moveSource: -1,
  };
}
