import { type VantoroContext, type StringKey, type CommandResult, type ShowCommand, DONE, RUN_STATUS, refused, sameValue } from '../context';

/** The commands behind the stop, play/pause and next buttons and the rundown screen's back button. */
export interface TransportCommands {
  /** Play/pause: starts a stopped or ended rundown, pauses a playing one, resumes a paused one. */
  ChangeStatus(): void;
  /** Stop: ends the run and clears its time data. */
  StopRundown(): void;
  /** Next: moves on to the next sequence; while paused it resumes first. */
  JumpToNextSequence(): void;
  /** Back: saves the open rundown and restarts on the file list, asking first while a rundown plays. */
  GoBackToInit(): void;
  /** Clears the engine's run state. */
  ClearRundownStatus(): void;
  /** +/-: gives the cue on air `seconds` more (less when negative) of expected duration; no popup, as the keys ask none. */
  NudgeCue(seconds: number): void;
  /**
   * Carries out a command that a controller gave (it asked its confirmations itself): the same actions
   * as the buttons after their popups, never a popup here; done, or why not.
   */
  CarryOut(command: ShowCommand): CommandResult;
}

type PopupName = 'RESUME' | 'PAUSE' | 'STOP_RUNDOWN' | 'NEXT_SEQUENCE' | 'BACK_NOT_SAVED';

const CONTROL = 'Rundown control actions';

