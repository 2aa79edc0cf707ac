import type { ReadonlySignal } from '@preact/signals';

/** How the standby stands, as its screen shows it. */
export type StandbyShown =
  | { kind: 'waiting' }
  | { kind: 'ready'; title: string }
  | { kind: 'notLive'; title: string }
  | { kind: 'silent'; title: string; since: string }
  | { kind: 'cutOff'; title: string }
  | { kind: 'takingOver'; title: string }
  | { kind: 'stopped' }
  | { kind: 'bad link' }
  /** The app runs in another window of this device: this one may not take the show. */
  | { kind: 'elsewhere' }
  /** The take-over could not be written (the store refused it). */
  | { kind: 'failed' };

/** What the standby view binds: its state, the last take-over of this device's show, and its few commands. */
export interface StandbyBinding {
  state: ReadonlySignal<StandbyShown>;
  /** When another device took the show from this one, and which: local time of day "HH:MM:SS". */
  displaced: ReadonlySignal<{ at: string; by: 'backup' | 'master' } | undefined>;
  /** Whether this device may take the show back by hand (it is the master, and holds what to take). */
  canTakeBack: ReadonlySignal<boolean>;
  /** The take-over time, whole seconds. */
  takeOverAfter: ReadonlySignal<number>;
  SetTakeOverAfter(seconds: number): void;
  TakeBack(): void;
  Leave(): void;
}
