import type { ReadonlySignal } from '@preact/signals';
import type { Refusal, ShowCommand } from '../../context';
import type { ScreenState } from '../../platform';
import type { ModalLayers } from '../kit';
import type { FeedState } from '../stage';
import type { WarningState } from '../../display/stageFigures';

/** The last command's fate, as the controller shows it. */
export type AnswerShown =
  | { kind: 'sent'; command: ShowCommand }
  | { kind: 'done'; command: ShowCommand }
  | { kind: 'refused'; command: ShowCommand; reason: Refusal }
  | { kind: 'no answer'; command: ShowCommand };

/** What the controller view binds: the show as followed, the last answer and the transport. */
export interface ControllerBinding {
  feed: ReadonlySignal<FeedState>;
  answer: ReadonlySignal<AnswerShown | undefined>;
  replaced: ReadonlySignal<boolean>;
  /** The name the controller gives itself; empty until it has one. */
  name: ReadonlySignal<string>;
  Rename(name: string): void;
  PlayPause(): void;
  Next(): void;
  Stop(): void;
  Jump(cue: string): void;
  Nudge(seconds: number): void;
  /** Talks to the stage: a message shown or flashed, cleared, the blackout. */
  Message(text: string, flash: boolean): void;
  ClearMessage(): void;
  Blackout(on: boolean): void;
  /** The time left of the cue on air, as the stage shows it, with how close it is to its end and that state in words. */
  warning: { timeLeft: ReadonlySignal<string>; state: ReadonlySignal<WarningState>; words: ReadonlySignal<string> };
  screens: ScreenState;
  layers: ModalLayers;
}

