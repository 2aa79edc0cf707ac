import { type VantoroContext, type StringKey, RUN_STATUS, sameValue } from '../context';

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

  // The engine pauses or resumes after the time manager's status when the answer comes.
  const pauseOrResume = () => engine().PauseRundown(false);

  function ChangeStatus() {
    if (!vantoro.masterControlStatus) return;
    const updater = engine();
    const halted = isHalt(updater.getMasterStatus());
    if (!updater.RunningAsMasterControl() && !halted) {
      updater.StartRundown();
      vantoro.TrackEvent(CONTROL, 'Rundown Start');
      return;
    }
    // Running and on air: pause. Halted (paused, stand-by, or left halted): resume.
    confirmThen(halted ? 'RESUME' : 'PAUSE', pauseOrResume);
  }

  function StopRundown() {
    if (!vantoro.masterControlStatus) return;
    const updater = engine();
    // A rehearsal that ran to its end still plays on its shifted clock: Stop ends it.
    const rehearsing = vantoro.rehearsal.mark.peek() !== undefined;
    if (!updater.RunningAsMasterControl() && !isHalt(updater.getMasterStatus()) && !rehearsing) return;
    confirmThen('STOP_RUNDOWN', () => {
      const current = engine();
      current.ClearRundownStatus();
      current.EraseTimeData();
      vantoro.TrackEvent(CONTROL, 'Rundown Stop');
    });
  }

  function JumpToNextSequence() {
    if (!vantoro.masterControlStatus) return;
    if (!engine().RunningAsMasterControl()) {
      vantoro.log('Rundown is not running, cannot jump to next sequence.');
      return;
    }
    const asked = asks();
    // The time manager's status is read when the action runs, after any popup was answered.
    const action = () => {
      const updater = engine();
      if (isHalt(timeStatus())) {
        updater.PauseRundown(false);
        if (sameValue(updater.getCurrentSequence(), 0)) return;
        updater.JumpToNextSequence();
        vantoro.TrackEvent(CONTROL, asked ? 'Rundown Next Sequence' : 'Rundown Next Sequence From Pause');
      } else {
        updater.JumpToNextSequence();
        vantoro.TrackEvent(CONTROL, asked ? 'Rundown Next Sequence' : 'Rundown Next Sequence from Pause');
      }
    };
    confirmThen('NEXT_SEQUENCE', action);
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
  };
}
