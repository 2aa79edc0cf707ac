// Node kit: a master sharing a show with a backup link, a standby following it on a device of its
// own, and the app the standby starts when it takes the show, all over the in-memory broker, each on
// its own fake clock, moved on together.
import { createClockEstimate, type Displacement } from '../../display';
import { createFakeClock, createMemoryStore, createRecordingShell, createShiftedClock, createTappedStore, type FakeClock } from '../../platform';
import { createLocalization } from '../../locale';
import { loadShareSettings, loadStandbySettings, TAKE_OVER_TIMES, type StandbySettings } from '../../storage';
import type { SequenceRecord } from '../../context';
import { startApp, type App } from '../scenarios/scenarioKit';
import { CONTROL_SECRET, settle, sharedShow } from '../share/shareTestKit';
import { createViewerContext, startShareSession, type ShareSession } from '../share';
import { standBy, type TakeOver } from './standbySession';
import { writeTakeOver } from './takeOver';

type Shared = Awaited<ReturnType<typeof sharedShow>>;

/** A master sharing `sequences` (a private show) with a backup link made; `displaced` holds what its session was told of other devices holding the show. */
export async function showWithBackup(sequences: SequenceRecord[]) {
  const displaced: Displacement[] = [];
  const show = await sharedShow(sequences, { private: true, backup: true, share: { onDisplaced: (displacement) => displaced.push(displacement) } });
  return { ...show, displaced, standby: (options: StandbyOptions = {}) => standbyOf(show, options) };
}

interface StandbyOptions {
  /** The standby device's clock against the master's, ms. */
  clockOffset?: number;
  takeOverAfter?: number;
  /** Settings of a master standing by for its own show after a take-over (its share settings sign). */
  settings?: StandbySettings;
  /** The standby device's store (a master's own, when it stands by). */
  store?: ReturnType<typeof createMemoryStore>;
}

/** The standby settings of the kit's backup link. */
async function backupSettings(show: Shared, takeOverAfter: number): Promise<StandbySettings> {
  const backup = show.settings.backup!;
  return {
    show: show.settings.show,
    broker: 'memory',
    publicKey: show.settings.keys.publicKey,
    secret: show.settings.secret,
    controlWrapped: await show.wrapper.seal(CONTROL_SECRET),
    signing: { kind: 'backup', keys: backup.keys, certificate: backup.certificate },
    holder: 'backupdevice',
    takeOverAfter,
    state: 'standby',
  };
}

/** A device standing by for the show; `app()` starts the app the take-over left the entries for, sharing in the new term. */
async function standbyOf(show: Shared, options: StandbyOptions) {
  const deviceClock: FakeClock = createFakeClock(show.app.clock.now() + (options.clockOffset ?? 0));
  show.clocks.push(deviceClock);
  const estimate = createClockEstimate();
  const clock = createShiftedClock(deviceClock, (instant) => estimate.offset(instant));
  const viewer = createViewerContext({ clock, shell: createRecordingShell(), localization: createLocalization(), log: () => undefined });
  const store = options.store ?? createMemoryStore();
  const settings = options.settings ?? await backupSettings(show, options.takeOverAfter ?? TAKE_OVER_TIMES.usual);
  let taken: { take: TakeOver; at: number } | undefined;
  const session = (await standBy({ settings, controlSecret: CONTROL_SECRET, connect: show.broker.connect, vantoro: viewer.vantoro, estimate, deviceClock, store, onTakeOver: (take) => (taken = { take, at: deviceClock.now() }) }))!;
  await settle();

  /** Writes the take-over's entries and starts the app over them on the show's clock, sharing; undefined before the take-over. */
  async function app(): Promise<{ app: App; session: ShareSession; displaced: Displacement[] } | undefined> {
    if (!taken) return undefined;
    const showNow = taken.at + taken.take.lead;
    const written = writeTakeOver(store, settings, taken.take, showNow);
    if (!written) throw new Error('the take-over wrote nothing');
    // The app starts where the take-over left off, on the show's clock, the time it took to write the entries later.
    const started = startApp({ entries: Object.fromEntries(store.entries), start: deviceClock.now() + taken.take.lead, resumeAtOnce: true });
    show.clocks.push(started.clock);
    const tapped = createTappedStore(started.store);
    started.vantoro.store = tapped;
    const displaced: Displacement[] = [];
    const sharing = await startShareSession(started.vantoro, tapped, loadShareSettings(tapped)!, show.broker.connect, { onDisplaced: (displacement) => displaced.push(displacement) });
    await settle();
    return { app: started, session: sharing, displaced };
  }

  return { session, store, deviceClock, viewer, settings, taken: () => taken, app, standbySettings: () => loadStandbySettings(store) };
}

