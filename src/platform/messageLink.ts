import { later } from './later';
import { observable, type Observable } from './observable';

/** Where a link to a broker stands: what the sharing indicator shows. */
export type LinkState = 'connecting' | 'connected' | 'reconnecting' | 'offline';

/** A publish-subscribe connection to a broker, as sharing and following use it. */
export interface MessageLink {
  state: Observable<LinkState>;
  /** Sends at once when connected and drops otherwise; never waits and never queues. `retain` keeps it on the broker for late joiners. */
  publish(topic: string, payload: string, retain?: boolean): boolean;
  subscribe(topic: string): void;
  /** Called for every message of a subscribed topic; an empty payload is a cleared retained message. */
  onMessage(handler: (topic: string, payload: string) => void): void;
  /** Ends the connection, after what was already handed to it. */
  close(): Promise<void>;
}

/** Opens a link to the broker at `url`; the first attempt goes on in the background. */
export type LinkFactory = (url: string) => Promise<MessageLink>;

/** The MQTT client, fetched when a link is first made. */
const mqttPart = later('the MQTT client', () => import('mqtt'));

const FIRST_RETRY = 500;
const LONGEST_RETRY = 5_000;
/** Each delay is moved by up to this share either way, so that many clients cut off together come back spread out. */
const JITTER = 0.25;

/**
 * The delays between attempts to reach the broker: doubling from half a second, each moved by up to a
 * quarter either way, never over 5 s; `reset` starts again from the first (the network came back).
 */
export function createRetryDelays(random: () => number = Math.random) {
  let base = FIRST_RETRY;
  return {
    next(): number {
      const delay = Math.min(LONGEST_RETRY, base * (1 - JITTER + random() * 2 * JITTER));
      base = Math.min(LONGEST_RETRY, base * 2);
      return Math.round(delay);
    },
    reset() {
      base = FIRST_RETRY;
    },
  };
}

