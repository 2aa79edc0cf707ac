// Following a show over the built-in broker on loopback: lag from the master's publication to the
// viewers' state with 1 and 50 viewers, the largest Cue time difference with a viewer clock 7 s off,
// bytes per second per viewer, and the master's cost per tick with sharing on against off.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachBroker } from '../src/server';
import { createContext, RUN_STATUS, type RundownData } from '../src/context';
import { DeviceReady, createViewerContext, followShow, startShareSession } from '../src/app';
import { createTestContext } from '../src/testing';
import { createClockEstimate, statusOf } from '../src/display';
import { createLocalization, STRING_TABLES } from '../src/locale';
import { createMemoryStore, createRecordingShell, createScreenKit, createSystemClock, createTappedStore, disabledTracker, type Clock, connectMqttLink, createMemoryBroker, type LinkFactory, createShiftedClock, createKeyPair } from '../src/platform';
import { median, sampledRow, type BenchRow } from './table';
import { encode } from '../src/storage';

const PERIOD = 100;

/** The system clock, keeping every timer it starts so a run can end them all (start-up's clock task keeps no handle). */
export function trackedClock(): Clock & { cancelAll(): void } {
  const base = createSystemClock();
  const handles = new Set<ReturnType<Clock['every']>>();
  const keep = (handle: ReturnType<Clock['every']>) => (handles.add(handle), handle);
  return {
    ...base,
    every: (period, task) => keep(base.every(period, task)),
    after: (delay, task) => keep(base.after(delay, task)),
    cancel: (handle) => {
      if (handle !== undefined) handles.delete(handle);
      base.cancel(handle);
    },
    cancelAll: () => {
      for (const handle of handles) base.cancel(handle);
      handles.clear();
    },
  };
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? NaN;

export function show(count: number): RundownData {
  return {
    id: 'RUNDOWN', rundownVersion: '1.0', title: 'Bench show', author: '', synopsis: '', airingDate: '', category: '', comments: '', estimatedTime: '0',
    sequences: Array.from({ length: count }, (_, id) => ({
      id, uid: id + 1, name: `Sequence ${id + 1}`, duration: 2_000 + (id % 3) * 500, info1: '', info2: '', color: id % 7, rundownMode: 0,
      finalDuration: 0, hasPlayed: 0, isActive: 0, normalizedTime: 0, forceAtTime: 0, isSelected: 'false',
    })),
  };
}

/** A master on the system clock playing a rundown, its store tapped for sharing. */
export function master(clock: Clock) {
  const store = createTappedStore(createMemoryStore());
  const vantoro = createContext({ store, clock, shell: createRecordingShell(), screens: createScreenKit(), localization: createLocalization(), tables: STRING_TABLES, log: () => undefined });
  DeviceReady(vantoro, { pageAddress: 'http://localhost/', platformLanguage: 'en', createTracker: () => disabledTracker });
  return {
    vantoro,
    store,
    engine: vantoro.rundownEditorUpdater.getInstance(),
    /**
     * Opens `document` as the operator does, from its file, so that playing it writes the run entry
     * and the master tells its viewers it is live (a document handed to the engine alone never is).
     */
    openFile(document: RundownData) {
      store.set('rundown_0001.rdn', encode({ rundownData: document }));
      const files = vantoro.fileManager.getInstance();
      files.ListFiles();
      const row = files.ViewModel.fileList.value.find((item) => item.file === 'rundown_0001.rdn');
      if (!row) throw new Error('the bench file is not in the file list');
      row.LoadRundownFile();
    },
  };
}

/** Counts the bytes a link delivers. */
function counting(connect: LinkFactory, bytes: { total: number }): LinkFactory {
  return async (url) => {
    const link = await connect(url);
    link.onMessage((_, payload) => void (bytes.total += Buffer.byteLength(payload)));
    return link;
  };
}

async function viewer(broker: string, settings: { show: string; keys: { publicKey: string } }, deviceClock: Clock, lags: number[], bytes: { total: number }, index: number) {
  const estimate = createClockEstimate();
  const clock = createShiftedClock(deviceClock, (instant) => estimate.offset(instant));
  const { vantoro } = createViewerContext({ clock, shell: createRecordingShell(), localization: createLocalization(), log: () => undefined });
  const session = await followShow({
    show: settings.show, publicKey: settings.keys.publicKey, broker, connect: counting(connectMqttLink, bytes), vantoro, estimate, deviceClock, viewerId: `bench${index}`,
    onApplied: (payload) => {
      if (payload.kind !== 'status') return;
      const published = Number(payload.status?.timestamp);
      // The master's clock is the process clock: lag on one clock, whatever the viewer's is.
      if (Number.isFinite(published)) lags.push(Date.now() - published);
    },
  });
  return { vantoro, session: session!, timeManager: vantoro.timeManager.getInstance() };
}

/** Plays a show to `viewers` viewers for `seconds`; gives lags, bytes per viewer per second, and Cue time differences. */
async function followRun(viewers: number, seconds: number, clockOffset: number) {
  const server = createServer();
  const broker = await attachBroker(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/mqtt`;
  const clock = trackedClock();
  const app = master(clock);
  app.openFile(show(50));
  const settings = { show: 'bench', broker: address, sharing: 'on' as const, keys: await createKeyPair(), counterFloor: 0 };
  const sharing = await startShareSession(app.vantoro, app.store, settings, connectMqttLink);
  const lags: number[] = [];
  const bytes = { total: 0 };
  const deviceClock = createShiftedClock(clock, () => clockOffset);
  const followers = await Promise.all(Array.from({ length: viewers }, (_, index) => viewer(address, settings, deviceClock, lags, bytes, index)));
  await sleep(1_500);
  app.engine.StartRundown();
  await sleep(1_000);
  lags.length = 0;
  bytes.total = 0;
  const differences: number[] = [];
  const masterTime = app.vantoro.timeManager.getInstance();
  const started = Date.now();
  while (Date.now() - started < seconds * 1000) {
    await sleep(37);
    if (masterTime.getStatus() !== RUN_STATUS.RUNNING) continue;
    // Steady moments only: the engine, the master's time manager and the viewer on one sequence (at
    // a change of sequence each follows a period or two apart, on the master as on a viewer).
    const published = statusOf(app.store.get('STATUS.json') ?? '')?.currentSequence;
    const masterCue = app.vantoro.clock.monotonic() - masterTime.getInitialSequenceTime();
    if (published !== masterTime.getCurrentSequence() || masterCue < 3 * PERIOD) continue;
    for (const follower of followers) {
      const { timeManager } = follower;
      if (timeManager.getStatus() !== RUN_STATUS.RUNNING || timeManager.getCurrentSequence() !== masterTime.getCurrentSequence()) continue;
      differences.push(Math.abs(follower.vantoro.clock.monotonic() - timeManager.getInitialSequenceTime() - masterCue));
    }
  }
  const elapsed = (Date.now() - started) / 1000;
  app.engine.ClearRundownStatus();
  app.vantoro.StopMasterControlMode();
  app.vantoro.StopTimers();
  await sharing.stop();
  await Promise.all(followers.map((follower) => follower.session.stop()));
  await broker.close();
  server.close();
  clock.cancelAll();
  return { lags, bytesPerViewer: bytes.total / viewers / elapsed, differences };
}

/** The master's own cost per period, sharing off and on (in-memory broker, no viewers): script time of the tick, and CPU time of the process. */
async function tickCost(sharingOn: boolean) {
  const test = createTestContext();
  const store = createTappedStore(test.store);
  test.vantoro.store = store;
  DeviceReady(test.vantoro, { pageAddress: 'http://localhost/', platformLanguage: 'en', createTracker: () => disabledTracker });
  const engine = test.vantoro.rundownEditorUpdater.getInstance();
  engine.SetEditorMode(show(200));
  const session = sharingOn ? await startShareSession(test.vantoro, store, { show: 'bench', broker: 'memory', sharing: 'on', keys: await createKeyPair(), counterFloor: 0 }, createMemoryBroker().connect) : undefined;
  engine.StartRundown();
  const ticks: number[] = [];
  const cpuStart = process.cpuUsage();
  const rounds = 1_500;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    test.clock.advance(PERIOD);
    ticks.push(performance.now() - start);
    // Lets the signing and sending of this period finish before the next one.
    await new Promise((resolve) => setImmediate(resolve));
  }
  const cpu = process.cpuUsage(cpuStart);
  await session?.stop();
  return { tick: median(ticks.slice(100)), cpu: (cpu.user + cpu.system) / 1000 / rounds };
}

export async function followBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const viewers of [1, 50]) {
    const run = await followRun(viewers, 8, viewers === 1 ? 7_000 : 0);
    rows.push({ figure: `Lag, publication to viewer state, ${viewers} viewer${viewers > 1 ? 's' : ''}, p50`, value: percentile(run.lags, 0.5), unit: 'ms' });
    const p95 = percentile(run.lags, 0.95);
    rows.push({ figure: `Lag, publication to viewer state, ${viewers} viewer${viewers > 1 ? 's' : ''}, p95`, value: p95, unit: 'ms', target: '< 150 ms', met: p95 < 150 });
    rows.push(
      sampledRow(
        { figure: viewers === 1 ? 'Largest Cue time difference, viewer clock 7 s off' : `Largest Cue time difference, ${viewers} viewers`, unit: 'ms', target: '< 50 ms' },
        run.differences,
        (values) => Math.max(...values),
        (value) => value < 50,
      ),
    );
    rows.push({ figure: `Bytes per second per viewer, ${viewers} viewer${viewers > 1 ? 's' : ''}`, value: run.bytesPerViewer, unit: 'B/s' });
  }
  const [off, on] = [await tickCost(false), await tickCost(true)];
  rows.push({ figure: 'Master script time per tick, sharing off', value: off.tick, unit: 'ms' });
  rows.push({ figure: 'Master script time per tick, sharing on', value: on.tick, unit: 'ms', target: 'same within noise', met: on.tick <= off.tick * 1.5 + 0.02 });
  rows.push({ figure: 'Master CPU per period incl. signing, sharing off', value: off.cpu, unit: 'ms' });
  rows.push({ figure: 'Master CPU per period incl. signing, sharing on', value: on.cpu, unit: 'ms' });
  return rows;
}
