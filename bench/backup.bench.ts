// A backup master over the built-in broker on loopback: a master plays and shares with a backup
// standing by and a follower watching; the master falls silent mid-cue, the standby takes the show
// over. Figures: from the master's last word to the backup's first status on air at the follower,
// and the follower's largest Cue time error against the uninterrupted run (the cue's own origin on
// the master, which the take-over must keep).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachBroker } from '../src/server';
import { createContext, RUN_STATUS } from '../src/context';
import { DeviceReady, createViewerContext, followShow, standBy, startShareSession, writeTakeOver, type ShareSession, type TakeOver } from '../src/app';
import { certify, createClockEstimate, newViewerId, showCodeOf } from '../src/display';
import { createLocalization, STRING_TABLES } from '../src/locale';
import {
  connectMqttLink,
  createControlSecret,
  createKeyPair,
  createMemorySecretWrapper,
  createMemoryStore,
  createRecordingShell,
  createScreenKit,
  createShiftedClock,
  createSigner,
  createTappedStore,
  disabledTracker,
  type Clock,
  type KeyValueStore,
} from '../src/platform';
import { loadShareSettings, TAKE_OVER_TIMES, type ShareSettings, type StandbySettings } from '../src/storage';
import { master, show, trackedClock } from './follow.bench';
import { sampledRow, type BenchRow } from './table';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Runs of the whole take-over; each plays about ten seconds. */
const RUNS = 3;
/** The master plays this long before it falls silent, and the backup this long after it took over, ms. */
const BEFORE = 3_000;
const AFTER = 3_000;
/** A run that has not taken over by then is counted as not taken over, ms. */
const TAKE_OVER_LIMIT = 3 * TAKE_OVER_TIMES.usual;

/** The app started over the entries the take-over wrote, on the master's clock as the standby measured it. */
function backupApp(clock: Clock, store: KeyValueStore) {
  const tapped = createTappedStore(store);
  const vantoro = createContext({ store: tapped, clock, shell: createRecordingShell(), screens: createScreenKit(), localization: createLocalization(), tables: STRING_TABLES, log: () => undefined });
  DeviceReady(vantoro, { pageAddress: 'http://localhost/', platformLanguage: 'en', createTracker: () => disabledTracker, resumeAtOnce: true });
  return { vantoro, store: tapped };
}

