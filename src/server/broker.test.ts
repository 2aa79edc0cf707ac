// The built-in broker against strangers, over real MQTT on loopback: what it refuses, and that the
// master's own messages still pass.
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import mqtt, { type MqttClient } from 'mqtt';
import WebSocket from 'ws';
import { createKeyPair, createSigner } from '../platform';
import { certify, createCounter, createMessageMaker, questionText, showCodeOf, showTopics } from '../display';
import { attachBroker, type AttachedBroker } from './broker';
import { DEFAULT_BROKER_SETTINGS, brokerSettingsFrom, type BrokerSettings } from './brokerSettings';

/**
 * Stops for whatever a test has started, in the order it was started; the helpers below add to it,
 * so a test needs no cleanup of its own.
 */
const running: Array<() => Promise<void>> = [];
afterEach(async () => {
  // Taking the list empty leaves nothing for the next test to stop again. Reversed, the clients
  // end before the broker they are connected to.
  for (const stop of running.splice(0).reverse()) await stop();
});

/**
 * Starts a real HTTP server with the broker on it, the given settings laid over the defaults. The
 * broker is attached before the server listens, so its upgrade handler is in place for the first
 * connection.
 */
async function brokerOnLoopback(settings: Partial<BrokerSettings> = {}) {
  const server: Server = createServer();
  const broker: AttachedBroker = await attachBroker(server, { ...DEFAULT_BROKER_SETTINGS, ...settings });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/mqtt`;
  running.push(async () => {
    // The broker goes first because it terminates the WebSockets; the server's close calls back
    // only when its connections have ended.
    await broker.close();
    await new Promise((resolve) => server.close(resolve));
  });
  return { address, broker };
}

/**
 * Connects an MQTT client, or rejects if the broker refuses it. With a reconnect period of 0 a
 * client that was cut off stays off, which the checks of `connected` rely on.
 */
async function client(address: string, options: mqtt.IClientOptions = {}): Promise<MqttClient> {
  const connected = await mqtt.connectAsync(address, { reconnectPeriod: 0, connectTimeout: 3_000, ...options });
  running.push(() => connected.endAsync(true));
  return connected;
}

/**
 * A fixed term is enough here: the broker's publish rules compare keys, certificates and
 * signatures, not terms.
 */
const TERM = { number: 1, holder: 'master', since: 0 };

/** A show's master: its topics and a maker of its signed messages. */
async function showMaster() {
  const keys = await createKeyPair();
  // The show code is derived from the public key. The broker derives it again from the key in a
  // message and compares it with the code in the topic.
  const show = (await showCodeOf(keys.publicKey))!;
  const sign = await createSigner(keys);
  const make = createMessageMaker(show, { sign, publicKey: keys.publicKey }, createCounter(() => Date.now()), () => Date.now(), () => TERM);
  return { show, keys, sign, topics: showTopics(show), make };
}

/** A maker of messages signed by a backup key that `certifier` certified for `forShow` (the show's own by default). */
async function backupOf(master: Awaited<ReturnType<typeof showMaster>>, certifier = master, forShow = master.show) {
  const keys = await createKeyPair();
  // The certificate ties the backup's key to `forShow`, while the messages are still made for the
  // master's show. Passing another certifier or show thus spoils the certificate alone.
  const cert = await certify(forShow, keys.publicKey, certifier.sign, certifier.keys.publicKey);
  return createMessageMaker(master.show, { sign: await createSigner(keys), publicKey: keys.publicKey, cert }, createCounter(() => Date.now()), () => Date.now(), () => ({ number: 2, holder: 'backup', since: 0 }));
}

/** Everything `listener` receives on `filter` within `ms`. */
async function received(listener: MqttClient, filter: string, act: () => Promise<unknown>, ms = 400): Promise<string[]> {
  const seen: string[] = [];
  // Listening starts before subscribing, since retained messages may follow the subscription at
  // once. It collects whatever reaches this client, not just what matches `filter`.
  listener.on('message', (_topic, payload) => seen.push(payload.toString()));
  // Awaited so that the subscription stands before `act` publishes.
  await listener.subscribeAsync(filter);
  await act();
  // The full time is waited out even when something has come, as an empty result means something
  // only after a wait.
  await new Promise((resolve) => setTimeout(resolve, ms));
  return seen;
}

/** Whether a WebSocket to `address` opens, with these headers. */
const opens = (address: string, headers: Record<string, string> = {}) =>
  new Promise<boolean>((resolve) => {
    // This tests the upgrade alone and sends no MQTT packet. The broker answers a refused upgrade
    // with an HTTP status, which reaches the socket as an error.
    const socket = new WebSocket(address, 'mqtt', { headers });
    socket.once('open', () => (socket.close(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

/**
 * Polls every 20 ms and returns the last check, so running out of time gives false and fails the
 * caller's expectation instead of hanging.
 */
const until = async (check: () => boolean, ms = 2_000) => {
  for (const started = Date.now(); !check() && Date.now() - started < ms; ) await new Promise((resolve) => setTimeout(resolve, 20));
  return check();
};

describe('the built-in broker', () => {
  it("lets the master's signed messages through, retained for late joiners", async () => {
    const { address } = await brokerOnLoopback();
    const master = await showMaster();
    const publisher = await client(address);
    const status = await master.make('status', { kind: 'status', body: { status: null, live: false, data: 0 } });
    await publisher.publishAsync(master.topics.status, status.text, { retain: true });
    const late = await client(address);
    // Nothing is published during this call: the status was sent before this client connected, so
    // it comes from what the broker retained.
    expect(await received(late, master.topics.status, async () => undefined)).toEqual([status.text]);
    const listener = await client(address);
    const question = questionText('viewer1', 1, true);
    // Questions go on an open topic, where the broker checks size, retention and rate but asks for
    // no signature.
    expect(await received(listener, master.topics.ask, () => publisher.publishAsync(master.topics.ask, question))).toEqual([question]);
    // A follower's report of its health, unsigned, on its own topic.
    const report = '{"v":2,"kind":"health","viewer":"screen1"}';
    expect(await received(listener, `${master.topics.health}/+`, () => publisher.publishAsync(`${master.topics.health}/screen1`, report))).toEqual([report]);
  });

  it("lets a backup's messages through when the show's key certified its key for the show", async () => {
    const { address } = await brokerOnLoopback();
    const master = await showMaster();
    // With the defaults the master certifies the backup for its own show. The broker then checks
    // three things in turn: the certifying key hashes to the show code, the certificate holds, and
    // the backup's key signed the message.
    const backup = await backupOf(master);
    const publisher = await client(address);
    const status = await backup('status', { kind: 'status', body: { status: null, live: false, data: 0 } });
    const listener = await client(address);
    expect(await received(listener, master.topics.status, () => publisher.publishAsync(master.topics.status, status.text, { retain: true }))).toEqual([status.text]);
    // A refused publication would have cut the publisher off.
    expect(publisher.connected).toBe(true);
  });

  // Each row builds a topic, a text and a retain flag from the show's master and from a stranger
  // who is the master of another show.
  it.each<[string, (master: Awaited<ReturnType<typeof showMaster>>, stranger: Awaited<ReturnType<typeof showMaster>>) => Promise<[string, string, boolean]>]>([
    ['an unsigned status', async ({ topics }) => [topics.status, '{"rundownStatus":{"currentSequence":3}}', true]],
    ['an empty retained status, which would clear it', async ({ topics }) => [topics.status, '', true]],
    ['a status signed by another key', async ({ topics }, stranger) => [topics.status, (await stranger.make('status', { kind: 'status', body: { status: null, live: false, data: 0 } })).text, true]],
    [
      "another key's signature under the show's key",
      async ({ topics, keys }, stranger) => {
        const text = (await stranger.make('status', { kind: 'status', body: { status: null, live: false, data: 0 } })).text;
        // Only the key is swapped, so it hashes to the right show code and the refusal has to come
        // from the signature check.
        return [topics.status, JSON.stringify({ ...(JSON.parse(text) as object), k: keys.publicKey }), true];
      },
    ],
    ["the master's document sent on the status topic", async (master) => [master.topics.status, (await master.make('data', { kind: 'data', body: { rundown: { sequences: [] } } })).text, true]],
    ['a backup key certified by another show', async (master, stranger) => [master.topics.status, (await (await backupOf(master, stranger))('status', { kind: 'status', body: { status: null, live: false, data: 0 } })).text, true]],
    ["a backup key the show's key certified for another show", async (master, stranger) => [master.topics.status, (await (await backupOf(master, master, stranger.show))('status', { kind: 'status', body: { status: null, live: false, data: 0 } })).text, true]],
    ['an unsigned message to the stage', async ({ topics }) => [topics.stage, '{"message":{"text":"Go home"},"blackout":true}', true]],
    ['a message to the stage signed by another key', async ({ topics }, stranger) => [topics.stage, (await stranger.make('stage', { kind: 'stage', body: { stage: { thresholds: { warning: 0, danger: 0 }, message: null, blackout: true } } })).text, true]],
    ['a health report over 1 KB', async ({ topics }) => [`${topics.health}/screen1`, 'x'.repeat(1_100), false]],
    ['a health report with no viewer in its topic', async ({ topics }) => [topics.health, '{"v":2}', false]],
    ['a retained question', async ({ topics }) => [topics.ask, questionText('viewer1', 1, false), true]],
    ['a question over 512 bytes', async ({ topics }) => [topics.ask, 'x'.repeat(600), false]],
    ['a topic outside the scheme', async ({ show }) => [`vantoro/${show}/other`, 'hello', false]],
    ['a topic outside the channel', async () => ['news/today', 'hello', false]],
  ])('refuses %s and cuts the sender off', async (_, publication) => {
    const { address, broker } = await brokerOnLoopback();
    const master = await showMaster();
    const [topic, text, retain] = await publication(master, await showMaster());
    const listener = await client(address);
    const stranger = await client(address);
    // The listener follows the whole show, so a message let through on any of its topics would be
    // seen. For a topic outside the show, such as news/today, the cut and the count below are what
    // tell.
    const seen = await received(listener, `vantoro/${master.show}/#`, () => stranger.publishAsync(topic, text, { retain }));
    expect(seen).toEqual([]);
    // The cut reaches the client some time after its publication was sent, hence the polling.
    expect(await until(() => !stranger.connected)).toBe(true);
    // Summed over all reasons, because the rows are refused at different steps of the check.
    expect(Object.values(broker.refusals).reduce((sum, n) => sum + n, 0)).toBeGreaterThan(0);
    // Nothing was kept for late joiners either.
    const late = await client(address);
    expect(await received(late, `vantoro/${master.show}/#`, async () => undefined)).toEqual([]);
  });

  // A filter needs at least three levels, with the channel root first and a show code second. So
  // `vantoro/#` is too short, and `vantoro/+/status` has a wildcard where the code belongs.
  it.each(['$SYS/#', '#', '+/+/status', 'vantoro/#', 'vantoro/+/status', 'news/#'])('refuses the subscription %s', async (filter) => {
    const { address } = await brokerOnLoopback();
    const listener = await client(address);
    // Answered with the failure code; the client stays.
    await expect(listener.subscribeAsync(filter)).rejects.toThrow(/Subscribe error/);
    expect(listener.connected).toBe(true);
  });

  it('cuts off a packet over 256 KB, however it is split into frames, before it reaches anyone', async () => {
    const { address, broker } = await brokerOnLoopback();
    const master = await showMaster();
    const listener = await client(address);
    const big = await client(address);
    // 300 KB is 307,200 bytes. The publication may fail as its connection is cut, and that error
    // is swallowed because the checks below judge the outcome.
    const seen = await received(listener, `vantoro/${master.show}/#`, () => big.publishAsync(master.topics.data, 'x'.repeat(300 * 1024)).catch(() => undefined));
    expect(seen).toEqual([]);
    expect(await until(() => !big.connected)).toBe(true);
    // The packet guard and the publish rules count an oversized message under different reasons;
    // either one will do.
    expect(broker.refusals['packet too large'] ?? broker.refusals['too large']).toBeGreaterThan(0);
  });

  it('refuses a second connection under a client id in use, and the first one stays', async () => {
    const { address, broker } = await brokerOnLoopback();
    const first = await client(address, { clientId: 'master-1' });
    await expect(client(address, { clientId: 'master-1' })).rejects.toThrow();
    // MQTT brokers commonly drop the older connection when an id is reused, so this leaves time
    // for such a takeover to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(first.connected).toBe(true);
    // Exactly one, as the refused client does not try again.
    expect(broker.refusals['client id in use']).toBe(1);
    // Once the first leaves, the id is free again.
    await first.endAsync();
    expect((await client(address, { clientId: 'master-1' })).connected).toBe(true);
  });

  it('holds connections to its caps per address and in all', async () => {
    const { address, broker } = await brokerOnLoopback({ maxPerAddress: 3, maxConnections: 10 });
    for (let index = 0; index < 3; index++) await client(address);
    expect(await opens(address)).toBe(false);
    expect(broker.refusals['too many connections']).toBe(1);
    // Here the caps are the other way round: two connections reach the total while the address
    // could still take eight more.
    const all = await brokerOnLoopback({ maxPerAddress: 10, maxConnections: 2 });
    for (let index = 0; index < 2; index++) await client(all.address);
    expect(await opens(all.address)).toBe(false);
  });

  it.each<[string, string | undefined, boolean]>([
    ['no Origin (not a browser page)', undefined, true],
    ['its own origin', 'own', true],
    ['an origin the settings name', 'https://studio.example', true],
    ['another origin', 'https://evil.example', false],
  ])('takes a WebSocket from %s: %s', async (_, origin, taken) => {
    const { address } = await brokerOnLoopback({ origins: ['https://studio.example'] });
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin === 'own' ? address.replace('ws:', 'http:').replace('/mqtt', '') : origin };
    expect(await opens(address, headers)).toBe(taken);
  });

  it('drops questions past their rate without cutting the asker off', async () => {
    const { address } = await brokerOnLoopback();
    const master = await showMaster();
    const listener = await client(address);
    const asker = await client(address);
    const seen = await received(listener, master.topics.ask, async () => {
      // Sent as fast as they go, the questions draw on one budget, kept per client and topic name.
      // It starts at twice the rate per second and refills at that rate.
      for (let nonce = 0; nonce < 40; nonce++) await asker.publishAsync(master.topics.ask, questionText('asker', nonce, false));
    });
    expect(seen.length).toBeGreaterThanOrEqual(5);
    // The bounds are loose because the budget refills a little while the loop runs.
    expect(seen.length).toBeLessThanOrEqual(12);
    // A dropped question is acknowledged as if published, unlike a refused one, which ends the
    // connection.
    expect(asker.connected).toBe(true);
  });

  it('keeps retained messages to its budget, forgetting the show written to least lately', async () => {
    // Each document is a little over 102,400 bytes, so two fit into these 256,000 and a third does
    // not.
    const { address, broker } = await brokerOnLoopback({ retainedBytes: 250 * 1024 });
    const publisher = await client(address);
    const shows = [await showMaster(), await showMaster(), await showMaster()];
    for (const master of shows) {
      const data = await master.make('data', { kind: 'data', body: { rundown: { sequences: [], comments: 'x'.repeat(100 * 1024) } } });
      await publisher.publishAsync(master.topics.data, data.text, { retain: true });
    }
    // The broker counts a retained message after storing it, which may be later than the
    // publisher's promise resolves.
    await until(() => (broker.refusals['retained forgotten past the budget'] ?? 0) >= 1);
    expect(broker.retainedBytes()).toBeLessThanOrEqual(250 * 1024);
    const late = await client(address);
    // The first show was written to least lately. Forgetting it brings the total back under the
    // budget, so the newest show keeps its document.
    expect(await received(late, shows[0].topics.data, async () => undefined)).toEqual([]);
    expect(await received(late, shows[2].topics.data, async () => undefined)).toHaveLength(1);
  });
});

