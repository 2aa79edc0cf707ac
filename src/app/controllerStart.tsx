/*
 * Builds the controller's window: a display context on a clock shifted to the master's, and a view
 * bound to signals. The view is drawn before any connection exists, so its signals start empty and
 * its buttons do nothing. Once the session has started, its answers are copied into those signals
 * and the buttons get their commands. From then on a timer compares the time of the last message
 * with the clock and tells the view how the connection stands.
 */
import { render } from 'preact';
import { computed, signal } from '@preact/signals';
import { connectMqttLink, createShiftedClock, createBrowserShell, createLocalStorageStore, createSystemClock, type Observable } from '../platform';
import { DateToHHMMSS } from '../context';
import { controlTexts, createLocalization } from '../locale';
import { STAGE_TEXTS } from '../locale/stageTexts';
import { controllerName, createClockEstimate, newViewerId, readControlLink } from '../display';
import { loadControllerSettings, saveControllerSettings } from '../storage';
import { ControllerView, createModalLayers, type AnswerShown, type ControllerBinding } from '../ui';
import { STATE_WORDS, type FeedState } from '../ui/stage';
import { stageFiguresOf } from '../display/stageFigures';
import '../ui/control/controller.css';
import { langParameter } from './languageChoice';
import { createViewerContext, startController } from './share';
import { createControllerCommands } from './control';

/** With no message for this long the controller says the connection is lost. */
const SILENCE_LIMIT = 3_000;
/**
 * A silence is therefore noticed at most about a quarter of a second after the limit has passed.
 */
const CHECK_PERIOD = 250;

/**
 * Starts the controller view in this window: the display side over a store of its own, fed by the
 * control link's broker, and the transport that sends commands with the link's secret. It takes no
 * window lock and writes nothing to the app's entries; its own entry keeps its id and name.
 */
export function startControllerPage(pageAddress: string): void {
  document.getElementById('busy-layer')?.remove();
  document.body.classList.add('controller-page');
  const localization = createLocalization();
  localization.addLaterTexts(STAGE_TEXTS);
  localization.SetTranslation(langParameter(pageAddress) ?? navigator.language);
  const deviceClock = createSystemClock();
  const estimate = createClockEstimate();
  // The offset is asked for at each reading, so the clock follows the estimate as it improves.
  const clock = createShiftedClock(deviceClock, (instant) => estimate.offset(instant));
  const { vantoro, screens } = createViewerContext({ clock, shell: createBrowserShell(), localization });
  (window as unknown as { vantoroController: unknown }).vantoroController = vantoro;
  const texts = controlTexts(localization.code());
  document.title = `${texts.CONTROLLER_TITLE} · ${localization.__('LOCALE_RUNDOWN_TITLE')}`;

  const store = createLocalStorageStore();
  const kept = loadControllerSettings(store);
  // The id is stored together with the name in `Rename`; until then each start of the window makes
  // a new one.
  const id = kept?.id ?? newViewerId();
  const name = signal(kept?.name ?? '');
  const feed = signal<FeedState>({ kind: 'waiting' });
  const answer = signal<AnswerShown | undefined>(undefined);
  const replaced = signal(false);
  let commands: ReturnType<typeof createControllerCommands> | undefined;
  // Looks at `commands` when the button is pressed, not when the binding is built, so a press
  // before the session has started is dropped and one after it works.
  const whenReady = (act: (ready: NonNullable<typeof commands>) => void) => () => void (commands && act(commands));

  // The stage's figures of the list the controller follows: the live schedule keeps them up to date.
  const figures = stageFiguresOf(vantoro.rundownRunner.getInstance().ViewModel);
  const warning = {
    timeLeft: figures.timeLeft,
    state: figures.state,
    words: computed(() => {
      // A state without words of its own gives an empty text.
      const key = STATE_WORDS[figures.state.value];
      return key === undefined ? '' : String(localization.__(key));
    }),
  };

  const binding: ControllerBinding = {
    warning,
    feed,
    answer,
    replaced,
    name,
    Rename(chosen) {
      // A name that `controllerName` turns down leaves both the shown and the stored name as they
      // were.
      const taken = controllerName(chosen);
      if (!taken) return;
      name.value = taken;
      saveControllerSettings(store, { id, name: taken });
    },
    PlayPause: whenReady((ready) => ready.PlayPause()),
    Next: whenReady((ready) => ready.Next()),
    Stop: whenReady((ready) => ready.Stop()),
    Jump: (cue) => commands?.Jump(cue),
    Nudge: (seconds) => commands?.Nudge(seconds),
    Message: (text, flash) => commands?.Message(text, flash),
    ClearMessage: () => commands?.ClearMessage(),
    Blackout: (on) => commands?.Blackout(on),
    screens,
    layers: createModalLayers(),
  };
  render(<ControllerView vantoro={vantoro} binding={binding} />, document.getElementById('app')!);

  const address = readControlLink(pageAddress);
  // Returns before the timer below is set, which would otherwise replace "bad link" with "waiting"
  // at its first check.
  if (!address) {
    feed.value = { kind: 'bad link' };
    return;
  }
  let lastMessage: Observable<number | undefined> | undefined;
  let stopped: Observable<boolean> | undefined;
  // The name goes in as a function over the signal, so a later `Rename` can be seen without
  // starting the session again.
  void startController({ address, connect: connectMqttLink, vantoro, estimate, deviceClock, controller: { id, name: () => name.peek() } }).then((started) => {
    if (!started) return void (feed.value = { kind: 'bad link' });
    commands = createControllerCommands(vantoro, started);
    ({ lastMessage, stopped } = started.follow);
    started.answer.subscribe((value) => (answer.value = value));
    started.replaced.subscribe((value) => (replaced.value = value));
  });

  // Until the session has started both observables are undefined, which reads as waiting.
  clock.every(CHECK_PERIOD, () => {
    const last = lastMessage?.peek();
    // Asked first: a share that was stopped also falls silent, and would otherwise be shown as
    // lost.
    if (stopped?.peek()) feed.value = { kind: 'stopped' };
    else if (last === undefined) feed.value = { kind: 'waiting' };
    else if (clock.now() - last > SILENCE_LIMIT) {
      // Set only on the change to lost, since a new object at every check would redraw the view
      // four times a second. With the last message at 10:00:00, the check just after 10:00:03
      // shows the connection as lost since 10:00:00.
      if (feed.peek().kind !== 'lost') feed.value = { kind: 'lost', since: DateToHHMMSS(last, (instant) => clock.zoneOffsetMinutes(instant)) };
    } else if (feed.peek().kind !== 'live') feed.value = { kind: 'live' };
  });
}
