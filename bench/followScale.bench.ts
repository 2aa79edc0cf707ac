// A large audience on loopback: 1,000 headless followers (the product's own follow code, in groups of
// forked processes, clocks up to 10 s off) follow a master of 200 MANUAL cues, in a process of its own,
// through the built-in broker and through Debian's Mosquitto. Figures: how long Next takes to reach
// the followers (and how much of it is the broker, how much the followers' own processes), the lag of
// every message, the largest Cue time difference, the master's publications and CPU per second, the
// broker's memory, how the audience comes back after a restart of the broker, and how loaded the
// machine was meanwhile, since a thousand followers share its cores with everything else it runs.
//
// A simulated audience packs some 66 followers into each process, so a follower's lag there includes
// the time it waits behind its siblings, which a viewer on a device of its own never does: a few of the
// 1,000 (the probes, their clocks spread as everyone's) follow in a lightly loaded process of their
// own, and their rows stand beside those of all 1,000.
//
// BENCH_FOLLOWERS sets another size, BENCH_GROUPS the number of follower processes, BENCH_PROBES the
// number of probes; BENCH_PROFILE=<dir> writes a CPU profile of every process there (`node --cpu-prof`).
import { fork, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findMosquitto } from '../scripts/mosquitto.mjs';
import { showCodeOf } from '../src/display';
import { createKeyPair, createSealKey } from '../src/platform';
import { sampledRow, type BenchRow } from './table';
import { WORKER_FLAG, type CueSeen, type FollowerBatch, type WorkerCommand, type WorkerOrder } from './followScaleWorker';

const FOLLOWERS = Number(process.env.BENCH_FOLLOWERS ?? 1_000);
const GROUPS = Math.max(1, Math.min(FOLLOWERS, Number(process.env.BENCH_GROUPS ?? Math.min(16, availableParallelism()))));
/** Followers of the 1,000 that follow in a process of their own. */
const PROBES = Math.max(0, Math.min(FOLLOWERS - 1, Number(process.env.BENCH_PROBES ?? 8)));
const CUES = 200;
const NEXT_PRESSES = 10;
const NEXT_GAP = 2_000;
/** The master alone, its show running, nobody following: how long its CPU is measured. */
const ALONE_WINDOW = 8_000;
/** How long the master runs before it is measured alone: its start-up (module loading, the compilations of its first seconds) behind it. */
const WARM_UP = 20_000;
/** How long the audience may take to show the show live, and how long it then settles (its quick clock questions). */
const JOIN_LIMIT = 120_000;
const SETTLE = 6_000;
const RESTART_LIMIT = 40_000;
const LIFETIME = 400_000;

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

