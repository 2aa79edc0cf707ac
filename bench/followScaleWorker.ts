// The processes of the audience bench, forked from the bench's own bundle: a broker (the built-in
// one, so its work is not counted as the master's) and groups of headless followers, each running the
// product's own follow code (`followShow` over its display side) on a clock of its own. They report to
// the bench over IPC and stop when told, or by themselves after `lifetime` ms.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachBroker, DEFAULT_BROKER_SETTINGS } from '../src/server';
import { createViewerContext, followShow } from '../src/app';
import { createClockEstimate } from '../src/display';
import { createLocalization } from '../src/locale';
import { connectMqttLinkWith, createRecordingShell, createShiftedClock, createSystemClock, type Clock } from '../src/platform';

export const WORKER_FLAG = '--audience-worker';

export interface FollowerGroupOrder {
  role: 'followers';
  address: string;
  show: string;
  publicKey: string;
  secret?: string;
  /** Ids and clock offsets (ms) of this group's followers. */
  followers: Array<{ id: string; offset: number }>;
  lifetime: number;
}

export interface BrokerOrder {
  role: 'broker';
  port: number;
  lifetime: number;
}

/** What a follower group tells the bench. */
export type FollowerReport =
  | { kind: 'ready' }
  | { kind: 'cue'; id: string; cue: number; at: number }
  | { kind: 'lag'; values: number[] }
  | { kind: 'differences'; values: number[] }
  | { kind: 'connected'; id: string; at: number }
  | { kind: 'live'; id: string; at: number };

function send(message: unknown) {
  process.send?.(message);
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
  process.on('message', (message: { kind: string }) => {
    if (message.kind === 'stop') {
      clearInterval(memory);
      process.exit(0);
    }
  });
}

async function runFollowers(order: FollowerGroupOrder) {
  const system = createSystemClock();
  const lags: number[] = [];
  const differences: number[] = [];
  const localization = createLocalization();
  const sessions = await Promise.all(
    order.followers.map(async ({ id, offset }) => {
      const deviceClock = deviceClockOff(system, offset);
      const estimate = createClockEstimate();
      const clock = createShiftedClock(deviceClock, (instant) => estimate.offset(instant));
      const { vantoro } = createViewerContext({ clock, shell: createRecordingShell(), localization, log: () => undefined });
      const timeManager = vantoro.timeManager.getInstance();
      let shownCue = -1;
      let origin: number | undefined;
      const session = await followShow({
        show: order.show,
        publicKey: order.publicKey,
        secret: order.secret,
        broker: order.address,
        connect: (url) => connectMqttLinkWith(url, { online: () => () => undefined }),
        vantoro,
        estimate,
        deviceClock,
        viewerId: id,
        onApplied(payload) {
          // The master runs on this machine's clock: the lag is read on one clock, whatever the follower's.
          lags.push(Date.now() - payload.at);
          if (payload.kind !== 'status' || !payload.status) return;
          origin = payload.origin;
          const cue = timeManager.getStatus() === 0 ? timeManager.getCurrentSequence() : -1;
          if (cue !== shownCue && cue >= 0) send({ kind: 'cue', id, cue, at: Date.now() });
          shownCue = cue;
        },
      });
      if (!session) throw new Error('the follow link did not open');
      session.link.state.subscribe((state) => {
        if (state === 'connected') send({ kind: 'connected', id, at: Date.now() });
      });
      session.lastMessage.subscribe((last) => {
        if (last !== undefined) send({ kind: 'live', id, at: Date.now() });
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
      };
    }),
  );
  send({ kind: 'ready' });
  const sampler = setInterval(() => {
    for (const follower of sessions) {
      const difference = follower.difference();
      if (difference !== undefined) differences.push(difference);
    }
  }, 997);
  const reporter = setInterval(() => {
    send({ kind: 'lag', values: lags.splice(0) });
    send({ kind: 'differences', values: differences.splice(0) });
  }, 1_000);
  const stop = () => {
    clearInterval(sampler);
    clearInterval(reporter);
    void Promise.all(sessions.map((follower) => follower.session.stop())).finally(() => process.exit(0));
  };
  setTimeout(stop, order.lifetime).unref();
  process.on('message', (message: { kind: string }) => {
    if (message.kind === 'stop') stop();
  });
}

/** Runs this process as the worker its order names. */
export function runAudienceWorker(orderText: string): void {
  const order = JSON.parse(orderText) as FollowerGroupOrder | BrokerOrder;
  void (order.role === 'broker' ? runBroker(order) : runFollowers(order)).catch((error: unknown) => {
    console.error(`audience worker: ${String(error)}`);
    process.exit(1);
  });
}
