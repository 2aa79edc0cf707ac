import { DONE, isStageCommand, refused, type CommandResult, type ShowCommand, type VantoroContext } from '../../context';
import { deriveControlKeys, later, type Observable, type KeyValueStore, type TimerHandle } from '../../platform';
import { loadControlSettings, saveControlSettings } from '../../storage';
import { controlTexts } from '../../locale';
import {
  type AckPayload,
  type DeskPayload,
  type ShowChannel,
  commandWords,
  controllerTopic,
  createCommandGate,
  createControlMaker,
  fillPlaces,
  readCommand,
  sealDeskState,
  showTopics,
} from '../../display';
import { deskSaying, deskStateOf } from './deskState';

/** The stage's entries, which carry out the commands that talk to the stage. */
const stageEntries = later('the stage entries', () => import('../../storage/stageEntries'));

/** Carries a command out through the same operations as the master's own buttons (and the stage's popup). */
async function carryOut(vantoro: VantoroContext, command: ShowCommand): Promise<CommandResult> {
  if (!isStageCommand(command)) return vantoro.timeManager.getInstance().ViewModel.CarryOut(command);
  const stage = await stageEntries.load(vantoro.log);
  if (command.name === 'message') return stage.showStageMessage(vantoro, command.text, command.flash) ? DONE : refused('badMessage');
  if (command.name === 'clear') stage.clearStageMessage(vantoro);
  else stage.setStageBlackout(vantoro, command.on);
  return DONE;
}

/** How long the master shows which command came from where, milliseconds. */
export const NOTICE_TIME = 3_000;
/** The desk state goes out at least this often, so controllers' figures stay fresh, milliseconds. */
const DESK_PERIOD = 1_000;
/** Answers to commands that do not verify, at most this many a second (a stranger's flood gets no more). */
const STRANGERS_PER_SECOND = 5;

/** The master's side of show control while sharing. */
export interface ControlSession {
  /** Commands answered so far, and how (for the tests and the bench). */
  answered: { done: number; refused: number };
  stop(): void;
}

/**
 * Takes commands from controllers on the show's channel: each must verify under the present control
 * secret, be newer than the last from its controller and fresh (the gate); the master carries it out
 * through the same operations as its own buttons, never through one of its open popups, answers it
 * signed (done, or refused with the reason) and shows for a while which command came from where. It
 * keeps the desk state, sealed for controllers, retained on the channel.
 */
export async function startControlSession(vantoro: VantoroContext, store: KeyValueStore, channel: ShowChannel, notice: Observable<string>, secret: string): Promise<ControlSession> {
  // Commands are stamped and checked on the real time, a rehearsal's too.
  const clock = vantoro.deviceClock;
  const keys = await deriveControlKeys(secret);
  if (!keys) throw new Error('the control secret is not one');
  const lastSeen = new Map(Object.entries(loadControlSettings(store)?.lastSeen ?? {}));
  const gate = createCommandGate(keys, () => clock.now(), lastSeen);
  const make = createControlMaker(channel.show, channel.maker, channel.counter, () => clock.now(), channel.term);
  const topics = showTopics(channel.show);
  const { link } = channel;
  const answered = { done: 0, refused: 0 };
  let stopped = false;
  let noticeTimer: TimerHandle | undefined;
  let strangers = { second: 0, count: 0 };

  let deskSaid: string | undefined;
  let deskSending = false;
  let deskAgain = false;
  async function sendDesk() {
    if (deskSending) return void (deskAgain = true);
    deskSending = true;
    try {
      do {
        deskAgain = false;
        const state = deskStateOf(vantoro);
        const text = await make<DeskPayload>(topics.desk, { kind: 'desk', check: keys!.check, state: await sealDeskState(state, keys!.sealer) });
        if (stopped) return;
        if (link.publish(topics.desk, text, true)) deskSaid = deskSaying(state);
      } while (deskAgain);
    } catch (error) {
      vantoro.log(`control: desk state not sent: ${String(error)}`);
    } finally {
      deskSending = false;
    }
  }

  /** Keeps the counters with the stored secret, so a reload refuses a replay too (in memory only where the secret is not stored). */
  function keepCounters() {
    const kept = loadControlSettings(store);
    if (kept && !saveControlSettings(store, { ...kept, lastSeen: Object.fromEntries(lastSeen) })) vantoro.log('control: counters not stored');
  }

  function show(text: string) {
    notice.value = text;
    clock.cancel(noticeTimer);
    noticeTimer = clock.after(NOTICE_TIME, () => {
      if (notice.peek() === text) notice.value = '';
    });
  }

  /** Whether a stranger's unverified command may still get an answer this second. */
  function strangerMayHear(): boolean {
    const second = Math.floor(clock.monotonic() / 1000);
    if (strangers.second !== second) strangers = { second, count: 0 };
    return ++strangers.count <= STRANGERS_PER_SECOND;
  }

  async function take(topic: string, text: string) {
    const controller = topic.slice(topics.command.length + 1);
    const message = readCommand(text, channel.show, controller);
    if (!message) return;
    const refusal = await gate.check(message);
    if (stopped) return;
    if (refusal === 'notAuthenticated' && !strangerMayHear()) return;
    if (refusal !== 'notAuthenticated') keepCounters();
    const result = refusal ? { done: false as const, reason: refusal } : await carryOut(vantoro, message.command);
    if (result.done) {
      answered.done++;
      const texts = controlTexts(vantoro.i18n.code());
      show(fillPlaces(texts.CONTROL_FROM, { command: commandWords(message.command, texts), name: message.from }));
    } else answered.refused++;
    const ack = await make<AckPayload>(controllerTopic(topics.ack, controller), {
      kind: 'ack',
      controller,
      command: message.n,
      what: message.command.name,
      done: result.done,
      ...(result.done ? {} : { reason: result.reason }),
    });
    if (!stopped) link.publish(controllerTopic(topics.ack, controller), ack);
    if (result.done) void sendDesk();
  }

  // Commands are taken one at a time, in the order they came, so a counter's order holds.
  let queue = Promise.resolve();
  link.onMessage((topic, text) => {
    if (stopped || !topic.startsWith(`${topics.command}/`)) return;
    queue = queue.then(() => take(topic, text)).catch((error: unknown) => vantoro.log(`control: command not answered: ${String(error)}`));
  });
  link.subscribe(`${topics.command}/+`);

  let lastDesk = -Infinity;
  const deskTask = clock.every(DESK_PERIOD / 10, () => {
    // Checked every 100 ms: what the desk state says changed, or a second went by.
    if (link.state.peek() !== 'connected') return;
    const now = clock.monotonic();
    if (now - lastDesk >= DESK_PERIOD || deskSaying(deskStateOf(vantoro)) !== deskSaid) {
      lastDesk = now;
      void sendDesk();
    }
  });
  const stopWatching = link.state.subscribe((state) => {
    if (state === 'connected') void sendDesk();
  });

  return {
    answered,
    stop() {
      stopped = true;
      clock.cancel(deskTask);
      clock.cancel(noticeTimer);
      stopWatching();
    },
  };
}
