// What a show command gives back, wherever it came from (the master's own keys, a controller, a desk
// controller through the server): done, or refused with a reason that has its words in the string tables.

/** Why a command was not carried out; each has its text under `CONTROL_REFUSED_` + the reason in upper case with underscores. */
export type Refusal =
  /** No rundown plays (none started, or it ended or was stopped). */
  | 'notPlaying'
  /** Play while the rundown is already on air. */
  | 'alreadyOnAir'
  /** Pause while the rundown is not on air (paused or on stand-by already). */
  | 'notOnAir'
  /** Resume while the rundown is not paused. */
  | 'notPaused'
  /** The rundown has no cue lines to play. */
  | 'noCues'
  /** Jump to a cue number the rundown does not hold. */
  | 'noSuchCue'
  /** Jump to the cue on air, or to one before it. */
  | 'cueNotAhead'
  /** A nudge that would make the cue last longer than 99:59:59. */
  | 'tooLong'
  /** A nudge that would make the cue shorter than the time it has already run. */
  | 'belowRun'
  /** A nudge of no whole number of seconds, or of none. */
  | 'badAmount'
  /** The command's proof does not verify with the present control secret (a replaced link, or none). */
  | 'notAuthenticated'
  /** The command was given before, or an older one from the same controller came after a newer one. */
  | 'replayed'
  /** The command was sent more than 10 s ago, or stamped ahead of the master's clock. */
  | 'tooOld'
  /** Carrying it out failed on the master (written to its log). */
  | 'failed'
  /** A message to the stage with no text, or over 120 characters. */
  | 'badMessage'
  /** A command of a kind this master does not know. */
  | 'unknownCommand';

/** A command's outcome. */
export type CommandResult = { done: true } | { done: false; reason: Refusal };

export const DONE: CommandResult = { done: true };

/** A refusal for `reason`. */
export function refused(reason: Refusal): CommandResult {
  return { done: false, reason };
}

/** Longest expected duration a cue can have: 99:59:59, milliseconds. */
export const LONGEST_DURATION = (99 * 3600 + 59 * 60 + 59) * 1000;
/** Shortest expected duration a nudge leaves: 1 s, milliseconds. */
export const SHORTEST_NUDGED = 1000;

/** The commands a master carries out for a controller, by name. */
export const SHOW_COMMANDS = ['play', 'pause', 'resume', 'next', 'stop', 'jump', 'nudge', 'message', 'clear', 'blackout'] as const;

/** The commands that talk to the stage rather than drive the show. */
export type StageCommand = { name: 'message'; text: string; flash: boolean } | { name: 'clear' } | { name: 'blackout'; on: boolean };

/**
 * A show command as the master carries it out: `jump` names a cue number, `nudge` a whole number of
 * seconds (negative takes time off); `message` shows (or flashes) a text on the stage, `clear` takes
 * it off, `blackout` turns the stage black or lifts it.
 */
export type ShowCommand = { name: 'play' | 'pause' | 'resume' | 'next' | 'stop' } | { name: 'jump'; cue: string } | { name: 'nudge'; seconds: number } | StageCommand;

/** Whether `command` talks to the stage. */
export function isStageCommand(command: ShowCommand): command is StageCommand {
  return command.name === 'message' || command.name === 'clear' || command.name === 'blackout';
}
