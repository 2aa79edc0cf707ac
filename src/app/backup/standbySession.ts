import { RUN_STATUS, isPlainRecord, wholeNumber, type VantoroContext } from '../../context';
import { createSealer, createVerifier, deriveControlKeys, observable, type Clock, type KeyValueStore, type LinkFactory, type Observable } from '../../platform';
import { saveFollowedShow, type FollowedShow, type StandbySettings } from '../../storage';
import {
  type ClockEstimate,
  type EnvelopeSigner,
  type Payload,
  type StatusPayload,
  type Term,
  createCommandGate,
  createMessageGate,
  createTermRule,
  newViewerId,
  questionText,
  readCommand,
  readQuestion,
  showTopics,
  withRunFigures,
} from '../../display';
import { followShow, type FollowSession } from '../share';

/** The standby asks the broker for its own question this often, to know its own link works, milliseconds. */
const PROBE_PERIOD = 700;
/** Its own link works when a question of its own came back within this, milliseconds. */
const ECHO_LIMIT = 2_000;
/** How often the standby looks at the silence, milliseconds. */
const CHECK_PERIOD = 100;

/** How the standby stands, as its screen tells it. */
export type StandbyState =
  /** No word yet from a device holding the show. */
  | { kind: 'waiting' }
  /** The device holding the show speaks, and a show is on air: this one takes it over if that one falls silent. */
  | { kind: 'ready'; title: string }
  /** The device holding the show speaks, but nothing is on air. */
  | { kind: 'notLive'; title: string }
  /** Silent since `since` (this device's clock), with nothing on air to take over. */
  | { kind: 'silent'; title: string; since: number }
  /** Silent, and this device cannot reach the broker itself: it does not take over blind. */
  | { kind: 'cutOff'; title: string }
  /** Taking the show over now. */
  | { kind: 'takingOver'; title: string };

/** What the standby hands over when it takes the show: the show as it last followed it, and the highest term it saw. */
export interface TakeOver {
  followed: FollowedShow;
  highest: Term;
  /** Whether a show was on air (and is resumed) or not (the rundown is opened, off air). */
  live: boolean;
  /** The show's clock (the estimate of the master's) less this device's wall clock now, milliseconds. */
  lead: number;
  /** The last counter taken from each controller, so no command heard before the take-over is taken again. */
  lastSeen: Record<string, number>;
}

export interface StandbySession {
  state: Observable<StandbyState>;
  follow: FollowSession;
  /** Who signed the last status taken: the show's key (the master) or a backup's. */
  leader: Observable<EnvelopeSigner | undefined>;
  /** Takes the show now, whatever the silence (a master's "Take back"); false when there is nothing to take yet. */
  takeOverNow(): boolean;
  /** The take-over time from now on, milliseconds. */
  setTakeOverAfter(milliseconds: number): void;
  stop(): Promise<void>;
}

export interface StandbyOptions {
  settings: StandbySettings;
  /** The control secret, unwrapped. */
  controlSecret: string;
  connect: LinkFactory;
  /** The standby's display side, on the estimate of the master's clock. */
  vantoro: VantoroContext;
  estimate: ClockEstimate;
  deviceClock: Clock;
  /** This device's own store, where the followed show is kept. */
  store: KeyValueStore;
  /** Whether this page may take the show (it holds the app's window lock). */
  mayTakeOver?: () => boolean;
  /** Called once, when the show is taken: the session has stopped following. */
  onTakeOver(take: TakeOver): void;
}

/** Whether a status payload says a show is on air with what resuming needs. */
function isLive(status: StatusPayload | undefined, document: Record<string, unknown> | undefined): boolean {
  if (!status?.live || !status.status || !status.resume || !document) return false;
  const state = wholeNumber(status.status.status);
  const position = wholeNumber(status.status.currentSequence);
  const sequences = document.sequences;
  return (state === RUN_STATUS.RUNNING || state === RUN_STATUS.HALT) && Array.isArray(sequences) && position >= 0 && position < sequences.length;
}

