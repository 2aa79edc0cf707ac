// What the stage views show beside the show itself: the warning thresholds of the open rundown, the
// operator's message and the blackout. The master publishes it as the working entry "STAGE.json"
// (and over the channel); every stage view holds a copy (storage's `heldStage`).

/** Time left at which the stage warns, milliseconds; 0 turns a threshold off. */
export interface StageThresholds {
  warning: number;
  danger: number;
}

/** A message shown on every stage view until it is cleared. */
export interface StageMessage {
  /** The text as the operator typed it; shown as text, never as markup. */
  text: string;
  /** Never the same for two presses of Show or Flash, so the same text sent again flashes again. */
  id: number;
  /** Whether the stage views blink it three times when it comes. */
  flash: boolean;
  /** The master's clock when it was sent, ms since the epoch. */
  at: number;
}

/** The stage entry. */
export interface StageEntry {
  thresholds: StageThresholds;
  message: StageMessage | null;
  /** Every stage view black until lifted. */
  blackout: boolean;
}
