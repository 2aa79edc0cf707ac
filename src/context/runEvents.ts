// What master control tells of a broadcast as it happens: the start, each change of sequence with how
// the cue that was left ended, the stop and the end. Nothing is told at a steady step, so whoever
// listens costs nothing per tick.
import type { RehearsalMark } from './records';

/** The plan of one sequence as the run events carry it. */
export interface PlannedCue {
  id: number | string;
  uid: number | string;
  name: string;
  /** 0 AUTO, 1 MANUAL, 2 FORCE. */
  mode: number;
  /** Expected duration, milliseconds. */
  duration: number;
  /** Fixed start of a FORCE sequence, milliseconds since the epoch; 0 for the others. */
  forceAtTime: number;
}

/** How the sequence that was left ended. */
export type LeftBy = 'itself' | 'operator' | 'fixedTime';

/**
 * One event of a broadcast; `at` is the instant on the show's timeline (its start plus the monotonic
 * time since, milliseconds since the epoch), which reads the device clock unless that was changed during the show.
 */
export type RunEvent =
  /** A start: the first sequence goes on air, or waits on stand-by for its fixed time. */
  | { kind: 'started'; at: number; title: string; plan: PlannedCue[]; standingBy: boolean; rehearsal?: RehearsalMark }
  /** A change of sequence: `fromId` left after `finalDuration` ms on air, `toId` (null past the end) on air from `at`. */
  | { kind: 'moved'; at: number; fromId: number | string; toId: number | string | null; how: LeftBy; finalDuration: number; plan: PlannedCue[] }
  /** The first sequence, waiting on stand-by, went on air. */
  | { kind: 'onAir'; at: number; id: number | string }
  /** The operator stopped the broadcast while `id` was on air for `elapsed` ms. */
  | { kind: 'stopped'; at: number; id: number | string; elapsed: number }
  /** The rundown ran past its last sequence. */
  | { kind: 'ended'; at: number }
  /** A show left running by a closed or crashed window was taken up again, on `id`. */
  | { kind: 'resumed'; at: number; id: number | string }
  /** The device clock was set forward (positive) or back by `by` milliseconds; the show's timeline goes on unmoved. */
  | { kind: 'clockChanged'; at: number; by: number }
  /** The cue `id` on air was given a new expected duration: `planned` (before the show) and `nudged`, milliseconds. */
  | { kind: 'nudged'; at: number; id: number | string; planned: number; nudged: number };

/** Where master control tells its run events; the listeners are called in order, synchronously. */
export interface RunEventChannel {
  tell(event: RunEvent): void;
  /** Adds a listener; gives the function that removes it. */
  listen(listener: (event: RunEvent) => void): () => void;
}

/** Makes a channel; a listener's failure is its own and never reaches master control. */
export function createRunEventChannel(log: (line: string) => void = () => {}): RunEventChannel {
  const listeners = new Set<(event: RunEvent) => void>();
  return {
    tell(event) {
      for (const listener of listeners) {
        try {
          listener(event);
        } catch (error) {
          log(`run event listener failed: ${String(error)}`);
        }
      }
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
