import type { RundownData, VantoroContext } from '../../context';
import { observable, type Clock, type Observable, type LinkFactory, type MessageLink, createVerifier, createSealer } from '../../platform';
import { emptyStageEntry, heldStage } from '../../storage';
import {
  type ClockEstimate,
  type DocumentEntry,
  type EnvelopeSigner,
  type Payload,
  type TermRule,
  type StatusPayload,
  type FollowTopic,
  REPORT_PERIOD,
  createFollowDriver,
  createMessageGate,
  healthText,
  healthTopic,
  questionText,
  showCodeOf,
  showTopics,
  withRunFigures,
} from '../../display';

/** A status whose `at` is further than this from the master's clock (by the estimate) is not live: a replay, or a master gone. */
const FRESH_LIMIT = 4_000;
/** A viewer with no fresh status and document this long after connecting asks the master for them. */
const FIRST_WAIT = 1_000;
/** Later requests for the entries wait twice as long each time, up to this, until they come. */
const LONGEST_WAIT = 30_000;
/** Quick clock questions, until the estimate is good: this far apart (±25 %), at most this many. */
const QUICK_GAP = 300;
const QUICK_QUESTIONS = 10;
/** The estimate is good with this many rounds in. */
const GOOD_ROUNDS = 4;
/**
 * After the quick questions, two more at these gaps (±25 %) before the slow ones: the quick rounds
 * fall while the page starts (and, at a show's start, while a crowd joins with it), when a busy
 * device or broker makes their trips long; a round a few seconds later is a short one, which the
 * estimate keeps. Two only, so an audience that joined together asks little more of the master.
 */
const SETTLING_GAPS = [2_000, 6_000] as const;
/** Then one question every 30 to 60 s. */
const SLOW_GAP = [30_000, 60_000] as const;
/** How often the viewer looks at its own clocks for a step of its wall clock, and how large a step counts. */
const STEP_CHECK = 2_000;
const STEP_LIMIT = 1_000;
/** The viewer listens on the clock topic only while it waits for answers, and no longer than this after its last question. */
const ANSWER_WAIT = 10_000;
/** Messages waiting for their check, per topic; past it the oldest are dropped. */
const WAITING_MESSAGES = 16;

export interface FollowSession {
  link: MessageLink;
  /** Viewer-clock instant of the last live status taken; undefined before the first. */
  lastMessage: Observable<number | undefined>;
  /** Whether the master said, signed, that it stopped sharing. */
  stopped: Observable<boolean>;
  estimate: ClockEstimate;
  /** Messages turned away, by reason (for the tests and benchmarks). */
  dropped: Record<string, number>;
  /** Questions asked so far (for the tests and benchmarks). */
  asked: { clock: number; entries: number };
  stop(): Promise<void>;
}

export interface FollowOptions {
  show: string;
  publicKey: string;
  /** A private show's secret, from the link. */
  secret?: string;
  broker: string;
  connect: LinkFactory;
  /** The viewer's display side, on a clock shifted by `estimate`. */
  vantoro: VantoroContext;
  estimate: ClockEstimate;
  /** The viewer device's own clock, for the clock questions. */
  deviceClock: Clock;
  viewerId: string;
  /**
   * Told of every message the display side took, after it took it, with the device's wall-clock
   * instant at which it reached the link and who signed it (the show's key, or a backup's).
   */
  onApplied?: (payload: Payload, arrived: number, signer: EnvelopeSigner) => void;
  /** The rule of terms, when the follower shares it with gates of its own (a backup's). */
  terms?: TermRule;
  /** Random numbers in [0, 1), for the jitter of the questions. */
  random?: () => number;
  /** With it, the follower reports its health once a second under this name (for the operator's list of screens). */
  screenName?: () => string;
}

/**
 * Follows a shared show: lets through only the master's signed, newer messages, feeds them to the
 * viewer's display side, and keeps the estimate of the master's clock with questions over the broker.
 * A status is shown only when it is fresh on the master's clock, so a replay is never live; a viewer
 * without a fresh status and document asks the master for them. Resolves undefined when the link's
 * key is not one, or not the show's.
 */
