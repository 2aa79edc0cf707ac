// Messages to the stage over the built-in broker on loopback: the time from the operator's press to
// the message held by each stage view, with 1 and 50 views, and to the last of the 50 (every view).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachBroker } from '../src/server';
import { createContext, type RundownData } from '../src/context';
import { DeviceReady, createViewerContext, followShow, startShareSession } from '../src/app';
import { createClockEstimate, showCodeOf } from '../src/display';
import { createLocalization, STRING_TABLES } from '../src/locale';
import { connectMqttLink, createKeyPair, createMemoryStore, createRecordingShell, createScreenKit, createShiftedClock, createSystemClock, createTappedStore, disabledTracker, type Clock } from '../src/platform';
import { showStageMessage } from '../src/storage/stageEntries';
import { median, sampledRow, type BenchRow } from './table';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Sorts a copy, so the caller's samples keep their order, and picks the value at index floor(n ×
 * share). With 60 values and 0.95 that is index 57, leaving two slower samples above it. The cap
 * keeps a share of 1 inside the array; an empty array gives undefined.
 */
const percentile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];
/** Messages sent per run, and how far apart, ms. */
const MESSAGES = 60;
/**
 * Sending keeps this pace whether or not earlier messages have arrived, so one run spends about 9
 * s sending (60 × 150 ms).
 */
const GAP = 150;

/** The system clock, keeping every timer it starts so a run can end them all. */
function trackedClock(): Clock & { cancelAll(): void } {
  const base = createSystemClock();
  const handles = new Set<ReturnType<Clock['every']>>();
  // The comma expression records the handle and still returns it, so callers can cancel it as with
  // the plain clock.
  const keep = (handle: ReturnType<Clock['every']>) => (handles.add(handle), handle);
  return {
    ...base,
    every: (period, task) => keep(base.every(period, task)),
    after: (delay, task) => keep(base.after(delay, task)),
    // Forgets the handle before passing it on. A one-shot timer that has already fired stays in
    // the set until cancelAll.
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

const document: RundownData = {
  id: 'RUNDOWN', rundownVersion: '1.0', title: 'Bench show', author: '', synopsis: '', airingDate: '', category: '', comments: '', estimatedTime: '0',
  sequences: Array.from({ length: 20 }, (_, id) => ({
    id, uid: id + 1, name: `Sequence ${id + 1}`, duration: 60_000, info1: '', info2: '', color: 0, rundownMode: 1, finalDuration: 0, hasPlayed: 0, isActive: 0, normalizedTime: 0, forceAtTime: 0, isSelected: 'false',
  })),
};

/** Sends `MESSAGES` messages to `views` stage views; gives each view's delivery times and the time to the last view of each message, ms. */
async function deliveryRun(views: number) {
  const server = createServer();
  // All views connect from the one loopback address, so the per-address limit has to admit the
  // largest run as well as the total limit.
  const broker = await attachBroker(server, { maxConnections: 1_000, maxPerAddress: 1_000, origins: [], retainedBytes: 64 * 1024 * 1024 });
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/mqtt`;
  const clock = trackedClock();
  const store = createTappedStore(createMemoryStore());
  const vantoro = createContext({ store, clock, shell: createRecordingShell(), screens: createScreenKit(), localization: createLocalization(), tables: STRING_TABLES, log: () => undefined });
  DeviceReady(vantoro, { pageAddress: 'http://localhost/', platformLanguage: 'en', createTracker: () => disabledTracker });
  vantoro.rundownEditorUpdater.getInstance().SetEditorMode(document);
  const keys = await createKeyPair();
  const settings = { show: (await showCodeOf(keys.publicKey))!, broker: address, sharing: 'on' as const, keys, counterFloor: 0 };
  const sharing = await startShareSession(vantoro, store, settings, connectMqttLink);

  // Both maps are keyed by message id: the instant of the press, and one arrival time for each
  // delivery seen by a view.
  const sentAt = new Map<number, number>();
  const arrivals = new Map<number, number[]>();
  const followers = await Promise.all(
    Array.from({ length: views }, async (_, index) => {
      // Each view corrects the shared clock by its own estimate, looked up at every reading, so
      // later corrections take effect without rebuilding the clock.
      const estimate = createClockEstimate();
      const { vantoro: viewer } = createViewerContext({ clock: createShiftedClock(clock, (instant) => estimate.offset(instant)), shell: createRecordingShell(), localization: createLocalization(), log: () => undefined });
      return (await followShow({
        show: settings.show, publicKey: keys.publicKey, broker: address, connect: connectMqttLink, vantoro: viewer, estimate, deviceClock: clock, viewerId: `stage${index}`,
        onApplied: (payload) => {
          const id = payload.kind === 'stage' ? payload.stage.message?.id : undefined;
          // Views and sender share one process, so both ends of a delay come from the same
          // performance.now() timeline.
          if (id !== undefined && sentAt.has(id)) arrivals.set(id, [...(arrivals.get(id) ?? []), performance.now()]);
        },
      }))!;
    }),
  );
  // Gives the views time to settle, so that joining does not weigh on the first delays.
  await sleep(1_500);
  for (let count = 0; count < MESSAGES; count++) {
    // Taken before the call, so the work of publishing counts in the delay.
    const pressed = performance.now();
    const message = showStageMessage(vantoro, `Message ${count + 1}`, count % 2 === 0);
    if (message) sentAt.set(message.id, pressed);
    await sleep(GAP);
  }
  // The last messages get this long to arrive; whatever is still absent afterwards counts as
  // missed.
  await sleep(1_000);
  const eachView: number[] = [];
  const everyView: number[] = [];
  let missed = 0;
  for (const [id, pressed] of sentAt) {
    const times = arrivals.get(id) ?? [];
    eachView.push(...times.map((at) => at - pressed));
    // With 50 views, a message with 49 arrivals adds one to missed and nothing to everyView, yet
    // its 49 delays remain in eachView.
    if (times.length === views) everyView.push(Math.max(...times) - pressed);
    else missed++;
  }
  // The session and the views stop while the broker is still up, then the broker and server close.
  // The clock goes last, ending timers still held so none runs into the next measurement.
  await sharing.stop();
  await Promise.all(followers.map((follower) => follower.stop()));
  vantoro.StopTimers();
  await broker.close();
  server.close();
  clock.cancelAll();
  return { eachView, everyView, missed };
}

export async function stageBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // The runs follow one another, each with its own server, keys and clock, so the views of one do
  // not load the other.
  for (const views of [1, 50]) {
    const run = await deliveryRun(views);
    const named = `${views} stage view${views > 1 ? 's' : ''}`;
    rows.push(sampledRow({ figure: `Message to the stage, press to each view, ${named}, p50`, unit: 'ms' }, run.eachView, median));
    rows.push(sampledRow({ figure: `Message to the stage, press to each view, ${named}, p95`, unit: 'ms', target: '< 200 ms' }, run.eachView, (values) => percentile(values, 0.95), (value) => value < 200));
    // This takes the slowest view of each message, so it has at most 60 samples, against up to
    // 3,000 in the row before with 50 views. With a single view both rows rest on the same delays.
    rows.push(sampledRow({ figure: `Message to the stage, press to every view, ${named}, p95`, unit: 'ms', target: '< 200 ms' }, run.everyView, (values) => percentile(values, 0.95), (value) => value < 200));
    rows.push({ figure: `Messages that missed a view, ${named} (of ${MESSAGES})`, value: run.missed, unit: 'messages', target: '0', met: run.missed === 0 });
  }
  return rows;
}