function forkWorker(order: WorkerOrder): ChildProcess {
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [];
  return fork(process.argv[1], [WORKER_FLAG, JSON.stringify(order)], { execArgv: profile, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
}

function command(child: ChildProcess, message: WorkerCommand) {
  if (child.connected) child.send(message);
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

function untilExit(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Clock ticks per second of /proc's CPU times. */
let ticks: number | undefined;
const ticksPerSecond = () => (ticks ??= Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout?.trim()) || 100);

/** CPU time a process has used so far, ms (user and system, all its threads); NaN where /proc cannot tell. */
function processCpu(pid: number | undefined): number {
  if (pid === undefined || !existsSync(`/proc/${pid}/stat`)) return NaN;
  // The fields after the command's name, which ends at the last ')'.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(')').at(-1)!.trim().split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / ticksPerSecond();
}

/** The whole machine's CPU times so far: busy and all, in ticks; undefined where /proc cannot tell. */
function machineCpu(): { busy: number; all: number } | undefined {
  if (!existsSync('/proc/stat')) return undefined;
  const times = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1, 9).map(Number);
  const idle = times[3] + times[4];
  const all = times.reduce((sum, time) => sum + time, 0);
  return { busy: all - idle, all };
}

/** CPU used by some processes and by the whole machine over a window, from `open()` to `close()`. */
function cpuWindow(pids: () => Array<number | undefined>) {
  const start = { at: Date.now(), processes: pids().map(processCpu), machine: machineCpu(), load: loadavg()[0] };
  return {
    close() {
      const seconds = (Date.now() - start.at) / 1000;
      const used = pids().map((pid, index) => processCpu(pid) - start.processes[index]);
      const machine = machineCpu();
      return {
        seconds,
        /** Share of one core each process used, %. */
        shares: used.map((ms) => ms / 10 / seconds),
        /** Share of all the machine's cores busy with anything, %. */
        machineBusy: machine && start.machine ? ((machine.busy - start.machine.busy) / (machine.all - start.machine.all)) * 100 : NaN,
        load: [start.load, loadavg()[0]],
      };
    },
  };
}

/** A broker on 127.0.0.1 that can be stopped and started again on its port; `memory()` its resident size, bytes. */
interface BenchBroker {
  address: string;
  pid(): number | undefined;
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
    pid: () => child?.pid,
    memory: () => rss,
    async start() {
      const started = forkWorker({ role: 'broker', port, lifetime: LIFETIME });
      started.on('message', (message: { kind: string; rss?: number }) => {
        if (message.kind === 'memory' && message.rss) rss = message.rss;
      });
      await untilMessage(started, 'ready', 30_000);
      child = started;
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running) return;
      command(running, { kind: 'stop' });
      await untilExit(running);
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
    // Node clients reach Debian's Mosquitto over plain MQTT: its websockets listener cannot be kept to loopback.
    address: `mqtt://127.0.0.1:${port}`,
    pid: () => child?.pid,
    memory: () => {
      const status = child?.pid ? readFileSync(`/proc/${child.pid}/status`, 'utf8') : '';
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) * 1024;
    },
    async start() {
      child = spawn(executable, ['-c', config], { stdio: ['ignore', 'ignore', 'inherit'] });
      for (let attempt = 0; attempt < 200; attempt++) {
        const taken = await new Promise<boolean>((resolve) => {
          const probe = createServer();
          probe.once('error', () => resolve(true));
          probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
        });
        if (taken) return;
        await sleep(50);
      }
      throw new Error('mosquitto did not start');
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      running.kill('SIGTERM');
      await untilExit(running);
    },
  };
}

/**
 * The followers' ids and clock offsets, -10 s to +10 s across the audience: `PROBES` of them taken
 * evenly across the offsets, the rest in `GROUPS` groups.
 */
function audience() {
  const followers = Array.from({ length: FOLLOWERS }, (_, number) => ({ id: `f${number}`, offset: Math.round(-10_000 + (20_000 * number) / Math.max(1, FOLLOWERS - 1)) }));
  const probeNumbers = new Set(Array.from({ length: PROBES }, (_, probe) => Math.floor((probe * FOLLOWERS) / PROBES)));
  const probes = followers.filter((_, number) => probeNumbers.has(number));
  const rest = followers.filter((_, number) => !probeNumbers.has(number));
  return { probes, groups: Array.from({ length: GROUPS }, (_, group) => rest.filter((_, number) => number % GROUPS === group)) };
}

/** What the followers of a run (all of them, or the probes) reported while measuring. */
interface Samples {
  cueSeen: CueSeen[];
  lags: number[];
  differences: number[];
  clockErrors: number[];
}

const noSamples = (): Samples => ({ cueSeen: [], lags: [], differences: [], clockErrors: [] });

/**
 * The rows of one set of followers: how long Next took to reach them (and its two legs), the lag of
 * every message, the largest Cue time difference and the clock estimate's own error.
 */
