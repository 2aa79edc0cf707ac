import type { VantoroContext } from '../../context';
import { type Observable, type TappedStore, type LinkFactory, type LinkState, type MessageLink, createSigner } from '../../platform';
import { saveShareSettings, type ShareSettings } from '../../storage';
import { RUN_ENTRY_KEY } from '../../engine';
import { createMessageMaker, readTimeQuestion, type MessageKind, showTopics } from '../../display';

/** Counter values a session reserves in the stored settings at a time, so a restart never counts back. */
const COUNTER_BLOCK = 100_000;
/** With nothing else published for this long, the status goes out again so viewers know the master is there. */
const HEARTBEAT_PERIOD = 1_000;

/** One sharing session of the master: publishes the working entries to the show's topics. */
export interface ShareSession {
  state: Observable<LinkState>;
  /** Stops: clears the retained messages and ends the link. */
  stop(): Promise<void>;
  /** Messages handed to the link so far, by kind (for the benchmarks). */
  sent: Record<MessageKind, number>;
}

/**
 * Starts sharing the working entries of `store` over a link made by `connect`. The master never waits
 * on the network: a write only notes the newest text of its entry; signing and sending follow on the
 * event loop, a newer text replaces one not yet sent, and a message made while not connected is dropped.
 */
export async function startShareSession(
  vantoro: VantoroContext,
  store: TappedStore,
  settings: ShareSettings,
  connect: LinkFactory,
): Promise<ShareSession> {
  // The channel keeps the real time, a rehearsal's too: its stamps, heartbeats and clock answers read
  // the device clock; only the cue's origin is on the show's clock, which a rehearsal shifts (its status tells by how much).
  const clock = vantoro.deviceClock;
  const topics = showTopics(settings.show);
  let next = settings.counterFloor;
  let reservedUpTo = next + COUNTER_BLOCK;
  const reserve = () => saveShareSettings(store, { ...settings, counterFloor: reservedUpTo });
  reserve();
  const counter = () => {
    if (next >= reservedUpTo) {
      reservedUpTo += COUNTER_BLOCK;
      reserve();
    }
    return next++;
  };
  const make = createMessageMaker(settings.show, await createSigner(settings.keys), counter, () => clock.now());
  const link: MessageLink = await connect(settings.broker);
  const sent: Record<MessageKind, number> = { data: 0, status: 0, time: 0 };
  let lastStatusSent = clock.now();

  // The newest text of each entry not yet sent; one sender works through them at a time.
  const pending: { data?: string; status?: { entry: string; origin: number | undefined } } = {};
  let sending = false;

  function sequenceOrigin(): number | undefined {
    const timeManager = vantoro.timeManager.getInstance();
    const show = vantoro.clock;
    return show.now() - (show.monotonic() - timeManager.getInitialSequenceTime());
  }

  async function sendPending() {
    sending = true;
    try {
      while (pending.data !== undefined || pending.status !== undefined) {
        if (pending.data !== undefined) {
          const entry = pending.data;
          delete pending.data;
          const message = await make('data', { entry });
          if (link.publish(topics.data, message, true)) sent.data++;
        } else if (pending.status !== undefined) {
          const { entry, origin } = pending.status;
          delete pending.status;
          // Read as the status is taken, after the engine's step that wrote it (and its run entry) is over.
          const live = vantoro.store.get(RUN_ENTRY_KEY) !== undefined;
          const message = await make('status', origin === undefined ? { entry, live } : { entry, origin, live });
          lastStatusSent = clock.now();
          if (link.publish(topics.status, message, true)) sent.status++;
        }
      }
    } catch (error) {
      vantoro.log(`sharing: message not sent: ${String(error)}`);
    } finally {
      sending = false;
    }
  }

  function note(key: string, text: string) {
    if (key === vantoro.rundownDataFileName) pending.data = text;
    else if (key === vantoro.rundownStatusFileName) pending.status = { entry: text, origin: sequenceOrigin() };
    else return;
    if (!sending) void Promise.resolve().then(sendPending);
  }

  /** Sends what the entries hold now: at the start and after each reconnection (a broker may have lost its retained messages). */
  function sendPresent() {
    const data = store.get(vantoro.rundownDataFileName);
    const status = store.get(vantoro.rundownStatusFileName);
    if (data !== undefined) note(vantoro.rundownDataFileName, data);
    note(vantoro.rundownStatusFileName, status ?? '');
  }

  const untap = store.tap(note);
  const heartbeat = clock.every(HEARTBEAT_PERIOD / 2, () => {
    if (link.state.peek() === 'connected' && clock.now() - lastStatusSent >= HEARTBEAT_PERIOD && pending.status === undefined) {
      note(vantoro.rundownStatusFileName, store.get(vantoro.rundownStatusFileName) ?? '');
    }
  });
  const stopWatching = link.state.subscribe((state) => {
    if (state === 'connected') sendPresent();
  });

  link.subscribe(topics.timeAsk);
  link.onMessage((topic, payload) => {
    if (topic !== topics.timeAsk) return;
    const received = clock.now();
    const question = readTimeQuestion(payload);
    if (!question) return;
    void make('time', { viewer: question.viewer, nonce: question.nonce, asked: question.asked, received, sent: clock.now() }).then(
      (message) => {
        if (link.publish(topics.timeReply(question.viewer), message)) sent.time++;
      },
      () => undefined,
    );
  });

  return {
    state: link.state,
    sent,
    async stop() {
      untap();
      clock.cancel(heartbeat);
      stopWatching();
      // Empty retained messages clear the show from the broker.
      link.publish(topics.data, '', true);
      link.publish(topics.status, '', true);
      await link.close();
    },
  };
}
