// A large audience on loopback: 1,000 headless followers (the product's own follow code, in groups of
// forked processes, clocks up to 10 s off) follow a master of 200 MANUAL cues through the built-in
// broker and through Debian's Mosquitto. Figures: how long Next takes to reach the followers, the lag
// of every message, the largest Cue time difference, the master's publications and script time per
// second, the broker's memory, and how the audience comes back after a restart of the broker.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findMosquitto } from '../scripts/mosquitto.mjs';
import { startShareSession } from '../src/app';
import { showCodeOf } from '../src/display';
import { connectMqttLinkWith, createKeyPair, createSealKey } from '../src/platform';
import { master, show, trackedClock } from './follow.bench';
import { sampledRow, type BenchRow } from './table';
import { WORKER_FLAG, type BrokerOrder, type FollowerGroupOrder, type FollowerReport } from './followScaleWorker';

/** The audience; BENCH_FOLLOWERS sets another size (a multiple of the groups) for a quicker look. */
const FOLLOWERS = Number(process.env.BENCH_FOLLOWERS ?? 1_000);
const GROUPS = 8;
const NEXT_PRESSES = 10;
const NEXT_GAP = 2_000;
const LIFETIME = 240_000;
const RESTART_LIMIT = 40_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (share: number) => (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function forkWorker(order: FollowerGroupOrder | BrokerOrder): ChildProcess {
  return fork(process.argv[1], [WORKER_FLAG, JSON.stringify(order)], { execArgv: [], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
}

function untilMessage<T>(child: ChildProcess, kind: string, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${kind} within ${ms} ms`)), ms);
    const listen = (message: { kind: string }) => {
      if (message.kind !== kind) return;
      clearTimeout(timer);
      child.off('message', listen);
      resolve(message as T);
    };
    child.on('message', listen);
  });
}

/** A broker on 127.0.0.1 that can be stopped and started again on its port; `memory()` its resident size, bytes. */
interface BenchBroker {
  address: string;
  memory(): number;
  start(): Promise<void>;
  stop(): Promise<void>;
}

async function builtInBroker(): Promise<BenchBroker> {
  const port = await freePort();
  let child: ChildProcess | undefined;
  let rss = NaN;
  return {
    address: `ws://127.0.0.1:${port}/mqtt`,
    memory: () => rss,
    async start() {
      const started = forkWorker({ role: 'broker', port, lifetime: LIFETIME });
      started.on('message', (message: { kind: string; rss?: number }) => {
        if (message.kind === 'memory' && message.rss) rss = message.rss;
      });
      await untilMessage(started, 'ready', 20_000);
      child = started;
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        running.once('exit', () => resolve());
        running.send({ kind: 'stop' });
      });
    },
  };
}

async function mosquittoBroker(): Promise<BenchBroker | undefined> {
  const executable = findMosquitto();
  if (!executable) return undefined;
  const port = await freePort();
  const config = join(mkdtempSync(join(tmpdir(), 'vantoro-bench-mosquitto-')), 'mosquitto.conf');
  writeFileSync(config, [`listener ${port} 127.0.0.1`, 'allow_anonymous true', 'persistence false', 'max_connections -1', 'log_dest stderr', 'log_type error', ''].join('\n'));
  let child: ChildProcess | undefined;
  return {
    // The followers reach Debian's Mosquitto over plain MQTT: its websockets listener cannot be kept to loopback.
    address: `mqtt://127.0.0.1:${port}`,
    memory: () => {
      const status = child?.pid ? readFileSync(`/proc/${child.pid}/status`, 'utf8') : '';
      const kilobytes = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
      return kilobytes * 1024;
    },
    async start() {
      child = spawn(executable, ['-c', config], { stdio: ['ignore', 'ignore', 'inherit'] });
      for (let attempt = 0; attempt < 100; attempt++) {
        const open = await new Promise<boolean>((resolve) => {
          const probe = createServer();
          probe.once('error', () => resolve(true));
          probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
        });
        if (open) return;
        await sleep(50);
      }
      throw new Error('mosquitto did not start');
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        running.once('exit', () => resolve());
        running.kill('SIGTERM');
      });
    },
  };
}