function followerRows(label: string, count: number, samples: Samples, pressed: Map<number, number>): BenchRow[] {
  const rows: BenchRow[] = [];
  const seen = samples.cueSeen.filter(({ cue }) => pressed.has(cue));
  const nextLags = seen.map(({ cue, at }) => at - pressed.get(cue)!);
  for (const [share, name] of [[0.5, 'p50'], [0.95, 'p95'], [0.99, 'p99']] as const) {
    rows.push(sampledRow({ figure: `${label}: Next, ${name}`, unit: 'ms', ...(name === 'p95' ? { target: '< 100 ms' } : {}) }, nextLags, percentile(share), name === 'p95' ? (value) => value < 100 : undefined));
  }
  rows.push(sampledRow({ figure: `${label}: followers that showed each Next`, unit: `of ${count}` }, nextLags, (values) => values.length / NEXT_PRESSES));
  const delivered = seen.map(({ cue, arrived }) => arrived - pressed.get(cue)!);
  for (const [share, name] of [[0.5, 'p50'], [0.95, 'p95']] as const) {
    rows.push(sampledRow({ figure: `${label}:   of which press to the follower's link (master, broker, loopback, the process's event loop), ${name}`, unit: 'ms' }, delivered, percentile(share)));
  }
  const inFollower = seen.map(({ at, arrived }) => at - arrived);
  rows.push(sampledRow({ figure: `${label}:   of which link to screen (checks, display side, waiting behind the process's other followers), p95`, unit: 'ms' }, inFollower, percentile(0.95)));
  rows.push(sampledRow({ figure: `${label}: lag of every message shown, p95`, unit: 'ms' }, samples.lags, percentile(0.95)));
  rows.push(sampledRow({ figure: `${label}: largest Cue time difference, clocks up to 10 s off`, unit: 'ms', target: '< 20 ms' }, samples.differences, (values) => Math.max(...values), (value) => value < 20));
  rows.push(sampledRow({ figure: `${label}:   of which the clock estimate's error, p95`, unit: 'ms' }, samples.clockErrors, percentile(0.95)));
  rows.push(sampledRow({ figure: `${label}:   of which the clock estimate's error, largest`, unit: 'ms' }, samples.clockErrors, (values) => Math.max(...values)));
  return rows;
}

/** "a → b": two load averages. */
const loads = (pair: number[]) => `${pair[0].toFixed(1)} → ${pair[1].toFixed(1)}`;