/** A client id for one connection attempt: new each time, so a connection the broker still thinks open never blocks the next. */
function newClientId(): string {
  return `vantoro_${Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** Where the link hears that the device's network came back (the browser's `online` event). */
export type OnlineEvents = (listener: () => void) => () => void;

const browserOnline: OnlineEvents = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

/**
 * A link over MQTT (WebSocket transport) with the mqtt.js client, fetched only when a link is first
 * made. Reconnects by itself with a doubling delay; offline publications are dropped, not queued.
 */
export const connectMqttLink: LinkFactory = (url) => connectMqttLinkWith(url);

/** `connectMqttLink` with its sources of randomness and of the online event handed in. */
export async function connectMqttLinkWith(url: string, options: { random?: () => number; online?: OnlineEvents } = {}): Promise<MessageLink> {
  const { connect } = await mqttPart.load();
  const state = observable<LinkState>('connecting');
  const handlers: Array<(topic: string, payload: string) => void> = [];
  const topics = new Set<string>();
  const delays = createRetryDelays(options.random);
  const client = connect(url, {
    clientId: newClientId(),
    reconnectPeriod: delays.next(),
    connectTimeout: 5_000,
    keepalive: 10,
    clean: true,
    queueQoSZero: false,
    resubscribe: true,
  });
  client.on('connect', () => {
    delays.reset();
    client.options.reconnectPeriod = delays.next();
    state.value = 'connected';
    if (topics.size > 0) client.subscribe([...topics], { qos: 0 });
  });
  client.on('reconnect', () => {
    state.value = 'reconnecting';
  });
  client.on('close', () => {
    if (state.peek() === 'connected' || state.peek() === 'connecting') state.value = 'reconnecting';
    client.options.reconnectPeriod = delays.next();
    client.options.clientId = newClientId();
  });
  client.on('offline', () => {
    state.value = 'reconnecting';
  });
  client.on('error', () => {
    /* the close that follows schedules the next attempt */
  });
  // The network came back: try at once, and count the delays from the first again.
  const stopHearing = (options.online ?? browserOnline)(() => {
    delays.reset();
    if (!client.connected && state.peek() !== 'offline') client.reconnect();
  });
  const decoder = new TextDecoder();
  client.on('message', (topic, payload) => {
    const text = typeof payload === 'string' ? payload : decoder.decode(payload);
    for (const handler of handlers) handler(topic, text);
  });
  return {
    state,
    publish(topic, payload, retain = false) {
      if (!client.connected) return false;
      client.publish(topic, payload, { qos: 0, retain });
      return true;
    },
    subscribe(topic) {
      topics.add(topic);
      if (client.connected) client.subscribe(topic, { qos: 0 });
    },
    onMessage: (handler) => void handlers.push(handler),
    close: () =>
      new Promise<void>((resolve) => {
        state.value = 'offline';
        stopHearing();
        client.end(false, {}, () => resolve());
      }),
  };
}

/** One topic filter's match with MQTT's wildcards: `+` one level, `#` the rest. */
function topicMatches(filter: string, topic: string): boolean {
  const wanted = filter.split('/');
  const levels = topic.split('/');
  for (let index = 0; index < wanted.length; index++) {
    if (wanted[index] === '#') return true;
    if (index >= levels.length || (wanted[index] !== '+' && wanted[index] !== levels[index])) return false;
  }
  return wanted.length === levels.length;
}

/** An in-memory broker with retained messages, for Node tests: links made by `connect` deliver synchronously. */
export function createMemoryBroker() {
  const retained = new Map<string, string>();
  type Inner = { filters: Set<string>; deliver(topic: string, payload: string): void; up: () => boolean; reconnected(up: boolean): void; cut: boolean };
  const links = new Set<Inner>();
  const inners = new Map<MessageLink, Inner>();
  let running = true;

  function route(topic: string, payload: string, retain: boolean) {
    if (retain) {
      if (payload === '') retained.delete(topic);
      else retained.set(topic, payload);
    }
    for (const link of links) if (link.up() && [...link.filters].some((filter) => topicMatches(filter, topic))) link.deliver(topic, payload);
  }

  const connect: LinkFactory = async () => {
    const handlers: Array<(topic: string, payload: string) => void> = [];
    const state = observable<LinkState>(running ? 'connected' : 'reconnecting');
    const sendRetained = (filter: string) => {
      for (const [topic, payload] of retained) if (topicMatches(filter, topic)) link.deliver(topic, payload);
    };
    const link: Inner = {
      filters: new Set<string>(),
      deliver: (topic: string, payload: string) => handlers.forEach((handler) => handler(topic, payload)),
      up: () => state.peek() === 'connected',
      cut: false,
      reconnected(up: boolean) {
        if (state.peek() === 'offline') return;
        const connected = up && running && !link.cut;
        if (connected === (state.peek() === 'connected')) return;
        state.value = connected ? 'connected' : 'reconnecting';
        if (connected) for (const filter of link.filters) sendRetained(filter);
      },
    };
    links.add(link);
    const outer: MessageLink = {
      state,
      publish(topic, payload, retain = false) {
        if (!link.up()) return false;
        route(topic, payload, retain);
        return true;
      },
      subscribe(filter) {
        link.filters.add(filter);
        if (link.up()) sendRetained(filter);
      },
      onMessage: (handler) => void handlers.push(handler),
      async close() {
        state.value = 'offline';
        links.delete(link);
      },
    };
    inners.set(outer, link);
    return outer;
  };

  return {
    connect,
    retained,
    /** Publishes as any other client of the broker would, signed or not. */
    inject: (topic: string, payload: string, retain = false) => route(topic, payload, retain),
    /** Stops or restarts the broker; links follow. */
    setRunning(up: boolean) {
      running = up;
      for (const link of links) link.reconnected(up);
    },
    /** Cuts one client off the network, or lets it back (it reconnects, and gets the retained messages again). */
    setReachable(outer: MessageLink, up: boolean) {
      const link = inners.get(outer);
      if (!link) return;
      link.cut = !up;
      link.reconnected(up);
    },
  };
}