async function audienceRun(name: string, broker: BenchBroker): Promise<BenchRow[]> {
  await broker.start();
  const clock = trackedClock();
  const app = master(clock);
  const keys = await createKeyPair();
  const settings = { show: (await showCodeOf(keys.publicKey))!, broker: broker.address, sharing: 'on' as const, keys, counterFloor: 0, secret: createSealKey() };
  const cues = show(200);
  for (const sequence of cues.sequences) sequence.rundownMode = 1;
  app.openFile(cues);
  const sharing = await startShareSession(app.vantoro, app.store, settings, (url) => connectMqttLinkWith(url, { online: () => () => undefined }));

  const cueSeen: Array<{ cue: number; at: number }> = [];
  const lags: number[] = [];
  const differences: number[] = [];
  const connected: number[] = [];
  const live = new Map<string, number>();
  let measuring = false;
  const groups = Array.from({ length: GROUPS }, (_, group) => {
    const followers = Array.from({ length: FOLLOWERS / GROUPS }, (_, index) => {
      const number = group * (FOLLOWERS / GROUPS) + index;
      return { id: `f${number}`, offset: Math.round(-10_000 + (20_000 * number) / (FOLLOWERS - 1)) };
    });
    const child = forkWorker({ role: 'followers', address: broker.address, show: settings.show, publicKey: keys.publicKey, secret: settings.secret, followers, lifetime: LIFETIME });
    child.on('message', (report: FollowerReport) => {
      if (report.kind === 'cue') cueSeen.push(report);
      else if (report.kind === 'lag' && measuring) lags.push(...report.values);
      else if (report.kind === 'differences' && measuring) differences.push(...report.values);
      else if (report.kind === 'connected') connected.push(report.at);
      else if (report.kind === 'live') live.set(report.id, report.at);
    });
    return child;
  });
  const rows: BenchRow[] = [];
  try {
    await Promise.all(groups.map((child) => untilMessage(child, 'ready', 120_000)));
    app.engine.StartRundown();
    await sleep(4_000);

    // Next, pressed every 2 s; each follower says when it shows the new cue.
    measuring = true;
    const pressed = new Map<number, number>();
    const sentBefore = Object.values(sharing.sent).reduce((sum, count) => sum + count, 0);
    const cpuBefore = process.cpuUsage();
    const startedAt = Date.now();
    for (let press = 0; press < NEXT_PRESSES; press++) {
      pressed.set(press + 1, Date.now());
      app.engine.JumpToNextSequence();
      await sleep(NEXT_GAP);
    }
    const seconds = (Date.now() - startedAt) / 1000;
    const cpu = process.cpuUsage(cpuBefore);
    const sent = Object.values(sharing.sent).reduce((sum, count) => sum + count, 0) - sentBefore;
    measuring = false;
    const nextLags = cueSeen.filter(({ cue }) => pressed.has(cue)).map(({ cue, at }) => at - pressed.get(cue)!);
    for (const [share, label] of [[0.5, 'p50'], [0.95, 'p95'], [0.99, 'p99']] as const) {
      rows.push(sampledRow({ figure: `${name}: Next to ${FOLLOWERS} followers, ${label}`, unit: 'ms', ...(label === 'p95' ? { target: '< 100 ms' } : {}) }, nextLags, percentile(share), label === 'p95' ? (value) => value < 100 : undefined));
    }
    rows.push(sampledRow({ figure: `${name}: followers that showed every Next`, unit: `of ${FOLLOWERS}` }, nextLags, (values) => values.length / NEXT_PRESSES));
    rows.push(sampledRow({ figure: `${name}: lag of every message, p95`, unit: 'ms' }, lags, percentile(0.95)));
    rows.push(sampledRow({ figure: `${name}: largest Cue time difference, clocks up to 10 s off`, unit: 'ms', target: '< 20 ms' }, differences, (values) => Math.max(...values), (value) => value < 20));
    rows.push({ figure: `${name}: master publications per second`, value: sent / seconds, unit: '/s', target: '<= 20', met: sent / seconds <= 20 });
    const share = ((cpu.user + cpu.system) / 1000 / seconds / 1000) * 100;
    rows.push({ figure: `${name}: master script time per second (share of a core)`, value: share, unit: '%', target: '< 2 %', met: share < 2 });
    rows.push({ figure: `${name}: broker memory (resident)`, value: broker.memory() / (1024 * 1024), unit: 'MB' });

    // The broker restarts; every follower must show the show live again.
    live.clear();
    connected.length = 0;
    await broker.stop();
    await sleep(1_000);
    await broker.start();
    const back = Date.now();
    for (const started = Date.now(); live.size < FOLLOWERS && Date.now() - started < RESTART_LIMIT; ) await sleep(100);
    const shownAgain = [...live.values()].filter((at) => at >= back).map((at) => at - back);
    rows.push(
      shownAgain.length < FOLLOWERS
        ? { figure: `${name}: all ${FOLLOWERS} show the show again after a broker restart`, value: shownAgain.length, unit: `of ${FOLLOWERS} in ${RESTART_LIMIT / 1000} s`, target: '< 20 s', met: false }
        : { figure: `${name}: all ${FOLLOWERS} show the show again after a broker restart`, value: Math.max(...shownAgain) / 1000, unit: 's', target: '< 20 s', met: Math.max(...shownAgain) < 20_000 },
    );
    const perSecond = new Map<number, number>();
    for (const at of connected) perSecond.set(Math.floor((at - back) / 1000), (perSecond.get(Math.floor((at - back) / 1000)) ?? 0) + 1);
    rows.push(sampledRow({ figure: `${name}: most followers reconnecting in one second`, unit: `of ${FOLLOWERS}`, target: `<= ${FOLLOWERS / 5}` }, [...perSecond.values()], (values) => Math.max(...values), (value) => value <= FOLLOWERS / 5));
  } finally {
    for (const child of groups) if (child.exitCode === null) child.send({ kind: 'stop' });
    await Promise.all(groups.map((child) => (child.exitCode === null ? new Promise((resolve) => child.once('exit', resolve)) : Promise.resolve())));
    app.engine.ClearRundownStatus();
    app.vantoro.StopMasterControlMode();
    app.vantoro.StopTimers();
    await sharing.stop();
    clock.cancelAll();
    await broker.stop();
  }
  return rows;
}

export async function audienceBench(): Promise<BenchRow[]> {
  const rows = await audienceRun('built-in broker', await builtInBroker());
  const mosquitto = await mosquittoBroker();
  if (!mosquitto) return [...rows, sampledRow({ figure: "Debian's Mosquitto: not installed", unit: 'ms', target: 'every figure' }, [], () => NaN)];
  return [...rows, ...(await audienceRun("Debian's Mosquitto", mosquitto))];
}
