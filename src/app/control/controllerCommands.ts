import type { StringKey, ShowCommand, VantoroContext } from '../../context';
import type { Observable } from '../../platform';
import type { DeskState } from '../../display';

/** What the buttons need of a controller session: its sending, and the desk state with the master's confirmations. */
interface Sender {
  send(command: ShowCommand): Promise<unknown>;
  desk: Observable<DeskState | undefined>;
}

type PopupName = 'RESUME' | 'PAUSE' | 'STOP_RUNDOWN' | 'NEXT_SEQUENCE' | 'CONFIRM_JUMP';

/** The controller's transport, as its buttons and keys use it. */
export interface ControllerCommands {
  PlayPause(): void;
  Next(): void;
  Stop(): void;
  Jump(cue: string): void;
  Nudge(seconds: number): void;
  /** Shows `text` on the stage (flashed, or not); the master checks it. */
  Message(text: string, flash: boolean): void;
  ClearMessage(): void;
  Blackout(on: boolean): void;
}

/**
 * The controller's buttons: each asks the confirmation the master's own button would ask (the
 * master's preferences come with its desk state), here on the controller, then sends the command.
 * Whether the show is on air or paused is read from the controller's own display side.
 */
export function createControllerCommands(vantoro: VantoroContext, session: Sender): ControllerCommands {
  const time = () => vantoro.timeManager.getInstance().ViewModel;
  const confirm = () => session.desk.peek()?.confirm ?? { actions: true, jump: true };

  function send(command: ShowCommand) {
    void session.send(command);
  }

  function ask(name: PopupName, asks: boolean, command: ShowCommand) {
    if (!asks) return send(command);
    const text = (part: string) => vantoro.i18n.__(`POPUP_${name}_${part}` as StringKey) as string;
    vantoro.screens.popup({ title: text('TITLE'), message: text('MESSAGE'), cancelText: text('CANCELBUTTON'), continueText: text('CONTINUEBUTTON'), action: () => send(command) });
  }

  const onAir = () => Boolean(time().isRunning.peek()) && !time().isPaused.peek();
  const live = () => Boolean(time().isRunning.peek()) || time().isPaused.peek();

  return {
    PlayPause() {
      if (onAir()) ask('PAUSE', confirm().actions, { name: 'pause' });
      else if (time().isPaused.peek()) ask('RESUME', confirm().actions, { name: 'resume' });
      else send({ name: 'play' });
    },
    Next: () => (live() ? ask('NEXT_SEQUENCE', confirm().actions, { name: 'next' }) : send({ name: 'next' })),
    Stop: () => (live() ? ask('STOP_RUNDOWN', confirm().actions, { name: 'stop' }) : send({ name: 'stop' })),
    Jump: (cue) => ask('CONFIRM_JUMP', confirm().jump, { name: 'jump', cue }),
    Nudge: (seconds) => send({ name: 'nudge', seconds }),
    Message: (text, flash) => send({ name: 'message', text: text.trim(), flash }),
    ClearMessage: () => send({ name: 'clear' }),
    Blackout: (on) => send({ name: 'blackout', on }),
  };
}