/**
 * Stands by for a show: follows it as a controller does (the same display side, on the estimate of
 * the master's clock), keeps the document, the last status with what resuming needs and the as-run
 * record in this device's store, and watches the device holding the show (its statuses and beats).
 * When that device has been silent for the take-over time while this one still reaches the broker
 * (a question of its own comes back), and a show is on air, it takes the show over: it stops
 * following and hands what it holds to `onTakeOver`. It commands nothing. Undefined when the link's
 * key or secret is not one.
 */
export async function standBy(options: StandbyOptions): Promise<StandbySession | undefined> {
  const { settings, deviceClock, estimate, store } = options;
  const verify = await createVerifier(settings.publicKey);
  const sealer = settings.secret === undefined ? undefined : await createSealer(settings.secret);
  const controlKeys = await deriveControlKeys(options.controlSecret);
  if (!verify || !controlKeys || (settings.secret !== undefined && !sealer)) return undefined;
  const terms = createTermRule();
  const topics = showTopics(settings.show);
  const state = observable<StandbyState>({ kind: 'waiting' });
  const leader = observable<EnvelopeSigner | undefined>(undefined);
  let takeOverAfter = settings.takeOverAfter;
  let document: { rundown: Record<string, unknown>; n: number } | undefined;
  let status: StatusPayload | undefined;
  let record: Record<string, unknown> | undefined;
  /** Monotonic instants (this device) of the last word of the device holding the show, and of the last question of its own that came back. */
  let lastWord: number | undefined;
  let lastEcho: number | undefined;
  /** Whether a status was taken live (fresh on the master's clock) in this page: only then does the standby take over by itself. */
  let seenLive = false;
  let kept: string | undefined;
  let taken = false;
  let lastShown: number | undefined;

  const lastSeen = new Map<string, number>();
  const commandGate = createCommandGate(controlKeys, () => options.vantoro.deviceClock.now(), lastSeen);

  /** The document as the display side holds it: with the run figures of the status that belongs to it. */
  function followedDocument(): Record<string, unknown> | undefined {
    if (!document) return undefined;
    return status?.run && status.data === document.n ? withRunFigures(document.rundown, status.run) : document.rundown;
  }

  function followed(): FollowedShow | undefined {
    const rundown = followedDocument();
    if (!rundown || !status) return undefined;
    return record ? { document: rundown, status: status as unknown as Record<string, unknown>, record } : { document: rundown, status: status as unknown as Record<string, unknown> };
  }

  /** Keeps the followed show in the store when what it says changed (not at each beat of the same). */
  function keep() {
    const show = followed();
    if (!show) return;
    const { at: _at, n: _n, ...saying } = show.status;
    const text = JSON.stringify({ document: show.document, saying, record: show.record });
    if (text === kept) return;
    kept = text;
    if (!saveFollowedShow(store, show)) options.vantoro.log('standby: the followed show was not stored');
  }

  // Held in a record made first: the first messages may be taken before `followShow` has answered.
  const held: { following?: FollowSession } = {};
  held.following = await followShow({
    show: settings.show,
    publicKey: settings.publicKey,
    secret: settings.secret,
    broker: settings.broker,
    connect: options.connect,
    vantoro: options.vantoro,
    estimate,
    deviceClock,
    viewerId: newViewerId(),
    terms,
    onApplied: (payload: Payload, _arrived, signer) => {
      if (taken) return;
      if (payload.kind === 'data') document = { rundown: payload.rundown, n: payload.n };
      else if (payload.kind === 'status') {
        status = payload;
        leader.value = signer;
        lastWord = deviceClock.monotonic();
        // The follower shows (and stamps) a status only when it is fresh on the master's clock.
        if (held.following && held.following.lastMessage.peek() !== lastShown) {
          lastShown = held.following.lastMessage.peek();
          seenLive = true;
        }
      } else if (payload.kind === 'stopped') status = undefined;
      keep();
    },
  });
  if (!held.following) return undefined;
  const follow = held.following;
  // The first statuses may come before `followShow` answered: a live one shows in `lastMessage`.
  if (follow.lastMessage.peek() !== undefined) seenLive = true;
  lastShown = follow.lastMessage.peek();

  // Beats and the record pass their own gate, under the same rule of terms.
  const gate = createMessageGate(settings.show, verify, sealer, terms);
  const probeId = newViewerId();
  let probeNonce = 0;
  follow.link.onMessage((topic, text) => {
    if (taken || text === '') return;
    if (topic === topics.beat || topic === topics.record) {
      void gate(topic === topics.beat ? 'beat' : 'record', text).then((verdict) => {
        if (!verdict.accepted || taken) return;
        if (verdict.payload.kind === 'beat') lastWord = deviceClock.monotonic();
        else if (verdict.payload.kind === 'record' && isPlainRecord(verdict.payload.broadcast)) {
          record = verdict.payload.broadcast;
          keep();
        }
      });
    } else if (topic === topics.ask) {
      if (readQuestion(text)?.viewer === probeId) lastEcho = deviceClock.monotonic();
    } else if (topic.startsWith(`${topics.command}/`)) {
      // Commands heard while standing by count as taken: none is taken again after a take-over.
      const message = readCommand(text, settings.show, topic.slice(topics.command.length + 1));
      if (message) void commandGate.check(message);
    }
  });
  follow.link.subscribe(topics.beat);
  follow.link.subscribe(topics.record);
  follow.link.subscribe(topics.ask);
  follow.link.subscribe(`${topics.command}/+`);

  const probe = deviceClock.every(PROBE_PERIOD, () => {
    if (follow.link.state.peek() === 'connected') follow.link.publish(topics.ask, questionText(probeId, ++probeNonce, false));
  });

  const title = () => {
    const value = followedDocument()?.title;
    return typeof value === 'string' ? value : '';
  };

  function stopWatching() {
    deviceClock.cancel(probe);
    deviceClock.cancel(watch);
  }

  /** Hands the show over to `onTakeOver`; false when nothing is held yet. */
  function take(): boolean {
    const show = followed();
    if (taken || !show || !status || !(options.mayTakeOver?.() ?? true)) return false;
    taken = true;
    const live = isLive(status, followedDocument());
    state.value = { kind: 'takingOver', title: title() };
    stopWatching();
    saveFollowedShow(store, show);
    const instant = deviceClock.monotonic();
    const offset = estimate.offset(instant);
    const lead = offset === undefined ? 0 : instant + offset - deviceClock.now();
    void follow.stop().finally(() => options.onTakeOver({ followed: show, highest: terms.highest(), live, lead, lastSeen: Object.fromEntries(lastSeen) }));
    return true;
  }

  function look() {
    if (taken) return;
    const now = deviceClock.monotonic();
    const show = title();
    if (lastWord === undefined) return void (state.peek().kind !== 'waiting' && (state.value = { kind: 'waiting' }));
    const live = isLive(status, followedDocument());
    const silent = now - lastWord >= takeOverAfter;
    let next: StandbyState;
    if (!silent) next = live ? { kind: 'ready', title: show } : { kind: 'notLive', title: show };
    else if (lastEcho === undefined || now - lastEcho > ECHO_LIMIT) next = { kind: 'cutOff', title: show };
    else if (live && seenLive && take()) return;
    else next = { kind: 'silent', title: show, since: deviceClock.now() - (now - lastWord) };
    const before = state.peek();
    if (before.kind !== next.kind || ('title' in before && before.title !== show)) state.value = next;
  }
  const watch = deviceClock.every(CHECK_PERIOD, look);

  return {
    state,
    follow,
    leader,
    takeOverNow: () => take(),
    setTakeOverAfter(milliseconds) {
      takeOverAfter = milliseconds;
    },
    async stop() {
      taken = true;
      stopWatching();
      await follow.stop();
    },
  };
}
