// The processes of the audience bench, forked from the bench's own bundle: the broker (the built-in
// one), the master (so that its figures are its own, nothing of the bench's or the followers'), and
// groups of headless followers, each follower running the product's own follow code (`followShow`
// over its display side) on a clock of its own. They take orders and report to the bench over IPC, in
// batches, and stop when told, or by themselves after `lifetime` ms.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachBroker, DEFAULT_BROKER_SETTINGS } from '../src/server';
import { createViewerContext, followShow, startShareSession } from '../src/app';
import { createClockEstimate } from '../src/display';
import { createLocalization } from '../src/locale';
import { connectMqttLinkWith, createRecordingShell, createShiftedClock, createSystemClock, type Clock, type LinkFactory } from '../src/platform';
import type { ShareSettings } from '../src/storage';
import { master, show, trackedClock } from './follow.bench';

export const WORKER_FLAG = '--audience-worker';

interface FollowerGroupOrder {
  role: 'followers';
  address: string;
  show: string;
  publicKey: string;
  secret?: string;
  /** Ids and clock offsets (ms) of this group's followers. */
  followers: Array<{ id: string; offset: number }>;
  lifetime: number;
}

interface BrokerOrder {
  role: 'broker';
  port: number;
  lifetime: number;
}

interface MasterOrder {
  role: 'master';
  settings: ShareSettings;
  /** MANUAL cues in the master's rundown. */
  cues: number;
  lifetime: number;
}

export type WorkerOrder = FollowerGroupOrder | BrokerOrder | MasterOrder;

/** What the bench tells the master and the follower groups. */
export type WorkerCommand = { kind: 'stop' } | { kind: 'start' } | { kind: 'next' } | { kind: 'sent' } | { kind: 'measure'; on: boolean };

/** A follower showed cue `cue` at `at`; the message that brought it reached its link at `arrived` (this machine's clock, ms). */
export interface CueSeen {
  cue: number;
  at: number;
  arrived: number;
}

/** What a follower group tells the bench, every quarter of a second. */
export interface FollowerBatch {
  kind: 'batch';
  cues: CueSeen[];
  /** Making to taking of every message taken while measuring, ms. */
  lags: number[];
  /** Cue time against the master's, sampled about once a second per follower while measuring, ms. */
  differences: number[];
  /** The follower's estimate of the master's clock against the master's clock itself, sampled with the differences, ms. */
  clockErrors: number[];
  /** Followers whose link came up, and when. */
  connected: Array<{ id: string; at: number }>;
  /** The first live status each follower showed after its link came up, and when. */
  live: Array<{ id: string; at: number }>;
  /** Statuses the group's followers turned away as not live (too old when their check came) while measuring. */
  notLive: number;
}

function send(message: unknown) {
  process.send?.(message);
}

function onCommand(handler: (command: WorkerCommand) => void) {
  process.on('message', (command: WorkerCommand) => handler(command));
}

/** A device clock `offset` ms off the system clock, the wall clock and the monotonic instant alike. */
function deviceClockOff(base: Clock, offset: number): Clock {
  return { ...base, now: () => base.now() + offset, monotonic: () => base.monotonic() + offset };
}

async function runBroker(order: BrokerOrder) {
  const server = createServer();
  await attachBroker(server, { ...DEFAULT_BROKER_SETTINGS, maxConnections: 10_000, maxPerAddress: 10_000 });
  await new Promise<void>((resolve) => server.listen(order.port, '127.0.0.1', resolve));
  send({ kind: 'ready', port: (server.address() as AddressInfo).port });
  const memory = setInterval(() => send({ kind: 'memory', rss: process.memoryUsage().rss }), 1_000);
  setTimeout(() => process.exit(0), order.lifetime).unref();
  onCommand((command) => {
    if (command.kind !== 'stop') return;
    clearInterval(memory);
    process.exit(0);
  });
}

/** The master: a rundown of MANUAL cues opened from its file and shared; it starts and moves on when told. */
async function runMaster(order: MasterOrder) {
  const clock = trackedClock();
  const app = master(clock);
  const cues = show(order.cues);
  for (const sequence of cues.sequences) sequence.rundownMode = 1;
  app.openFile(cues);
  const sharing = await startShareSession(app.vantoro, app.store, order.settings, (url) => connectMqttLinkWith(url, { online: () => () => undefined }));
  const sentInAll = () => Object.values(sharing.sent).reduce((sum, count) => sum + count, 0);
  const ready = () => send({ kind: 'ready' });
  if (sharing.state.peek() === 'connected') ready();
  else {
    const stopWaiting = sharing.state.subscribe((state) => {
      if (state !== 'connected') return;
      queueMicrotask(() => stopWaiting());
      ready();
    });
  }
  const stop = async () => {
    app.engine.ClearRundownStatus();
    app.vantoro.StopMasterControlMode();
    app.vantoro.StopTimers();
    await sharing.stop();
    clock.cancelAll();
    process.exit(0);
  };
  setTimeout(() => void stop(), order.lifetime).unref();
  onCommand((command) => {
    if (command.kind === 'start') {
      app.engine.StartRundown();
      send({ kind: 'started' });
    } else if (command.kind === 'next') {
      // The instant of the press, on this machine's clock, as each follower reads it when it shows the cue.
      const at = Date.now();
      app.engine.JumpToNextSequence();
      send({ kind: 'pressed', at });
    } else if (command.kind === 'sent') send({ kind: 'sent', sent: sentInAll() });
    else if (command.kind === 'stop') void stop();
  });
}

