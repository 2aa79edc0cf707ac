import { RUN_STATUS, readDocumentContainer, type RundownStatus, type StageEntry, type VantoroContext } from '../../context';
import { type Observable, type TappedStore, type LinkFactory, type LinkState, type MessageLink, createSigner, createSealer } from '../../platform';
import { decode, loadShareSettings, saveShareSettings, STAGE_ENTRY_KEY, heldStage, stageEntryOf, type ShareSettings } from '../../storage';
import { RUN_ENTRY_KEY } from '../../engine';
import {
  type ClockAnswer,
  type MessageKind,
  type ShowChannel,
  type RunFigures,
  type StandingFigures,
  contentOf,
  createCounter,
  createMessageMaker,
  readQuestion,
  runFiguresOf,
  showTopics,
  statusOf,
  type ScreenRow,
} from '../../display';
import { watchScreens } from './screensList';

/** With nothing else published for this long, the status goes out again so viewers know the master is there. */
const HEARTBEAT_PERIOD = 1_000;
/** Clock questions that arrive within one period are answered together, in one message. */
export const CLOCK_PERIOD = 250;
/** Most answers one clock message carries; more wait for the next period. */
const ANSWERS_PER_MESSAGE = 250;
/** Most questions kept waiting; past it the oldest are dropped (their askers ask again). */
const WAITING_QUESTIONS = 2_000;
/** Late joiners' requests and strangers' replacements of the retained messages are answered at most this often. */
const ANSWER_GAP = 500;
/** Two origins this close are the same one (the wall and monotonic clocks are read a moment apart). */
const SAME_ORIGIN = 2;

/** The topics whose last message a broker keeps. */
type RetainedTopic = 'data' | 'status' | 'stage';

/** One sharing session of the master: publishes the working entries to the show's topics. */
export interface ShareSession {
  state: Observable<LinkState>;
  /** Stops: says so, signed, on the retained topics, and ends the link. */
  stop(): Promise<void>;
  /** Messages handed to the link so far, by kind (for the tests and benchmarks). */
  sent: Record<MessageKind, number>;
  /** What other features of the show's channel (control) make their messages with: the link, the signer and the counter. */
  channel: ShowChannel;
  /** The screens that follow the show, from their health reports. */
  screens: Observable<ScreenRow[]>;
}


interface StatusNote {
  status: RundownStatus | null;
  origin: number | undefined;
}

/**
 * Starts sharing the working entries of `store` over a link made by `connect`. The master never waits
 * on the network: a write only notes the newest text of its entry; signing and sending follow on the
 * event loop, one message at a time, a newer text replaces one not yet sent, and a message made while
 * not connected is dropped. The status goes when what it says changes, and at least once a second;
 * the document only when its content changed (the run figures travel with the status).
 */
