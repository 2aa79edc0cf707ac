import { later } from './later';
import { observable, type Observable } from './observable';
import { createReconnector } from './reconnect';

/** Where a link to a broker stands: what the sharing indicator shows. */
export type LinkState = 'connecting' | 'connected' | 'reconnecting' | 'offline';

/** A publish-subscribe connection to a broker, as sharing and following use it. */
export interface MessageLink {
  state: Observable<LinkState>;
  /** Sends at once when connected and drops otherwise; never waits and never queues. `retain` keeps it on the broker for late joiners. */
  publish(topic: string, payload: string, retain?: boolean): boolean;
  subscribe(topic: string): void;
  /** Stops receiving `topic`'s messages (a filter given to `subscribe`). */
  unsubscribe(topic: string): void;
  /** Called for every message of a subscribed topic; an empty payload is a cleared retained message. */
  onMessage(handler: (topic: string, payload: string) => void): void;
  /** Ends the connection, after what was already handed to it. */
  close(): Promise<void>;
}

/** Opens a link to the broker at `url`; the first attempt goes on in the background. */
export type LinkFactory = (url: string) => Promise<MessageLink>;

/** The MQTT client, fetched when a link is first made. */
const mqttPart = later('the MQTT client', () => import('mqtt'));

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
 * made. Reconnects by itself (see reconnect.ts); offline publications are dropped, not queued.
 */
export const connectMqttLink: LinkFactory = (url) => connectMqttLinkWith(url);

/** `connectMqttLink` for one of an audience (a viewer): after a lost connection its first attempt is spread over seconds. */
export const connectAudienceLink: LinkFactory = (url) => connectMqttLinkWith(url, { audience: true });

/** `connectMqttLink` with its sources of randomness and of the online event handed in; `audience` as for `connectAudienceLink`. */
export async function connectMqttLinkWith(url: string, options: { random?: () => number; online?: OnlineEvents; audience?: boolean } = {}): Promise<MessageLink> {
  const { connect } = await mqttPart.load();
  const state = observable<LinkState>('connecting');
  const handlers: Array<(topic: string, payload: string) => void> = [];
  const topics = new Set<string>();
  // The link keeps its own schedule of attempts (mqtt.js's own repeats one period), with a new client
  // id for each.
  const reconnector = createReconnector(() => {
    client.options.clientId = newClientId();
    client.reconnect();
  }, options);
  let ending = false;
  const client = connect(url, {
    clientId: newClientId(),
    reconnectPeriod: 0,
    connectTimeout: 5_000,
    keepalive: 10,
    clean: true,
    queueQoSZero: false,
    // The link subscribes again itself after each connection, once.
    resubscribe: false,
  });
  client.on('connect', () => {
    reconnector.connected();
    state.value = 'connected';
    if (topics.size > 0) client.subscribe([...topics], { qos: 0 });
  });
  client.on('reconnect', () => {
    state.value = 'reconnecting';
  });
  client.on('close', () => {
    if (ending) return;
    if (state.peek() === 'connected' || state.peek() === 'connecting') state.value = 'reconnecting';
    reconnector.closed();
  });
  client.on('error', () => {
    /* the close that follows schedules the next attempt */
  });
  // The network came back: try at once, and count the delays from the first again.
  const stopHearing = (options.online ?? browserOnline)(() => reconnector.online());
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
    unsubscribe(topic) {
      topics.delete(topic);
      if (client.connected) client.unsubscribe(topic);
    },
    onMessage: (handler) => void handlers.push(handler),
    close: () =>
      new Promise<void>((resolve) => {
        ending = true;
        state.value = 'offline';
        reconnector.stop();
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
      unsubscribe(filter) {
        link.filters.delete(filter);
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