async function audienceRun(name: string, broker: BenchBroker): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const runStart = loadavg()[0];
  await broker.start();
  const keys = await createKeyPair();
  const settings = { show: (await showCodeOf(keys.publicKey))!, broker: broker.address, sharing: 'on' as const, keys, counterFloor: 0, secret: createSealKey() };
  const masterChild = forkWorker({ role: 'master', settings, cues: CUES, lifetime: LIFETIME });
  const groups: ChildProcess[] = [];
  const everyone = noSamples();
  const probed = noSamples();
  const connected: number[] = [];
  const live = new Map<string, number>();
  let notLive = 0;
  try {
    await untilMessage(masterChild, 'ready', 60_000);
    command(masterChild, { kind: 'start' });
    await untilMessage(masterChild, 'started', 10_000);

    // The master alone: its show running and shared, nobody following, once its start-up (module
    // loading, the first compilations) is behind it.
    await sleep(WARM_UP);
    const alone = cpuWindow(() => [masterChild.pid]);
    await sleep(ALONE_WINDOW);
    const aloneShare = alone.close().shares[0];

    const { probes, groups: grouped } = audience();
    for (const followers of [...grouped, ...(probes.length > 0 ? [probes] : [])]) {
      const child = forkWorker({ role: 'followers', address: broker.address, show: settings.show, publicKey: keys.publicKey, secret: settings.secret, followers, lifetime: LIFETIME });
      const into = followers === probes ? [everyone, probed] : [everyone];
      child.on('message', (report: FollowerBatch | { kind: 'ready' }) => {
        if (report.kind !== 'batch') return;
        for (const samples of into) {
          samples.cueSeen.push(...report.cues);
          samples.lags.push(...report.lags);
          samples.differences.push(...report.differences);
          samples.clockErrors.push(...report.clockErrors);
        }
        for (const { at } of report.connected) connected.push(at);
        for (const { id, at } of report.live) if (!live.has(id)) live.set(id, at);
        notLive += report.notLive;
      });
      groups.push(child);
    }
    await Promise.all(groups.map((child) => untilMessage(child, 'ready', JOIN_LIMIT)));
    for (const started = Date.now(); live.size < FOLLOWERS && Date.now() - started < JOIN_LIMIT; ) await sleep(200);
    rows.push({ figure: `${name}: followers showing the show before the presses`, value: live.size, unit: `of ${FOLLOWERS}` });
    const sizes = grouped.map((group) => group.length);
    rows.push({ figure: `${name}: followers per process (${Math.min(...sizes)}-${Math.max(...sizes)} in ${grouped.length} processes; ${probes.length} probes in one more)`, value: (FOLLOWERS - probes.length) / grouped.length, unit: '' });
    await sleep(SETTLE);

    // Next, pressed every 2 s; each follower says when it shows the new cue, and when the message reached its link.
    for (const child of groups) command(child, { kind: 'measure', on: true });
    const pressed = new Map<number, number>();
    notLive = 0;
    command(masterChild, { kind: 'sent' });
    const sentBefore = (await untilMessage<{ sent: number }>(masterChild, 'sent', 10_000)).sent;
    const window = cpuWindow(() => [masterChild.pid, broker.pid(), ...groups.map((child) => child.pid)]);
    for (let press = 1; press <= NEXT_PRESSES; press++) {
      const answer = untilMessage<{ at: number }>(masterChild, 'pressed', 10_000);
      command(masterChild, { kind: 'next' });
      pressed.set(press, (await answer).at);
      await sleep(NEXT_GAP);
    }
    const used = window.close();
    command(masterChild, { kind: 'sent' });
    const sent = (await untilMessage<{ sent: number }>(masterChild, 'sent', 10_000)).sent - sentBefore;
    for (const child of groups) command(child, { kind: 'measure', on: false });
    await sleep(500);

    rows.push(...followerRows(`${name}, all ${FOLLOWERS} followers`, FOLLOWERS, everyone, pressed));
    if (probes.length > 0) rows.push(...followerRows(`${name}, the ${probes.length} probes of the ${FOLLOWERS} (a process of their own)`, probes.length, probed, pressed));
    rows.push({ figure: `${name}: statuses turned away as not live (too old when checked) during the presses, per follower`, value: notLive / FOLLOWERS, unit: '' });
    const perSecond = sent / used.seconds;
    rows.push({ figure: `${name}: master publications per second`, value: perSecond, unit: '/s', target: '<= 20', met: perSecond <= 20 });
    const [masterShare, brokerShare, ...groupShares] = used.shares;
    rows.push({ figure: `${name}: master CPU (its own process), share of a core`, value: masterShare, unit: '%', target: '< 2 %', met: masterShare < 2 });
    rows.push({ figure: `${name}:   the same master alone (show running, shared, nobody following)`, value: aloneShare, unit: '%' });
    rows.push({ figure: `${name}: broker memory (resident)`, value: broker.memory() / (1024 * 1024), unit: 'MB' });
    rows.push({ figure: `${name}: broker CPU, share of a core`, value: brokerShare, unit: '%' });
    const followersCpu = groupShares.reduce((sum, share) => sum + share, 0);
    rows.push({ figure: `${name}: followers' CPU in all (${groups.length} processes), cores`, value: followersCpu / 100, unit: 'cores' });
    rows.push({ figure: `${name}:   per follower, share of a core`, value: followersCpu / FOLLOWERS, unit: '%' });
    rows.push({ figure: `${name}: machine CPU busy during the presses (every process on it, ${availableParallelism()} cores)`, value: used.machineBusy, unit: '%' });
    rows.push({ figure: `${name}: machine load average (1 min) over the presses, ${loads(used.load)}`, value: used.load[1], unit: '' });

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
    const reconnects = new Map<number, number>();
    for (const at of connected) reconnects.set(Math.floor((at - back) / 1000), (reconnects.get(Math.floor((at - back) / 1000)) ?? 0) + 1);
    rows.push(sampledRow({ figure: `${name}: most followers reconnecting in one second`, unit: `of ${FOLLOWERS}`, target: `<= ${FOLLOWERS / 5}` }, [...reconnects.values()], (values) => Math.max(...values), (value) => value <= FOLLOWERS / 5));
    rows.push({ figure: `${name}: machine load average (1 min) from the run's start to its end, ${loads([runStart, loadavg()[0]])}`, value: loadavg()[0], unit: '' });
  } finally {
    for (const child of [...groups, masterChild]) command(child, { kind: 'stop' });
    await Promise.all([...groups, masterChild].map(untilExit));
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