describe("the broker's settings", () => {
  it('come from the environment, with defaults', () => {
    expect(brokerSettingsFrom({})).toEqual(DEFAULT_BROKER_SETTINGS);
    // Origins are trimmed and cut down to scheme, host and port, so the path /x goes. The retained
    // budget is given in megabytes and kept in bytes: 8 becomes 8,388,608.
    expect(brokerSettingsFrom({ VANTORO_BROKER_MAX_CONNECTIONS: '20', VANTORO_BROKER_MAX_PER_ADDRESS: '2', VANTORO_BROKER_ORIGINS: 'https://a.example, http://b.example:8080/x', VANTORO_BROKER_RETAINED_MB: '8' })).toEqual({
      maxConnections: 20,
      maxPerAddress: 2,
      origins: ['https://a.example', 'http://b.example:8080'],
      retainedBytes: 8 * 1024 * 1024,
    });
  });

  // Zero is below the least allowed value, `many` is no number, and the last is rejected by the
  // URL parser.
  it.each([['VANTORO_BROKER_MAX_CONNECTIONS', '0'], ['VANTORO_BROKER_MAX_PER_ADDRESS', 'many'], ['VANTORO_BROKER_ORIGINS', 'not a url']])('refuse %s=%s', (name, value) => {
    expect(() => brokerSettingsFrom({ [name]: value })).toThrow();
  });
});
