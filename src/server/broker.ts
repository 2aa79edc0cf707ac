// The MQTT broker that `npm start` serves beside the app: MQTT over WebSocket at the path /mqtt of
// the same HTTP server, so a studio needs nothing else to follow a show on other devices. It refuses
// strangers: only a show's key publishes on its signed topics, open topics are held to size and rate,
// nothing else is published or subscribed (no `$SYS`), packets over the channel's largest message
// are cut off, a client id in use cannot be taken over, connections are capped per address and in
// all, and a browser page from another origin may not connect.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex as DuplexStream } from 'node:stream';
import { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, type WebSocket } from 'ws';
import { LARGEST_MESSAGE, readTopic } from '../display';
import { createPacketGuard } from './packetGuard';
import { createPublishRules, maySubscribe } from './brokerRules';
import { DEFAULT_BROKER_SETTINGS, type BrokerSettings } from './brokerSettings';

export const BROKER_PATH = '/mqtt';
/** Room for a packet's header and topic beside the largest message. */
const PACKET_SLACK = 1_024;

/** What the broker refused or dropped, by reason (for the tests and the log). */
export type BrokerRefusals = Record<string, number>;

export interface AttachedBroker {
  broker: Aedes;
  refusals: BrokerRefusals;
  /** Bytes of retained messages kept now. */
  retainedBytes(): number;
  close(): Promise<void>;
}

/** Whether a WebSocket upgrade may go on: no Origin (not a browser page), the server's own, or one the settings name. */
function originAllowed(request: IncomingMessage, origins: string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const parsed = new URL(origin);
    return parsed.host === request.headers.host || origins.includes(parsed.origin);
  } catch {
    return false;
  }
}