export async function followShow(options: FollowOptions): Promise<FollowSession | undefined> {
  const { show, vantoro, estimate, deviceClock, viewerId } = options;
  const random = options.random ?? Math.random;
  const verify = await createVerifier(options.publicKey);
  if (!verify || (await showCodeOf(options.publicKey)) !== show) return undefined;
  const sealer = options.secret === undefined ? undefined : await createSealer(options.secret);
  if (options.secret !== undefined && !sealer) return undefined;
  const topics = showTopics(show);
  const gate = createMessageGate(show, verify, sealer, options.terms);
  const driver = createFollowDriver(vantoro);
  const lastMessage = observable<number | undefined>(undefined);
  const stopped = observable(false);
  const dropped: Record<string, number> = {};
  const asked = { clock: 0, entries: 0 };
  /** Questions waiting for their answer: nonce → monotonic instant asked. */
  const waiting = new Map<number, number>();
  let nonce = 0;
  let ended = false;
  /** Whether the viewer listens on the clock topic, and until when. */
  let listening = false;
  let listenTimer: ReturnType<Clock['after']> | undefined;

  // What the viewer holds: the document (and the counter of its message), and the newest status.
  let document: { rundown: Record<string, unknown>; n: number } | undefined;
  let status: StatusPayload | undefined;
  let shownRun: string | undefined;
  let shownData = -1;

  const masterNow = () => {
    const instant = deviceClock.monotonic();
    const offset = estimate.offset(instant);
    return offset === undefined ? undefined : instant + offset;
  };
  const isFresh = (payload: StatusPayload) => {
    const now = masterNow();
    return now !== undefined && Math.abs(payload.at - now) <= FRESH_LIMIT;
  };
  const hasFreshEntries = () => status !== undefined && isFresh(status) && (status.data === 0 || document?.n === status.data);

  /**
   * The document for the display side, with the newest status's run figures when they belong to it,
   * handed over as it came (no entry encoded and decoded again at each change of cue); undefined
   * when the display side holds it already.
   */
  function documentEntry(): DocumentEntry | undefined {
    if (!document) return undefined;
    const run = status?.run && status.data === document.n ? status.run : undefined;
    const runText = JSON.stringify(run);
    if (shownData === document.n && runText === shownRun) return undefined;
    shownData = document.n;
    shownRun = runText;
    const rundown = run ? withRunFigures(document.rundown, run) : document.rundown;
    // The gate read it as a rundown document; nothing changes it after (the display side copies what it holds).
    return Object.freeze({ rundownData: Object.freeze(rundown) as unknown as RundownData });
  }

  function showDocument() {
    const entry = documentEntry();
    if (entry !== undefined) driver.applyData(entry);
  }

  /** Shows the newest status, when it is live, with the document it names; whether it did. */
  function showStatus(): boolean {
    if (!status || !isFresh(status)) return false;
    if (status.status) driver.applyStatus(JSON.stringify({ rundownStatus: status.status }), { origin: status.origin, live: status.live, figures: status.figures, data: documentEntry() });
    else showDocument();
    lastMessage.value = vantoro.deviceClock.now();
    return true;
  }

  /** `reached`: the device's monotonic instant at which the message reached the link, before it waited for its checks. */
  function take(payload: Payload, arrived: number, signer: EnvelopeSigner, reached: number) {
    // Made before it reached this device: the master's clock read at least `at` by then.
    estimate.limit(payload.at, reached);
    if (payload.kind === 'clock') {
      // The round ends when the answer reached the link: the time it then waited behind other
      // messages and for its own signature check is no part of the way back from the master.
      const answered = reached;
      const hadEstimate = estimate.rounds() > 0;
      for (const [viewer, answerNonce, received] of payload.answers) {
        if (viewer !== viewerId) continue;
        const askedAt = waiting.get(answerNonce);
        if (askedAt === undefined) continue;
        waiting.delete(answerNonce);
        estimate.add({ asked: askedAt, received, sent: payload.sent, answered });
      }
      // The status that came before the first estimate could not be judged; now it can.
      if (!hadEstimate && estimate.rounds() > 0) showStatus();
      if (waiting.size === 0 && !quickPhase()) stopListening();
    } else if (payload.kind === 'stopped') {
      if (stopped.peek()) return;
      stopped.value = true;
      driver.applyStopped();
      heldStage(vantoro).value = emptyStageEntry();
    } else if (payload.kind === 'stage') {
      // The stage is a state (a message stands until cleared), so it is taken whatever its age.
      heldStage(vantoro).value = payload.stage;
    } else if (payload.kind === 'data') {
      document = { rundown: payload.rundown, n: payload.n };
      showDocument();
    } else if (payload.kind === 'status') {
      status = payload;
      stopped.value = false;
      const shown = showStatus();
      if (isFresh(payload) && payload.data !== 0 && document?.n !== payload.data) askEntries();
      // Kept for when the estimate comes, but not shown: the display side did not take it.
      if (!shown) {
        dropped['not live'] = (dropped['not live'] ?? 0) + 1;
        return;
      }
    }
    options.onApplied?.(payload, arrived, signer);
  }

  const link = await options.connect(options.broker);

  // Messages wait for their check in one short queue per topic, the oldest dropped past its length,
  // so a flood on one topic neither delays the others nor grows without bound.
  const queues: Record<FollowTopic, Array<{ text: string; arrived: number; reached: number }>> = { data: [], status: [], clock: [], stage: [] };
  let checking = false;
  async function checkWaiting() {
    checking = true;
    try {
      for (;;) {
        // A message to the stage first: it is the one a presenter waits for.
        const topic = (['stage', 'status', 'clock', 'data'] as const).find((name) => queues[name].length > 0);
        if (!topic || ended) return;
        const { text, arrived, reached } = queues[topic].shift()!;
        const verdict = await gate(topic, text);
        if (!verdict.accepted) dropped[verdict.reason] = (dropped[verdict.reason] ?? 0) + 1;
        else take(verdict.payload, arrived, verdict.signer, reached);
      }
    } finally {
      checking = false;
    }
  }
  link.onMessage((topic, text) => {
    const name = topic === topics.data ? 'data' : topic === topics.status ? 'status' : topic === topics.clock ? 'clock' : topic === topics.stage ? 'stage' : undefined;
    // Answers that come while the viewer waits for none are the other viewers': not worth a check.
    if (!name || text === '' || (name === 'clock' && !listening)) return;
    const queue = queues[name];
    queue.push({ text, arrived: deviceClock.now(), reached: deviceClock.monotonic() });
    if (queue.length > WAITING_MESSAGES) {
      queue.shift();
      dropped['queue full'] = (dropped['queue full'] ?? 0) + 1;
    }
    if (!checking) void checkWaiting().catch(() => undefined);
  });
  link.subscribe(topics.data);
  link.subscribe(topics.status);
  link.subscribe(topics.stage);

  // Every answer of a period travels in one message to every viewer listening, so a viewer listens
  // only from its question until its answers are in: what it receives does not grow with the audience.
  function listenForAnswers() {
    if (!listening) link.subscribe(topics.clock);
    listening = true;
    deviceClock.cancel(listenTimer);
    listenTimer = deviceClock.after(ANSWER_WAIT, stopListening);
  }
  function stopListening() {
    deviceClock.cancel(listenTimer);
    listenTimer = undefined;
    // Questions left unanswered this long are lost: their answers would not be good ones.
    waiting.clear();
    if (listening) link.unsubscribe(topics.clock);
    listening = false;
  }

  function ask(entries: boolean) {
    if (link.state.peek() !== 'connected') return;
    listenForAnswers();
    nonce++;
    waiting.set(nonce, deviceClock.monotonic());
    if (waiting.size > 20) waiting.delete(waiting.keys().next().value!);
    asked.clock++;
    if (entries) asked.entries++;
    link.publish(topics.ask, questionText(viewerId, nonce, entries));
  }

  // The clock questions: quick ones until the estimate is good, two to settle it, then one every 30 to 60 s.
  let quickLeft = QUICK_QUESTIONS;
  let settled = 0;
  let questionTimer: ReturnType<Clock['after']> | undefined;
  const jittered = (gap: number) => gap * (0.75 + random() * 0.5);
  function quickPhase() {
    return quickLeft > 0 && estimate.rounds() < GOOD_ROUNDS;
  }
  function nextGap(quick: boolean): number {
    if (quick) return jittered(QUICK_GAP);
    if (settled < SETTLING_GAPS.length) return jittered(SETTLING_GAPS[settled++]);
    return SLOW_GAP[0] + random() * (SLOW_GAP[1] - SLOW_GAP[0]);
  }
  function scheduleQuestion() {
    deviceClock.cancel(questionTimer);
    const quick = quickPhase();
    const gap = nextGap(quick);
    questionTimer = deviceClock.after(gap, () => {
      if (quick) quickLeft--;
      ask(false);
      scheduleQuestion();
    });
  }
  function askQuickly() {
    quickLeft = QUICK_QUESTIONS;
    settled = 0;
    ask(false);
    scheduleQuestion();
  }

  // The entries, asked for when they have not come fresh: first after a second, then less and less often.
  let entriesWait = FIRST_WAIT;
  let entriesTimer: ReturnType<Clock['after']> | undefined;
  let lastEntriesAsk = -Infinity;
  function askEntries() {
    const now = deviceClock.monotonic();
    if (now - lastEntriesAsk < entriesWait) return;
    lastEntriesAsk = now;
    entriesWait = Math.min(LONGEST_WAIT, entriesWait * 2);
    ask(true);
  }
  function watchEntries(wait: number) {
    deviceClock.cancel(entriesTimer);
    entriesTimer = deviceClock.after(wait, () => {
      if (hasFreshEntries()) entriesWait = FIRST_WAIT;
      else askEntries();
      watchEntries(FIRST_WAIT);
    });
  }

  // A step of the device's wall clock (set by hand, or the device waking from sleep) moves the wall
  // clock against the monotonic one: the estimate is asked for again, quickly.
  let wallLead = deviceClock.now() - deviceClock.monotonic();
  const stepWatch = deviceClock.every(STEP_CHECK, () => {
    const lead = deviceClock.now() - deviceClock.monotonic();
    if (Math.abs(lead - wallLead) > STEP_LIMIT) askQuickly();
    wallLead = lead;
  });

  // The health report: what this screen's figures rest on, for the operator's list of screens.
  const report = options.screenName;
  const reporting = report
    ? deviceClock.every(REPORT_PERIOD, () => {
        if (link.state.peek() !== 'connected' || ended) return;
        const at = masterNow() ?? null;
        const last = lastMessage.peek();
        const stage = heldStage(vantoro).peek();
        const health = {
          viewer: viewerId,
          name: report(),
          at,
          offset: at === null ? null : deviceClock.now() - at,
          roundTrip: estimate.shortestTrip() ?? null,
          age: last === undefined ? null : vantoro.deviceClock.now() - last,
          message: stage.message?.id ?? 0,
          blackout: stage.blackout,
        };
        void healthText(health, sealer).then((text) => link.publish(healthTopic(show, viewerId), text));
      })
    : undefined;

  const stopWatching = link.state.subscribe((state) => {
    if (state !== 'connected') return;
    askQuickly();
    entriesWait = FIRST_WAIT;
    lastEntriesAsk = -Infinity;
    watchEntries(FIRST_WAIT);
  });

  return {
    link,
    lastMessage,
    stopped,
    estimate,
    dropped,
    asked,
    async stop() {
      ended = true;
      deviceClock.cancel(questionTimer);
      deviceClock.cancel(entriesTimer);
      deviceClock.cancel(stepWatch);
      deviceClock.cancel(reporting);
      deviceClock.cancel(listenTimer);
      stopWatching();
      await link.close();
    },
  };
}