async function runFollowers(order: FollowerGroupOrder) {
  const system = createSystemClock();
  const localization = createLocalization();
  const emptyBatch = (): FollowerBatch => ({ kind: 'batch', cues: [], lags: [], differences: [], clockErrors: [], connected: [], live: [], notLive: 0 });
  let batch = emptyBatch();
  let measuring = false;
  const sessions = await Promise.all(
    order.followers.map(async ({ id, offset }) => {
      const deviceClock = deviceClockOff(system, offset);
      const estimate = createClockEstimate();
      const clock = createShiftedClock(deviceClock, (instant) => estimate.offset(instant));
      const { vantoro } = createViewerContext({ clock, shell: createRecordingShell(), localization, log: () => undefined });
      const timeManager = vantoro.timeManager.getInstance();
      let shownCue = -1;
      let origin: number | undefined;
      let awaitingLive = false;
      // One of an audience, as a viewer's page connects; the bench's network never goes away.
      const connect: LinkFactory = (url) => connectMqttLinkWith(url, { audience: true, online: () => () => undefined });
      const session = await followShow({
        show: order.show,
        publicKey: order.publicKey,
        secret: order.secret,
        broker: order.address,
        connect,
        vantoro,
        estimate,
        deviceClock,
        viewerId: id,
        onApplied(payload, arrived) {
          // The master runs on this machine's clock: lags are read on one clock, whatever the follower's.
          if (measuring) batch.lags.push(Date.now() - payload.at);
          if (payload.kind !== 'status' || !payload.status) return;
          origin = payload.origin;
          const cue = timeManager.getStatus() === 0 ? timeManager.getCurrentSequence() : -1;
          if (cue !== shownCue && cue >= 0) batch.cues.push({ cue, at: Date.now(), arrived: arrived - offset });
          shownCue = cue;
        },
      });
      if (!session) throw new Error('the follow link did not open');
      session.link.state.subscribe((state) => {
        if (state !== 'connected') return;
        batch.connected.push({ id, at: Date.now() });
        awaitingLive = true;
      });
      session.lastMessage.subscribe((last) => {
        if (last === undefined || !awaitingLive) return;
        awaitingLive = false;
        batch.live.push({ id, at: Date.now() });
      });
      return {
        session,
        /** Cue time on this follower against the master's true one (origin on this machine's clock), at a steady moment. */
        difference(): number | undefined {
          if (origin === undefined || timeManager.getStatus() !== 0) return undefined;
          const truth = Date.now() - origin;
          if (truth < 300) return undefined;
          return Math.abs(clock.monotonic() - timeManager.getInitialSequenceTime() - truth);
        },
        /** The estimate of the master's clock against the master's clock (this machine's), ms; undefined before any estimate. */
        clockError(): number | undefined {
          return estimate.rounds() === 0 ? undefined : Math.abs(clock.now() - Date.now());
        },
      };
    }),
  );
  send({ kind: 'ready' });
  const sampler = setInterval(() => {
    if (!measuring) return;
    for (const follower of sessions) {
      const difference = follower.difference();
      if (difference !== undefined) batch.differences.push(difference);
      const clockError = follower.clockError();
      if (clockError !== undefined) batch.clockErrors.push(clockError);
    }
  }, 997);
  const notLive = () => sessions.reduce((sum, follower) => sum + (follower.session.dropped['not live'] ?? 0), 0);
  let notLiveBefore = notLive();
  const reporter = setInterval(() => {
    const notLiveNow = notLive();
    if (measuring) batch.notLive = notLiveNow - notLiveBefore;
    notLiveBefore = notLiveNow;
    send(batch);
    batch = emptyBatch();
  }, 250);
  const stop = () => {
    clearInterval(sampler);
    clearInterval(reporter);
    void Promise.all(sessions.map((follower) => follower.session.stop())).finally(() => process.exit(0));
  };
  setTimeout(stop, order.lifetime).unref();
  onCommand((command) => {
    if (command.kind === 'measure') measuring = command.on;
    else if (command.kind === 'stop') stop();
  });
}

/** Runs this process as the worker its order names. */
export function runAudienceWorker(orderText: string): void {
  const order = JSON.parse(orderText) as WorkerOrder;
  const run = order.role === 'broker' ? runBroker(order) : order.role === 'master' ? runMaster(order) : runFollowers(order);
  void run.catch((error: unknown) => {
    console.error(`audience worker: ${String(error)}`);
    process.exit(1);
  });
}