function refuseUpgrade(socket: DuplexStream, status: string) {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** A duplex stream over one WebSocket whose incoming bytes pass the packet guard first. */
function guardedStream(websocket: WebSocket, onRefused: () => void): Duplex {
  const guard = createPacketGuard(LARGEST_MESSAGE + PACKET_SLACK);
  const stream = new Duplex({
    read() {},
    write(chunk: Buffer, _encoding, callback) {
      if (websocket.readyState !== websocket.OPEN) return callback();
      websocket.send(chunk, (error) => callback(error ?? null));
    },
    final(callback) {
      websocket.close();
      callback();
    },
    destroy(error, callback) {
      websocket.terminate();
      callback(error);
    },
  });
  websocket.on('message', (data: Buffer) => {
    if (guard(data)) stream.push(data);
    else {
      onRefused();
      websocket.terminate();
    }
  });
  websocket.on('close', () => stream.destroy());
  websocket.on('error', (error) => stream.destroy(error));
  return stream;
}

/**
 * Attaches a broker to `httpServer` at `/mqtt`; other upgrade requests (the dev server's own socket)
 * are left alone. Resolves to a handle whose `close()` ends the broker and its sockets.
 */
export async function attachBroker(httpServer: Server, settings: BrokerSettings = DEFAULT_BROKER_SETTINGS): Promise<AttachedBroker> {
  const rules = createPublishRules();
  const refusals: BrokerRefusals = {};
  const count = (reason: string) => void (refusals[reason] = (refusals[reason] ?? 0) + 1);
  /** The client that holds each id, from its authentication until it leaves. */
  const owners = new Map<string, Client>();
  /** Retained bytes per show and topic, the show written to least lately first. */
  const retained = new Map<string, Map<string, number>>();
  let retainedTotal = 0;

  const broker: Aedes = await Aedes.createBroker({
    authenticate(client, _username, _password, callback) {
      const holder = owners.get(client.id);
      if (holder && holder !== client) {
        count('client id in use');
        const error = new Error('client id in use') as AuthenticateError;
        error.returnCode = 2;
        return callback(error, false);
      }
      owners.set(client.id, client);
      client.conn.once('close', () => {
        if (owners.get(client.id) === client) owners.delete(client.id);
      });
      callback(null, true);
    },
    authorizeSubscribe(_client, subscription, callback) {
      if (subscription && maySubscribe(subscription.topic)) return callback(null, subscription);
      count('subscription outside one show');
      // A refused filter is answered with the failure code and the client stays.
      callback(null, null);
    },
    authorizePublish(client, packet, callback) {
      if (!client) return callback(new Error('the broker publishes for no one'));
      const payload = typeof packet.payload === 'string' ? Buffer.from(packet.payload) : packet.payload;
      void rules.check(client.id, packet.topic, payload, packet.retain).then((result) => {
        if (result.verdict === 'refuse') {
          count(result.reason);
          return callback(new Error(result.reason));
        }
        if (result.verdict === 'drop') {
          count(result.reason);
          // Dropped quietly: sent to a topic no client may subscribe to, and not kept.
          packet.topic = '$dropped';
          packet.retain = false;
          return callback(null);
        }
        callback(null);
      }, callback);
    },
    // Counted once kept: a retained message is stored before this is called, so a show forgotten here
    // was stored before and cannot come back from a store still under way.
    published(packet, client, callback) {
      if (client && packet.retain) keepRetained(packet.topic, packet.payload.length);
      callback(null);
    },
  });

  /** Counts a retained message and, past the budget, forgets the retained messages of the shows written to least lately. */
  function keepRetained(topic: string, bytes: number) {
    const show = readTopic(topic)?.show;
    if (!show) return;
    const topics = retained.get(show) ?? new Map<string, number>();
    retained.delete(show);
    retained.set(show, topics);
    retainedTotal += bytes - (topics.get(topic) ?? 0);
    topics.set(topic, bytes);
    for (const [oldest, itsTopics] of retained) {
      if (retainedTotal <= settings.retainedBytes || oldest === show) break;
      retained.delete(oldest);
      for (const [forgotten, size] of itsTopics) {
        retainedTotal -= size;
        // The memory store of retained messages forgets a topic given an empty payload.
        void (broker as unknown as { persistence: { storeRetained(packet: object): Promise<void> } }).persistence.storeRetained({ cmd: 'publish', topic: forgotten, payload: Buffer.alloc(0), qos: 0, retain: true, dup: false });
      }
      count('retained forgotten past the budget');
    }
  }

  broker.on('clientDisconnect', (client) => rules.forget(client.id));

  const sockets = new WebSocketServer({ noServer: true, maxPayload: LARGEST_MESSAGE + PACKET_SLACK });
  const perAddress = new Map<string, number>();
  let open = 0;
  sockets.on('connection', (websocket: WebSocket, request: IncomingMessage) => {
    broker.handle(
      guardedStream(websocket, () => count('packet too large')),
      request,
    );
  });
  const onUpgrade = (request: IncomingMessage, socket: DuplexStream, head: Buffer) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path !== BROKER_PATH) return;
    if (!originAllowed(request, settings.origins)) {
      count('page of another origin');
      return refuseUpgrade(socket, '403 Forbidden');
    }
    const address = request.socket.remoteAddress ?? '';
    if (open >= settings.maxConnections || (perAddress.get(address) ?? 0) >= settings.maxPerAddress) {
      count('too many connections');
      return refuseUpgrade(socket, '503 Service Unavailable');
    }
    // Counted from the upgrade until the socket closes, so a burst of upgrades cannot pass the caps.
    open++;
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    socket.once('close', () => {
      open--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    sockets.handleUpgrade(request, socket, head, (websocket) => sockets.emit('connection', websocket, request));
  };
  httpServer.on('upgrade', onUpgrade);

  return {
    broker,
    refusals,
    retainedBytes: () => retainedTotal,
    close: () =>
      new Promise<void>((resolve) => {
        httpServer.off('upgrade', onUpgrade);
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        broker.close(() => resolve());
      }),
  };
}