/** Makes the transport commands over the context; they hold no state of their own. */
export function TransportCommands(vantoro: VantoroContext): TransportCommands {
  const engine = () => vantoro.rundownEditorUpdater.getInstance();
  const timeStatus = () => vantoro.timeManager.getInstance().getStatus();
  const isHalt = (status: unknown) => sameValue(status, RUN_STATUS.HALT);

  /** Runs a command so that no failure of another module reaches the operator. */
  function guarded(name: string, command: () => void): () => void {
    return () => {
      try {
        command();
      } catch (error) {
        vantoro.log(`${name} failed: ${String(error)}`);
      }
    };
  }

  function popup(name: PopupName, action: () => void) {
    const text = (part: string) => vantoro.i18n.__(`POPUP_${name}_${part}` as StringKey) as string;
    vantoro.screens.popup({
      title: text('TITLE'),
      message: text('MESSAGE'),
      cancelText: text('CANCELBUTTON'),
      continueText: text('CONTINUEBUTTON'),
      action: guarded(name, action),
    });
  }

  /** Whether the main-actions confirmation is asked; only "on" asks. */
  const asks = () => vantoro.prefs.confirmActions === 'on';

  function confirmThen(name: PopupName, action: () => void) {
    if (asks()) popup(name, action);
    else action();
  }

  const running = () => engine().RunningAsMasterControl() === true;
  const halted = () => isHalt(engine().getMasterStatus());
  const rehearsing = () => vantoro.rehearsal.mark.peek() !== undefined;

  function start(): CommandResult {
    const updater = engine();
    updater.StartRundown();
    if (!updater.RunningAsMasterControl()) return refused('noCues');
    vantoro.TrackEvent(CONTROL, 'Rundown Start');
    return DONE;
  }

  // The engine pauses or resumes after the time manager's status when the action runs.
  function pauseOrResume(): CommandResult {
    engine().PauseRundown(false);
    return DONE;
  }

  function stop(): CommandResult {
    const current = engine();
    current.ClearRundownStatus();
    current.EraseTimeData();
    vantoro.TrackEvent(CONTROL, 'Rundown Stop');
    return DONE;
  }

  /** Next: the time manager's status is read when the action runs, after any popup was answered. */
  function next(asked: boolean): CommandResult {
    const updater = engine();
    if (!updater.RunningAsMasterControl()) return refused('notPlaying');
    if (isHalt(timeStatus())) {
      updater.PauseRundown(false);
      if (sameValue(updater.getCurrentSequence(), 0)) return DONE;
      updater.JumpToNextSequence();
      vantoro.TrackEvent(CONTROL, asked ? 'Rundown Next Sequence' : 'Rundown Next Sequence From Pause');
    } else {
      updater.JumpToNextSequence();
      vantoro.TrackEvent(CONTROL, asked ? 'Rundown Next Sequence' : 'Rundown Next Sequence from Pause');
    }
    return DONE;
  }

  /** The sequence with cue number `cue` (number and text alike), through the list's own jump. */
  function jump(cue: string): CommandResult {
    if (!running()) return refused('notPlaying');
    const sequences = vantoro.rundownData.getInstance()?.sequences;
    const target = Array.isArray(sequences) ? sequences.find((sequence) => sameValue(sequence?.uid, cue) || String(sequence?.uid ?? '').trim() === cue.trim()) : undefined;
    if (!target) return refused('noSuchCue');
    return vantoro.rundownRunner.getInstance().JumpAtOnce(target.id);
  }

  function nudge(seconds: number): CommandResult {
    if (!Number.isSafeInteger(seconds) || seconds === 0) return refused('badAmount');
    return engine().NudgeCue(seconds * 1000);
  }

  function ChangeStatus() {
    if (!vantoro.masterControlStatus) return;
    if (!running() && !halted()) {
      start();
      return;
    }
    // Running and on air: pause. Halted (paused, stand-by, or left halted): resume.
    confirmThen(halted() ? 'RESUME' : 'PAUSE', () => void pauseOrResume());
  }

  function StopRundown() {
    if (!vantoro.masterControlStatus) return;
    // A rehearsal that ran to its end still plays on its shifted clock: Stop ends it.
    if (!running() && !halted() && !rehearsing()) return;
    confirmThen('STOP_RUNDOWN', () => void stop());
  }

  function JumpToNextSequence() {
    if (!vantoro.masterControlStatus) return;
    if (!running()) {
      vantoro.log('Rundown is not running, cannot jump to next sequence.');
      return;
    }
    const asked = asks();
    confirmThen('NEXT_SEQUENCE', () => void next(asked));
  }

  function NudgeCue(seconds: number) {
    const result = nudge(seconds);
    if (!result.done) vantoro.log(`nudge refused: ${result.reason}`);
  }

  function CarryOut(command: ShowCommand): CommandResult {
    switch (command.name) {
      case 'play':
        if (!running() && !halted()) return start();
        return halted() ? pauseOrResume() : refused('alreadyOnAir');
      case 'pause':
        if (!running()) return refused('notPlaying');
        return halted() ? refused('notOnAir') : pauseOrResume();
      case 'resume':
        if (!halted()) return refused(running() ? 'notPaused' : 'notPlaying');
        return pauseOrResume();
      case 'next':
        return next(true);
      case 'stop':
        return running() || halted() || rehearsing() ? stop() : refused('notPlaying');
      case 'jump':
        return jump(command.cue);
      case 'nudge':
        return nudge(command.seconds);
      default:
        // The stage's commands are the stage's desk's, which the control session hands them to.
        return refused('unknownCommand');
    }
  }

  function restart() {
    vantoro.screens.setBusy(true);
    vantoro.ResetRundown();
  }

  function leave(clearing: boolean) {
    if (clearing) engine().ClearRundownStatus();
    const files = vantoro.fileManager.getInstance();
    // A restart clears the working entries: when the file refused the rundown, the operator chooses
    // between staying with the edits and leaving without them.
    if (files && !files.SaveRundownFile(false)) popup('BACK_NOT_SAVED', restart);
    else restart();
  }

  function GoBackToInit() {
    try {
      const updater = engine();
      if (updater.RunningAsMasterControl()) {
        const status = timeStatus();
        if (sameValue(status, RUN_STATUS.RUNNING) || isHalt(status)) popup('STOP_RUNDOWN', () => leave(true));
        else leave(true);
      } else {
        leave(false);
      }
    } finally {
      vantoro.TrackEvent('General actions', 'Go back to init');
    }
  }

  function ClearRundownStatus() {
    engine().ClearRundownStatus();
  }

  return {
    ChangeStatus: guarded('ChangeStatus', ChangeStatus),
    StopRundown: guarded('StopRundown', StopRundown),
    JumpToNextSequence: guarded('JumpToNextSequence', JumpToNextSequence),
    GoBackToInit: guarded('GoBackToInit', GoBackToInit),
    ClearRundownStatus: guarded('ClearRundownStatus', ClearRundownStatus),
    NudgeCue: (seconds) => guarded('NudgeCue', () => NudgeCue(seconds))(),
    CarryOut(command) {
      try {
        return CarryOut(command);
      } catch (error) {
        vantoro.log(`${command.name} failed: ${String(error)}`);
        return refused('failed');
      }
    },
  };
}
