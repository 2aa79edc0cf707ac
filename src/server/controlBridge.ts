// The bridge of desk controllers (HTTP and OSC) to a show's master: it turns each request into the
// same command a controller sends over MQTT (an HMAC under the control secret, a counter, the send
// time on the master's clock), waits up to 2 s for the master's signed answer, and keeps the last
// verified desk state of each show asked about. It never keeps a key beyond the request that brought
// it (an open event stream holds its own) and never writes one to the log.
import type { CommandResult, Refusal, ShowCommand } from '../context';
import { connectMqttLinkWith, createVerifier, deriveControlKeys, isControlSecret, sameSecretText, type LinkFactory, type MessageLink, type Verifier } from '../platform';
import {
  type AckPayload,
  type DeskPayload,
  type DeskState,
  commandText,
  controllerName,
  controllerTopic,
  createControlReader,
  createCounter,
  isShowCode,
  newViewerId,
  openDeskState,
  readEnvelope,
  showCodeOf,
  showTopics,
} from '../display';

/** How long the bridge waits for the master's answer, milliseconds. */
export const ANSWER_WAIT = 2_000;
/** How long it waits for a show's retained desk state before it calls the show unknown, milliseconds. */
const FIRST_DESK_WAIT = 1_500;
/** Most shows the bridge follows at once; asked about more, it takes no new one (a stranger cannot make it follow without end). */
export const MOST_SHOWS = 256;

/** What the bridge answers: an HTTP status and the members of the JSON body (messages are added by the caller in its language). */
export type BridgeAnswer =
  | { status: 200; result: CommandResult; command: ShowCommand }
  | { status: 200; state: DeskState & { at: string } }
  | { status: 401; fault: 'noKey' | 'wrongKey' }
  | { status: 404; fault: 'unknownShow' }
  | { status: 504; fault: 'noAnswer'; command: ShowCommand }
  | { status: 503; fault: 'brokerDown' };

/** A show as the bridge follows it: its verifier (from the first key that hashes to the show code), its desk state, the answers awaited. */
interface ShowWatch {
  verify?: Verifier;
  read?: ReturnType<typeof createControlReader>;
  desk?: { payload: DeskPayload; received: number };
  /** Resolved at the first desk message, or after the wait. */
  firstDesk: Promise<void>;
  answers: Map<number, (ack: AckPayload) => void>;
  listeners: Set<() => void>;
}

export interface ControlBridge {
  /** Carries `command` to the master of `show` with the control secret `key`; `from` names the desk controller. */
  command(show: string, key: string | undefined, command: ShowCommand, from: string): Promise<BridgeAnswer>;
  /** The last verified desk state of `show`, its times brought up to now. */
  state(show: string, key: string | undefined): Promise<BridgeAnswer>;
  /** Calls `listener` with each new desk state of `show` (after `state` has let the key through); gives the function that stops. */
  watch(show: string, key: string, listener: (state: DeskState & { at: string }) => void): () => void;
  link: MessageLink;
  close(): Promise<void>;
}

/** A refusal that says the request was wrong, as against one that says the show was not in a state for it. */
const BAD_INPUT: ReadonlySet<Refusal> = new Set(['noSuchCue', 'cueNotAhead', 'tooLong', 'belowRun', 'badAmount']);

/** The HTTP status of a master's answer: 200 done, 400 bad input, 401 not authenticated, 409 not now. */
export function statusOfResult(result: CommandResult): 200 | 400 | 401 | 409 {
  if (result.done) return 200;
  if (result.reason === 'notAuthenticated') return 401;
  return BAD_INPUT.has(result.reason) ? 400 : 409;
}

