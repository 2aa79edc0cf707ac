import { RUN_STATUS, isPlainRecord, readDocumentContainer, type ResumeState, type RundownStatus, type StageEntry, type VantoroContext } from '../../context';
import { type Observable, type TappedStore, type LinkFactory, type LinkState, type MessageLink, createSigner, createSealer, createVerifier } from '../../platform';
import { asRunKey, decode, loadShareSettings, readAsRun, readBroadcast, saveShareSettings, STAGE_ENTRY_KEY, heldStage, stageEntryOf, type AsRunBroadcast, type ShareSettings } from '../../storage';
import { RUN_ENTRY_KEY, readResumeState } from '../../engine';
import {
  type ClockAnswer,
  type Displacement,
  type MessageKind,
  type ShowChannel,
  type RunFigures,
  type StandingFigures,
  type Term,
  compareTerms,
  createContentReader,
  createCounter,
  createMessageGate,
  createMessageMaker,
  createTermRule,
  readQuestion,
  runFiguresOf,
  showTopics,
  statusOf,
  termAfter,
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
/** After each connection, the master waits this long at most for the status the broker kept before it says anything. */
const HOLD_LIMIT = 500;
/** While a backup may stand by, the master says it is there this often, milliseconds. */
const BEAT_PERIOD = 250;
/** A status of a higher term whose time is this far from the master's clock is a device long gone, not one that holds the show. */
const LIVE_LIMIT = 4_000;

/** The topics whose last message a broker keeps. */
type RetainedTopic = 'data' | 'status' | 'stage';

/** One sharing session of the master: publishes the working entries to the show's topics. */
export interface ShareSession {
  state: Observable<LinkState>;
  /** Stops: says so, signed, on the retained topics, and ends the link. */
  stop(): Promise<void>;
  /** Messages handed to the link so far, by kind (for the tests and benchmarks). */
  sent: Record<MessageKind, number>;
  /** What other features of the show's channel (control) make their messages with: the link, the signer, the counter and the term. */
  channel: ShowChannel;
  /** The screens that follow the show, from their health reports. */
  screens: Observable<ScreenRow[]>;
  /** The term this session speaks in. */
  term(): Term;
  /** Ends the session without a word: another device holds the show now, and nothing of this one may reach the broker again. */
  stepDown(): Promise<void>;
  /** A backup link was made: from now on the session beats and sends what a backup needs. */
  backupMade(): void;
}

export interface ShareOptions {
  /** Told once when a device of a higher term holds the show: this session has said nothing since, and should step down. */
  onDisplaced?: (displacement: Displacement) => void;
}

/** Makes a holder id for a backup device that has none: 12 letters and digits. */
function newHolderId(): string {
  const letters = 'abcdefghijkmnpqrstuvwxyz23456789';
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => letters[byte % letters.length]).join('');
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
 *
 * Every message carries the session's term. After each connection the session first reads the status
 * the broker kept (for at most `HOLD_LIMIT`): when a device of a higher term holds the show there, it
 * says nothing at all and is displaced; a higher term that no device holds any more (stopped, or long
 * silent) is passed by one. While a backup may stand by (a backup link was made, or this device is the
 * backup), it also sends a beat every `BEAT_PERIOD`, what resuming needs with each status, and the
 * as-run record of the broadcast.
 */
export async function startShareSession(vantoro: VantoroContext, store: TappedStore, settings: ShareSettings, connect: LinkFactory, options: ShareOptions = {}): Promise<ShareSession> {
  // The channel keeps the real time, a rehearsal's too: its counter, stamps, heartbeats and clock
  // answers read the device clock; only the cue's origin is on the show's clock, which a rehearsal
  // shifts (the status's rehearsal mark tells the viewers by how much).
  const clock = vantoro.deviceClock;
  const topics = showTopics(settings.show);
  // A later session starts above the stored floor and above the wall clock, so it never counts back
  // even when the floor could not be stored.
  const counter = createCounter(() => clock.now(), settings.counterFloor);
  const maker = {
    sign: await createSigner(settings.keys),
    publicKey: settings.keys.publicKey,
    sealer: settings.secret ? await createSealer(settings.secret) : undefined,
    ...(settings.certificate ? { cert: settings.certificate } : {}),
  };
  // The show's own key: this device's, or on a backup the one that certified its key.
  const showKey = settings.certificate?.k ?? settings.keys.publicKey;
  const verifyShow = await createVerifier(showKey);
  if (!verifyShow) throw new Error('the show key is not one');
  const terms = createTermRule();
  // The master's holder id is its show code, which no store can lose; a backup's is its device's own.
  const holder = settings.certificate ? (settings.holder ?? newHolderId()) : settings.show;
  let term: Term = settings.term !== undefined && settings.term >= 1 ? { number: settings.term, holder, since: settings.termSince ?? clock.now() } : { number: 1, holder, since: clock.now() };
  keepTerm();
  const gate = createMessageGate(settings.show, verifyShow, maker.sealer, terms);
  const make = createMessageMaker(settings.show, maker, counter, () => clock.now(), () => term);
  const link: MessageLink = await connect(settings.broker);
  const sent: Record<MessageKind, number> = { data: 0, status: 0, stopped: 0, clock: 0, stage: 0, beat: 0, record: 0 };
  let standingBy = settings.backup !== undefined || settings.certificate !== undefined;
  let holding = false;
  /** A message made before a hold began is not sent during it: until the broker's status is judged, the session says nothing. */
  const speaking = () => !ending && !holding;
  let holdTimer: ReturnType<typeof clock.after> | undefined;
  let displaced = false;
  let recordText: string | undefined;

  /** Stores the session's term and holder, so the next session on this device speaks in it. */
  function keepTerm() {
    const present = loadShareSettings(store) ?? settings;
    if (present.term === term.number && present.holder === holder && present.termSince === term.since) return;
    if (!saveShareSettings(store, { ...present, holder, term: term.number, termSince: term.since })) vantoro.log('sharing: the term was not stored');
  }

  // What the viewers were last told.
  let content: string | undefined;
  let run: RunFigures | undefined;
  /** `run` as a text, made when it changes: every status note of every period says it. */
  let runText = JSON.stringify(run);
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
  const pending: { data?: Record<string, unknown>; status?: boolean; again?: boolean; stage?: StageEntry; record?: AsRunBroadcast } = {};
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
    if (!status) return { key: JSON.stringify({ live, data: dataMessage?.n ?? 0, run: runText }) };
    const running = Number(status.status) === RUN_STATUS.RUNNING;
    const { timeInSequence, ...rest }: Partial<RundownStatus> = { ...status };
    delete rest.rundownStartTime;
    delete rest.totalTime;
    delete rest.timestamp;
    const key = JSON.stringify({ rest, live, data: dataMessage?.n ?? 0, run: runText, inSequence: running ? undefined : timeInSequence, figures: standingFigures(note) });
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
    if (speaking() && publishRetained('data', message.text)) sent.data++;
  }

  /** The run entry without its file, for a backup to resume from; undefined when none is kept. */
  function resumeState(entry: string | undefined): ResumeState | undefined {
    if (!standingBy || entry === undefined) return undefined;
    try {
      const value: unknown = decode(entry);
      return isPlainRecord(value) ? readResumeState(value) : undefined;
    } catch {
      return undefined;
    }
  }

  async function sendStatus() {
    // Read as the status is taken, after the engine's step that wrote it (and its run entry) is over.
    const entry = vantoro.store.get(RUN_ENTRY_KEY);
    const live = entry !== undefined;
    const note = lastStatus;
    const figures = standingFigures(note);
    const resume = live ? resumeState(entry) : undefined;
    const body = {
      status: note.status,
      live,
      data: dataMessage?.n ?? 0,
      ...(run ? { run } : {}),
      ...(note.origin === undefined ? {} : { origin: note.origin }),
      ...(figures ? { figures } : {}),
      ...(resume ? { resume } : {}),
    };
    const message = await make('status', { kind: 'status', body });
    statusSaid = saying(note, live);
    lastStatusSent = clock.now();
    if (speaking() && publishRetained('status', message.text)) sent.status++;
  }

  async function sendStage(stage: StageEntry) {
    const message = await make('stage', { kind: 'stage', body: { stage } });
    stageMessage = message;
    if (speaking() && publishRetained('stage', message.text)) sent.stage++;
  }

  async function sendRecord(broadcast: AsRunBroadcast) {
    const message = await make('record', { kind: 'record', body: { broadcast } });
    if (speaking() && link.publish(topics.record, message.text, true)) sent.record++;
  }

  async function sendBeat() {
    const message = await make('beat', { kind: 'beat', body: {} });
    if (speaking() && link.publish(topics.beat, message.text)) sent.beat++;
  }

  async function sendClock() {
    const answers = questions.splice(0, ANSWERS_PER_MESSAGE);
    const message = await make('clock', { kind: 'clock', body: { sent: clock.now(), answers } });
    if (speaking() && link.publish(topics.clock, message.text)) sent.clock++;
  }

  async function sendPending() {
    sending = true;
    try {
      while (!holding && !ending && (pending.stage !== undefined || pending.data !== undefined || pending.status || pending.again || pending.record !== undefined)) {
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
        } else if (pending.status) {
          pending.status = false;
          await sendStatus();
        } else {
          const broadcast = pending.record!;
          delete pending.record;
          await sendRecord(broadcast);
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

  const contentOf = createContentReader();

  /** The document a data entry's text holds: the engine's own frozen copy while its write stores that text, else the text read. */
  function documentIn(text: string): Record<string, unknown> | undefined {
    const handedOver = vantoro.publishedEntries.documentBeingStored();
    if (handedOver) return handedOver.rundownData as unknown as Record<string, unknown>;
    try {
      return readDocumentContainer(decode(text))?.rundownData as unknown as Record<string, unknown> | undefined;
    } catch {
      return undefined;
    }
  }

  function noteData(text: string) {
    const rundown = documentIn(text);
    if (!rundown) return;
    const nowContent = contentOf(rundown);
    if (nowContent !== content) {
      content = nowContent;
      pending.data = rundown;
    }
    const nowRun = runFiguresOf(rundown);
    const nowRunText = JSON.stringify(nowRun);
    if (nowRunText !== runText) {
      run = nowRun;
      runText = nowRunText;
      pending.status = true;
    }
    wake();
  }

  /** The status a status entry's text holds: the engine's own record while that text is the one it handed over, else the text read. */
  function statusIn(text: string | undefined): RundownStatus | null {
    if (!text) return null;
    const handedOver = vantoro.publishedEntries.statusContainer();
    if (handedOver && vantoro.publishedEntries.statusText() === text) return handedOver.rundownStatus;
    return statusOf(text) ?? null;
  }

  function noteStatus(text: string | undefined) {
    lastStatus = { status: statusIn(text), origin: sequenceOrigin() };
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

  /** The as-run entry of the open rundown's file; undefined when none is open. */
  function recordKey(): string | undefined {
    const file = vantoro.fileManager.findInstance()?.getSelectedFile();
    return file === undefined ? undefined : asRunKey(file);
  }

  /** The latest broadcast of an as-run entry's text, to send when it changed. */
  function noteRecord(text: string) {
    let broadcasts: unknown;
    try {
      const entry: unknown = decode(text);
      broadcasts = isPlainRecord(entry) ? entry.broadcasts : undefined;
    } catch {
      return;
    }
    const latest = Array.isArray(broadcasts) ? readBroadcast(broadcasts[broadcasts.length - 1]) : undefined;
    if (!latest) return;
    const latestText = JSON.stringify(latest);
    if (latestText === recordText) return;
    recordText = latestText;
    pending.record = latest;
    wake();
  }

  function note(key: string, text: string) {
    if (key === vantoro.rundownDataFileName) noteData(text);
    else if (key === vantoro.rundownStatusFileName) noteStatus(text);
    else if (standingBy && key === recordKey()) noteRecord(text);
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
    const file = vantoro.fileManager.findInstance()?.getSelectedFile();
    const latest = standingBy && file !== undefined ? readAsRun(store, file).at(-1) : undefined;
    if (latest) {
      recordText = JSON.stringify(latest);
      pending.record = latest;
    }
    wake();
  }

  /** Says nothing until the status the broker kept was judged, or `HOLD_LIMIT` went by. */
  function hold() {
    holding = true;
    clock.cancel(holdTimer);
    holdTimer = clock.after(HOLD_LIMIT, endHold);
  }

  function endHold() {
    if (!holding || displaced) return;
    holding = false;
    clock.cancel(holdTimer);
    sendPresent();
  }

  /**
   * Judges a status on the broker that is not this session's own: a device of a higher term holding
   * the show displaces this one; a higher term no device holds is passed by one; anything else (a
   * stranger's, an earlier session's, a lower term) is answered with the present entries.
   */
  async function judge(text: string) {
    const verdict = await gate('status', text);
    if (ending || displaced) return;
    if (verdict.accepted && compareTerms(verdict.payload.term, term) > 0) {
      const other = verdict.payload;
      if (other.term.holder === holder) {
        // This device's own later term (its store lost the number): it speaks in it again.
        term = other.term;
        keepTerm();
      } else if (other.kind === 'status' && Math.abs(other.at - clock.now()) <= LIVE_LIMIT) {
        displaced = true;
        holding = true;
        clock.cancel(holdTimer);
        options.onDisplaced?.({ term: other.term, signer: verdict.signer });
        return;
      } else {
        term = termAfter(other.term, holder, clock.now());
        keepTerm();
      }
    }
    if (holding) endHold();
    else answerAgain();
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
    if (questions.length > 0 && !holding && link.state.peek() === 'connected') void sendClock().catch((error: unknown) => vantoro.log(`sharing: clock answers not sent: ${String(error)}`));
  });
  let beatTask: ReturnType<typeof clock.every> | undefined;
  function beat() {
    beatTask = clock.every(BEAT_PERIOD, () => {
      if (!holding && !ending && link.state.peek() === 'connected') void sendBeat().catch((error: unknown) => vantoro.log(`sharing: beat not sent: ${String(error)}`));
    });
  }
  if (standingBy) beat();
  // Only a show with a backup can have another device speaking for it; any other starts at once.
  const stopWatching = link.state.subscribe((state) => {
    if (state !== 'connected') return;
    if (standingBy) hold();
    else sendPresent();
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
      // session's, another device's that may hold the show now): the status is judged first; the
      // present entries go out again, so late joiners find the master's.
      if (own[topic === topics.data ? 'data' : topic === topics.status ? 'status' : 'stage'].has(payload)) {
        // The broker still keeps this session's own status: no other device spoke since.
        if (topic === topics.status && holding) endHold();
        return;
      }
      if (topic === topics.status && payload !== '') void judge(payload).catch((error: unknown) => vantoro.log(`sharing: status not judged: ${String(error)}`));
      else if (!holding) answerAgain();
    }
  });

  /** Ends the session's watching and tasks; nothing is sent after this but what the caller sends. */
  function quiet() {
    ending = true;
    untap();
    clock.cancel(heartbeat);
    clock.cancel(clockTask);
    clock.cancel(beatTask);
    clock.cancel(holdTimer);
    screensList.stop();
    stopWatching();
  }

  return {
    state: link.state,
    sent,
    channel: { show: settings.show, link, maker, counter, term: () => term },
    screens: screensList.screens,
    term: () => term,
    backupMade() {
      if (standingBy || ending) return;
      standingBy = true;
      beat();
      // The backup learns at once what resuming needs, and the record so far.
      sendPresent();
    },
    async stepDown() {
      quiet();
      await link.close();
    },
    async stop() {
      // A message still being signed is not sent after the stop: the stop is the session's last word.
      quiet();
      // Signed, so that viewers show that sharing stopped, and retained, so that late ones do too;
      // the document leaves the broker.
      try {
        for (const topic of ['status', 'data', 'stage'] as const) {
          const message = await make(topic, { kind: 'stopped', body: {} });
          if (!displaced && publishRetained(topic, message.text)) sent.stopped++;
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