export async function startShareSession(vantoro: VantoroContext, store: TappedStore, settings: ShareSettings, connect: LinkFactory): Promise<ShareSession> {
  // The channel keeps the real time, a rehearsal's too: its counter, stamps, heartbeats and clock
  // answers read the device clock; only the cue's origin is on the show's clock, which a rehearsal
  // shifts (the status's rehearsal mark tells the viewers by how much).
  const clock = vantoro.deviceClock;
  const topics = showTopics(settings.show);
  // A later session starts above the stored floor and above the wall clock, so it never counts back
  // even when the floor could not be stored.
  const counter = createCounter(() => clock.now(), settings.counterFloor);
  const maker = { sign: await createSigner(settings.keys), publicKey: settings.keys.publicKey, sealer: settings.secret ? await createSealer(settings.secret) : undefined };
  const make = createMessageMaker(settings.show, maker, counter, () => clock.now());
  const link: MessageLink = await connect(settings.broker);
  const sent: Record<MessageKind, number> = { data: 0, status: 0, stopped: 0, clock: 0, stage: 0 };

  // What the viewers were last told.
  let content: string | undefined;
  let run: RunFigures | undefined;
  let dataMessage: { text: string; n: number } | undefined;
  let lastStatus: StatusNote = { status: null, origin: undefined };
  let statusSaid: { key: string; origin?: number } | undefined;
  let lastStatusSent = -Infinity;
  let lastAnswered = -Infinity;
  /** The stage entry last sent. */
  let stageMessage: { text: string; n: number } | undefined;
  /** The texts this session published on each retained topic lately, to tell its own from a stranger's. */
  const own = { data: new Set<string>(), status: new Set<string>(), stage: new Set<string>() };

  // Work waiting for the sender, which works through it one message at a time; the stage goes first.
  const pending: { data?: Record<string, unknown>; status?: boolean; again?: boolean; stage?: StageEntry } = {};
  const questions: ClockAnswer[] = [];
  let sending = false;
  let ending = false;

  function remember(topic: RetainedTopic, text: string) {
    const texts = own[topic];
    texts.add(text);
    if (texts.size > 32) texts.delete(texts.values().next().value!);
  }

  function publishRetained(topic: RetainedTopic, text: string): boolean {
    remember(topic, text);
    return link.publish(topics[topic], text, true);
  }

  function sequenceOrigin(): number | undefined {
    const timeManager = vantoro.timeManager.getInstance();
    const show = vantoro.clock;
    return show.now() - (show.monotonic() - timeManager.getInitialSequenceTime());
  }

  /** After the end, the figures the master's screen stands on. */
  function standingFigures(note: StatusNote): StandingFigures | undefined {
    if (Number(note.status?.status) !== RUN_STATUS.ENDED) return undefined;
    const figures = vantoro.timeManager.getInstance().ViewModel;
    return {
      elapsedSequence: figures.elapsedSequenceSeconds.peek(),
      running: figures.runningSeconds.peek(),
      estimatedSequence: figures.estimatedSequenceSeconds.peek(),
      estimated: figures.estimatedSeconds.peek(),
    };
  }

  /** What a status says, less what changes at every step while a cue runs (its times, which the origin gives). */
  function saying(note: StatusNote, live: boolean): { key: string; origin?: number } {
    const status = note.status;
    if (!status) return { key: JSON.stringify({ live, data: dataMessage?.n ?? 0, run }) };
    const running = Number(status.status) === RUN_STATUS.RUNNING;
    const { timeInSequence, ...rest }: Partial<RundownStatus> = { ...status };
    delete rest.rundownStartTime;
    delete rest.totalTime;
    delete rest.timestamp;
    const key = JSON.stringify({ rest, live, data: dataMessage?.n ?? 0, run, inSequence: running ? undefined : timeInSequence, figures: standingFigures(note) });
    return running && note.origin !== undefined ? { key, origin: note.origin } : { key };
  }

  /** Whether `note` says something else than what was last sent; an origin read a moment apart is the same one. */
  function saysMore(note: StatusNote, live: boolean): boolean {
    if (!statusSaid) return true;
    const now = saying(note, live);
    if (now.key !== statusSaid.key) return true;
    if (now.origin === undefined || statusSaid.origin === undefined) return now.origin !== statusSaid.origin;
    return Math.abs(now.origin - statusSaid.origin) > SAME_ORIGIN;
  }

  async function sendData(rundown: Record<string, unknown>) {
    const message = await make('data', { kind: 'data', body: { rundown } });
    dataMessage = message;
    if (!ending && publishRetained('data', message.text)) sent.data++;
  }

  async function sendStatus() {
    // Read as the status is taken, after the engine's step that wrote it (and its run entry) is over.
    const live = vantoro.store.get(RUN_ENTRY_KEY) !== undefined;
    const note = lastStatus;
    const figures = standingFigures(note);
    const body = { status: note.status, live, data: dataMessage?.n ?? 0, ...(run ? { run } : {}), ...(note.origin === undefined ? {} : { origin: note.origin }), ...(figures ? { figures } : {}) };
    const message = await make('status', { kind: 'status', body });
    statusSaid = saying(note, live);
    lastStatusSent = clock.now();
    if (!ending && publishRetained('status', message.text)) sent.status++;
  }

  async function sendStage(stage: StageEntry) {
    const message = await make('stage', { kind: 'stage', body: { stage } });
    stageMessage = message;
    if (!ending && publishRetained('stage', message.text)) sent.stage++;
  }

  async function sendClock() {
    const answers = questions.splice(0, ANSWERS_PER_MESSAGE);
    const message = await make('clock', { kind: 'clock', body: { sent: clock.now(), answers } });
    if (!ending && link.publish(topics.clock, message.text)) sent.clock++;
  }

  async function sendPending() {
    sending = true;
    try {
      while (pending.stage !== undefined || pending.data !== undefined || pending.status || pending.again) {
        if (pending.stage !== undefined) {
          const stage = pending.stage;
          delete pending.stage;
          await sendStage(stage);
        } else if (pending.data !== undefined) {
          const rundown = pending.data;
          delete pending.data;
          await sendData(rundown);
        } else if (pending.again) {
          // The present document and status again, for a late joiner or over a stranger's message.
          pending.again = false;
          if (dataMessage && publishRetained('data', dataMessage.text)) sent.data++;
          if (stageMessage && publishRetained('stage', stageMessage.text)) sent.stage++;
          pending.status = true;
        } else {
          pending.status = false;
          await sendStatus();
        }
      }
    } catch (error) {
      vantoro.log(`sharing: message not sent: ${String(error)}`);
    } finally {
      sending = false;
    }
  }

  function wake() {
    if (!sending) void Promise.resolve().then(sendPending);
  }

  function noteData(text: string) {
    let rundown: Record<string, unknown> | undefined;
    try {
      rundown = readDocumentContainer(decode(text))?.rundownData as unknown as Record<string, unknown> | undefined;
    } catch {
      rundown = undefined;
    }
    if (!rundown) return;
    const nowContent = contentOf(rundown);
    if (nowContent !== content) {
      content = nowContent;
      pending.data = rundown;
    }
    const nowRun = runFiguresOf(rundown);
    if (JSON.stringify(nowRun) !== JSON.stringify(run)) {
      run = nowRun;
      pending.status = true;
    }
    wake();
  }

  function noteStatus(text: string | undefined) {
    lastStatus = { status: text ? (statusOf(text) ?? null) : null, origin: sequenceOrigin() };
    const live = vantoro.store.get(RUN_ENTRY_KEY) !== undefined;
    if (pending.data !== undefined || saysMore(lastStatus, live)) {
      pending.status = true;
      wake();
    }
  }

  function noteStage(text: string | undefined) {
    let stage = stageEntryOf(text);
    // With no entry stored yet, the stage as this page holds it (the defaults).
    if (text === undefined) stage = heldStage(vantoro).peek();
    if (!stage) return;
    pending.stage = stage;
    wake();
  }

  function note(key: string, text: string) {
    if (key === vantoro.rundownDataFileName) noteData(text);
    else if (key === vantoro.rundownStatusFileName) noteStatus(text);
    else if (key === STAGE_ENTRY_KEY) noteStage(text);
  }

  /** Sends what the entries hold now: at the start and after each reconnection (a broker may have lost its retained messages). */
  function sendPresent() {
    content = undefined;
    const data = store.get(vantoro.rundownDataFileName);
    if (data !== undefined) noteData(data);
    noteStatus(store.get(vantoro.rundownStatusFileName));
    noteStage(store.get(STAGE_ENTRY_KEY));
    pending.status = true;
    wake();
  }

  /** The present entries again, at most once per `ANSWER_GAP`. */
  function answerAgain() {
    const now = clock.now();
    if (now - lastAnswered < ANSWER_GAP || link.state.peek() !== 'connected') return;
    lastAnswered = now;
    pending.again = true;
    wake();
  }

  const untap = store.tap(note);
  const heartbeat = clock.every(HEARTBEAT_PERIOD / 4, () => {
    if (link.state.peek() !== 'connected') return;
    if (clock.now() - lastStatusSent >= HEARTBEAT_PERIOD && !pending.status) {
      // The status as it stands now (its origin read again), in case the engine wrote none lately.
      noteStatus(store.get(vantoro.rundownStatusFileName));
      pending.status = true;
      wake();
    }
  });
  const clockTask = clock.every(CLOCK_PERIOD, () => {
    if (questions.length > 0 && link.state.peek() === 'connected') void sendClock().catch((error: unknown) => vantoro.log(`sharing: clock answers not sent: ${String(error)}`));
  });
  const stopWatching = link.state.subscribe((state) => {
    if (state === 'connected') sendPresent();
  });

  const screensList = watchScreens(link, topics.health, clock, maker.sealer, () => heldStage(vantoro).peek().message?.id ?? 0);

  link.subscribe(topics.ask);
  link.subscribe(topics.data);
  link.subscribe(topics.status);
  link.subscribe(topics.stage);
  link.onMessage((topic, payload) => {
    if (topic === topics.ask) {
      const received = clock.now();
      const question = readQuestion(payload);
      if (!question) return;
      questions.push([question.viewer, question.nonce, received]);
      if (questions.length > WAITING_QUESTIONS) questions.splice(0, questions.length - WAITING_QUESTIONS);
      if (question.entries) answerAgain();
    } else if (topic === topics.data || topic === topics.status || topic === topics.stage) {
      // A retained message that is not this session's own (a stranger's, a cleared one, an earlier
      // session's): the present entries go out again, so late joiners find the master's.
      if (!own[topic === topics.data ? 'data' : topic === topics.status ? 'status' : 'stage'].has(payload)) answerAgain();
    }
  });

  return {
    state: link.state,
    sent,
    channel: { show: settings.show, link, maker, counter },
    screens: screensList.screens,
    async stop() {
      // A message still being signed is not sent after the stop: the stop is the session's last word.
      ending = true;
      untap();
      clock.cancel(heartbeat);
      clock.cancel(clockTask);
      screensList.stop();
      stopWatching();
      // Signed, so that viewers show that sharing stopped, and retained, so that late ones do too;
      // the document leaves the broker.
      try {
        for (const topic of ['status', 'data', 'stage'] as const) {
          const message = await make(topic, { kind: 'stopped', body: {} });
          if (publishRetained(topic, message.text)) sent.stopped++;
        }
      } catch (error) {
        vantoro.log(`sharing: stop not sent: ${String(error)}`);
      }
      // A floor for the next session, in case this device's clock is set back before it starts.
      saveShareSettings(store, { ...(loadShareSettings(store) ?? settings), counterFloor: counter() + 1 });
      await link.close();
    },
  };
}