/** The bridge over the broker at `brokerUrl` (the built-in one, or `MQTT_URL`). */
export async function startControlBridge(brokerUrl: string, options: { connect?: LinkFactory; now?: () => number; monotonic?: () => number } = {}): Promise<ControlBridge> {
  const now = options.now ?? (() => Date.now());
  const monotonic = options.monotonic ?? (() => performance.now());
  const link = await (options.connect ?? ((url) => connectMqttLinkWith(url, { online: () => () => undefined })))(brokerUrl);
  const bridgeId = `desk-${newViewerId()}`;
  const counter = createCounter(now);
  const shows = new Map<string, ShowWatch>();

  link.onMessage((topic, text) => {
    const show = topic.split('/')[1];
    const watch = shows.get(show);
    if (!watch || text === '') return;
    const topics = showTopics(show);
    void (async () => {
      if (!watch.read) {
        // The show's key is the first that hashes to its code (a backup's message carries it in its certificate); a stranger's key cannot.
        const envelope = readEnvelope(text);
        const key = envelope?.cert?.k ?? envelope?.k;
        if (!key || (await showCodeOf(key)) !== show) return;
        watch.verify ??= await createVerifier(key);
        if (!watch.verify) return;
        watch.read ??= createControlReader(show, watch.verify);
      }
      if (topic === topics.desk) {
        const payload = (await watch.read(topic, 'desk', text)) as DeskPayload | undefined;
        if (!payload) return;
        watch.desk = { payload, received: monotonic() };
        for (const listener of watch.listeners) listener();
      } else if (topic === controllerTopic(topics.ack, bridgeId)) {
        const ack = (await watch.read(topic, 'ack', text)) as AckPayload | undefined;
        if (ack) watch.answers.get(ack.command)?.(ack);
      }
    })();
  });

  /** The watch of `show`, subscribed to its desk state and to this bridge's answers on first use. */
  function watchOf(show: string): ShowWatch | undefined {
    let watch = shows.get(show);
    if (watch) return watch;
    if (shows.size >= MOST_SHOWS) return undefined;
    let arrived!: () => void;
    const firstDesk = new Promise<void>((resolve) => (arrived = resolve));
    watch = { firstDesk, answers: new Map(), listeners: new Set([() => arrived()]) };
    setTimeout(() => arrived(), FIRST_DESK_WAIT).unref?.();
    shows.set(show, watch);
    const topics = showTopics(show);
    link.subscribe(topics.desk);
    link.subscribe(controllerTopic(topics.ack, bridgeId));
    return watch;
  }

  /** The master's clock now, from its last desk message and the time since it came. */
  function masterNow(watch: ShowWatch): number {
    return watch.desk ? Math.round(watch.desk.payload.at + (monotonic() - watch.desk.received)) : now();
  }

  /** Checks the show and the key; the watch and the key's check when both are good. */
  async function admitted(show: string, key: string | undefined): Promise<{ watch: ShowWatch; keys: NonNullable<Awaited<ReturnType<typeof deriveControlKeys>>> } | BridgeAnswer> {
    if (link.state.peek() !== 'connected') return { status: 503, fault: 'brokerDown' };
    if (!isShowCode(show)) return { status: 404, fault: 'unknownShow' };
    if (key === undefined || key === '') return { status: 401, fault: 'noKey' };
    const watch = watchOf(show);
    if (!watch) return { status: 404, fault: 'unknownShow' };
    await watch.firstDesk;
    if (!watch.desk) return { status: 404, fault: 'unknownShow' };
    const keys = isControlSecret(key) ? await deriveControlKeys(key) : undefined;
    if (!keys || !sameSecretText(keys.check, watch.desk.payload.check)) return { status: 401, fault: 'wrongKey' };
    return { watch, keys };
  }

  /** The desk state with its running times brought up to now. */
  async function stateNow(watch: ShowWatch, keys: { sealer: Parameters<typeof openDeskState>[1] }): Promise<(DeskState & { at: string }) | undefined> {
    const desk = watch.desk!;
    const state = await openDeskState(desk.payload, keys.sealer);
    if (!state) return undefined;
    const gone = Math.max(0, Math.round(monotonic() - desk.received));
    const moving = state.status === 'running';
    return {
      ...state,
      cueTimeMs: moving && state.cueTimeMs !== null ? state.cueTimeMs + gone : state.cueTimeMs,
      nextCueInMs: moving && state.nextCueInMs !== null ? state.nextCueInMs - gone : state.nextCueInMs,
      at: new Date(masterNow(watch)).toISOString(),
    };
  }

  return {
    link,
    async command(show, key, command, from) {
      const entry = await admitted(show, key);
      if (!('watch' in entry)) return entry;
      const { watch, keys } = entry;
      const n = counter();
      const text = await commandText({ show, controller: bridgeId, from: controllerName(from) ?? 'HTTP', n, at: masterNow(watch), command }, keys);
      const ack = await new Promise<AckPayload | undefined>((resolve) => {
        const timer = setTimeout(() => resolve(undefined), ANSWER_WAIT);
        watch.answers.set(n, (answer) => {
          clearTimeout(timer);
          resolve(answer);
        });
        if (!link.publish(controllerTopic(showTopics(show).command, bridgeId), text)) {
          clearTimeout(timer);
          resolve(undefined);
        }
      });
      watch.answers.delete(n);
      if (!ack) return { status: 504, fault: 'noAnswer', command };
      const result: CommandResult = ack.done ? { done: true } : { done: false, reason: ack.reason ?? 'unknownCommand' };
      return { status: 200, result, command };
    },
    async state(show, key) {
      const entry = await admitted(show, key);
      if (!('watch' in entry)) return entry;
      const state = await stateNow(entry.watch, entry.keys);
      return state ? { status: 200, state } : { status: 401, fault: 'wrongKey' };
    },
    watch(show, key, listener) {
      const watch = watchOf(show);
      if (!watch) return () => undefined;
      let stopped = false;
      const keys = deriveControlKeys(key);
      const tell = () => {
        void keys.then(async (opened) => {
          if (!opened || stopped || !watch.desk) return;
          const state = await stateNow(watch, opened);
          if (state && !stopped) listener(state);
        });
      };
      watch.listeners.add(tell);
      return () => {
        stopped = true;
        watch.listeners.delete(tell);
      };
    },
    close: () => link.close(),
  };
}
