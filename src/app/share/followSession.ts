import type { VantoroContext } from '../../context';
import { observable, type Clock, type Observable, type LinkFactory, type MessageLink, createVerifier } from '../../platform';
import { createMessageGate, MESSAGE_VERSION, type Payload, type createClockEstimate, createFollowDriver, showTopics } from '../../display';

/** Clock questions: a few quick ones at the start, then one now and then to follow drift. */
const FIRST_QUESTIONS = 5;
const QUESTION_GAP = 200;
const QUESTION_PERIOD = 10_000;

export interface FollowSession {
  link: MessageLink;
  /** Viewer-clock instant of the last message let through; undefined before the first. */
  lastMessage: Observable<number | undefined>;
  estimate: ReturnType<typeof createClockEstimate>;
  /** Messages turned away, by reason (for the tests and benchmarks). */
  dropped: Record<string, number>;
  stop(): Promise<void>;
}

export interface FollowOptions {
  show: string;
  publicKey: string;
  broker: string;
  connect: LinkFactory;
  /** The viewer's display side, on a clock shifted by `estimate`'s offset. */
  vantoro: VantoroContext;
  estimate: ReturnType<typeof createClockEstimate>;
  /** The viewer device's own clock, for the clock questions. */
  deviceClock: Clock;
  viewerId: string;
  /** Told of every message the display side took, after it took it. */
  onApplied?: (payload: Payload) => void;
}

/**
 * Follows a shared show: lets through only the master's signed, newer messages, feeds them to the
 * viewer's display side, and keeps the estimate of the master's clock with questions over the broker.
 * Resolves undefined when the public key is not one.
 */
export async function followShow(options: FollowOptions): Promise<FollowSession | undefined> {
  const { show, vantoro, estimate, deviceClock, viewerId } = options;
  const verify = await createVerifier(options.publicKey);
  if (!verify) return undefined;
  const topics = showTopics(show);
  const gate = createMessageGate(show, verify);
  const driver = createFollowDriver(vantoro);
  const lastMessage = observable<number | undefined>(undefined);
  const dropped: Record<string, number> = {};
  const asked = new Map<number, number>();
  let nonce = 0;

  const link = await options.connect(options.broker);
  // Messages are taken in their order of arrival, each after the one before it was checked.
  let queue = Promise.resolve();

  async function take(topic: string, text: string) {
    const kind = topic === topics.data ? 'data' : topic === topics.status ? 'status' : topic === topics.timeReply(viewerId) ? 'time' : undefined;
    if (!kind || text === '') return;
    const arrived = deviceClock.now();
    const verdict = await gate(kind, text);
    if (!verdict.accepted) {
      dropped[verdict.reason] = (dropped[verdict.reason] ?? 0) + 1;
      return;
    }
    const payload = verdict.payload;
    if (payload.kind === 'time') {
      if (payload.viewer !== viewerId || asked.get(payload.nonce) !== payload.asked) return;
      asked.delete(payload.nonce);
      estimate.add({ asked: payload.asked, received: payload.received, sent: payload.sent, answered: arrived });
    } else {
      lastMessage.value = vantoro.deviceClock.now();
      if (payload.kind === 'data') driver.applyData(payload.entry);
      else driver.applyStatus(payload.entry, { origin: payload.origin, live: payload.live });
    }
    options.onApplied?.(payload);
  }

  link.onMessage((topic, text) => {
    queue = queue.then(() => take(topic, text)).catch(() => undefined);
  });
  link.subscribe(topics.data);
  link.subscribe(topics.status);
  link.subscribe(topics.timeReply(viewerId));

  function ask() {
    nonce++;
    const now = deviceClock.now();
    asked.set(nonce, now);
    if (asked.size > 20) asked.delete(asked.keys().next().value!);
    link.publish(topics.timeAsk, JSON.stringify({ v: MESSAGE_VERSION, viewer: viewerId, nonce, asked: now }));
  }
  const timers = [deviceClock.every(QUESTION_PERIOD, ask)];
  for (let index = 0; index < FIRST_QUESTIONS; index++) timers.push(deviceClock.after(QUESTION_GAP * (index + 1), ask));
  const stopWatching = link.state.subscribe((state) => {
    if (state === 'connected') ask();
  });

  return {
    link,
    lastMessage,
    estimate,
    dropped,
    async stop() {
      timers.forEach((timer) => deviceClock.cancel(timer));
      stopWatching();
      await link.close();
    },
  };
}