/** One take-over: gives the delay from silence to the backup's first status at the follower (undefined when none came), and the Cue time errors sampled. */
async function takeOverRun(address: string) {
  const clock = trackedClock();
  const app = master(clock);
  const document = show(20);
  for (const sequence of document.sequences) sequence.duration = 600_000;
  app.openFile(document);
  const keys = await createKeyPair();
  const code = (await showCodeOf(keys.publicKey))!;
  const backupKeys = await createKeyPair();
  const certificate = await certify(code, backupKeys.publicKey, await createSigner(keys), keys.publicKey);
  const settings: ShareSettings = { show: code, broker: address, sharing: 'on', keys, counterFloor: 0, backup: { keys: backupKeys, certificate } };
  const sharing = await startShareSession(app.vantoro, app.store, settings, connectMqttLink);

  // The follower, on a clock of its own estimate of the master's.
  const followerEstimate = createClockEstimate();
  const followerClock = createShiftedClock(clock, (instant) => followerEstimate.offset(instant));
  const follower = createViewerContext({ clock: followerClock, shell: createRecordingShell(), localization: createLocalization(), log: () => undefined });
  let backupStatusAt: number | undefined;
  const following = (await followShow({
    show: code, publicKey: keys.publicKey, broker: address, connect: connectMqttLink, vantoro: follower.vantoro, estimate: followerEstimate, deviceClock: clock, viewerId: newViewerId(),
    onApplied: (payload, _arrived, signer) => {
      if (payload.kind === 'status' && signer === 'backup' && payload.live) backupStatusAt ??= Date.now();
    },
  }))!;

  // The standby, on a device of its own.
  const wrapper = await createMemorySecretWrapper();
  const controlSecret = createControlSecret();
  const standbyStore = createMemoryStore();
  const standbySettings: StandbySettings = {
    show: code, broker: address, publicKey: keys.publicKey, controlWrapped: await wrapper.seal(controlSecret),
    signing: { kind: 'backup', keys: backupKeys, certificate }, holder: 'benchbackup', takeOverAfter: TAKE_OVER_TIMES.usual, state: 'standby',
  };
  const standbyEstimate = createClockEstimate();
  const standbyView = createViewerContext({ clock: createShiftedClock(clock, (instant) => standbyEstimate.offset(instant)), shell: createRecordingShell(), localization: createLocalization(), log: () => undefined });
  let taken: { take: TakeOver; at: number } | undefined;
  const standby = (await standBy({
    settings: standbySettings, controlSecret, connect: connectMqttLink, vantoro: standbyView.vantoro, estimate: standbyEstimate, deviceClock: clock, store: standbyStore,
    onTakeOver: (take) => (taken = { take, at: clock.now() }),
  }))!;

  await sleep(1_500);
  app.engine.StartRundown();
  const masterTime = app.vantoro.timeManager.getInstance();
  // The uninterrupted run: the first cue, ten minutes long, timed from its start on the master's clock.
  const origin = Date.now() - (app.vantoro.clock.monotonic() - masterTime.getInitialSequenceTime());
  const errors: number[] = [];
  const sample = () => {
    const time = follower.vantoro.timeManager.getInstance();
    if (time.getStatus() !== RUN_STATUS.RUNNING || time.getCurrentSequence() !== 0) return;
    errors.push(Math.abs(follower.vantoro.clock.monotonic() - time.getInitialSequenceTime() - (Date.now() - origin)));
  };
  for (const until = Date.now() + BEFORE; Date.now() < until; ) {
    await sleep(37);
    sample();
  }

  // The master falls silent, as a closed window does.
  await sharing.stepDown();
  app.vantoro.StopMasterControlMode();
  app.vantoro.StopTimers();
  const silentAt = Date.now();
  let backup: { vantoro: ReturnType<typeof backupApp>['vantoro']; session: ShareSession } | undefined;
  for (const until = silentAt + TAKE_OVER_LIMIT + AFTER; Date.now() < until && (backup === undefined || Date.now() < (backupStatusAt ?? Infinity) + AFTER); ) {
    await sleep(37);
    sample();
    if (taken && !backup) {
      const lead = taken.take.lead;
      const written = writeTakeOver(standbyStore, standbySettings, taken.take, clock.now() + lead);
      if (!written) break;
      const started = backupApp(createShiftedClock(clock, () => lead), standbyStore);
      backup = { vantoro: started.vantoro, session: await startShareSession(started.vantoro, started.store, loadShareSettings(started.store)!, connectMqttLink) };
    }
  }

  await standby.stop();
  await following.stop();
  if (backup) {
    backup.vantoro.StopMasterControlMode();
    backup.vantoro.StopTimers();
    await backup.session.stop();
  }
  app.vantoro.StopTimers();
  clock.cancelAll();
  return { delay: backupStatusAt === undefined ? undefined : backupStatusAt - silentAt, decided: taken === undefined ? undefined : taken.at - silentAt, errors };
}

export async function backupBench(): Promise<BenchRow[]> {
  const server = createServer();
  const broker = await attachBroker(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/mqtt`;
  const delays: number[] = [];
  const decisions: number[] = [];
  const errors: number[] = [];
  let missed = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const result = await takeOverRun(address);
      if (result.delay === undefined) missed++;
      else delays.push(result.delay);
      if (result.decided !== undefined) decisions.push(result.decided);
      errors.push(...result.errors);
    }
  } finally {
    await broker.close();
    server.close();
  }
  const limit = TAKE_OVER_TIMES.usual + 300;
  return [
    sampledRow({ figure: `Take-over delay, master's last word to the backup's first status at a follower, largest of ${RUNS} (take-over time 2 s)`, unit: 'ms', target: `< ${limit} ms` }, delays, (values) => Math.max(...values), (value) => value < limit && missed === 0),
    sampledRow({ figure: '  of which: silence to the standby taking the show, largest', unit: 'ms' }, decisions, (values) => Math.max(...values)),
    sampledRow({ figure: '  of which: taking the show to its first status at the follower, largest', unit: 'ms' }, delays.map((delay, index) => delay - (decisions[index] ?? NaN)), (values) => Math.max(...values)),
    { figure: 'Runs in which the backup did not take over', value: missed, unit: '', target: '0', met: missed === 0 },
    sampledRow({ figure: 'Largest Cue time error on a follower against the uninterrupted run, across the take-over', unit: 'ms', target: '< 200 ms' }, errors, (values) => Math.max(...values), (value) => value < 200),
  ];
}
