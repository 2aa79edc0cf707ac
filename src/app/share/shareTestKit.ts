// Node kit: a master playing a rundown and viewers following it over the in-memory broker, each on
// its own fake clock, moved on together.
import { certify, createClockEstimate, readTopic, showCodeOf, type FollowTopic } from '../../display';
import { createFakeClock, createRecordingShell, createTappedStore, type FakeClock, createShiftedClock, createMemoryBroker, createKeyPair, createSealKey, createSigner, createMemorySecretWrapper, type LinkFactory } from '../../platform';
import { createLocalization } from '../../locale';
import { NO_CONFIRMATIONS, START, fileText, prefsText, startApp } from '../scenarios/scenarioKit';
import type { SequenceRecord } from '../../context';
import { saveControlSettings, saveShareSettings, type ShareSettings } from '../../storage';
import { startShareSession, type ShareOptions } from './shareSession';
import { followShow, type FollowOptions } from './followSession';
import { createViewerContext } from './viewerContext';

/** The control secret of the kit's shows. */
export const CONTROL_SECRET = 'c2VjcmV0LXNlY3JldC1zZWNyZXQtc2VjcmV0LXNlY3I';

/** Lets the promises of signing, checking and delivery settle (Web Crypto answers on its own threads). */
export async function settle(rounds = 30): Promise<void> {
  for (let round = 0; round < rounds; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Share settings over a new key pair, for the in-memory broker; a private show has a secret, a show with a backup its backup's keys and certificate. */
async function newShareSettings(options: { private?: boolean; backup?: boolean } = {}): Promise<ShareSettings> {
  const keys = await createKeyPair();
  const show = (await showCodeOf(keys.publicKey))!;
  const settings: ShareSettings = { show, broker: 'memory', sharing: 'on', keys, counterFloor: 0 };
  if (options.backup) {
    const backupKeys = await createKeyPair();
    settings.backup = { keys: backupKeys, certificate: await certify(show, backupKeys.publicKey, await createSigner(keys), keys.publicKey) };
  }
  return options.private ? { ...settings, secret: createSealKey() } : settings;
}

/** A master with one file holding `sequences`, opened, and sharing it over an in-memory broker. */
export async function sharedShow(sequences: SequenceRecord[], options: { private?: boolean; backup?: boolean; title?: string; share?: ShareOptions } = {}) {
  const app = startApp({ entries: { 'rundown_0001.rdn': fileText(options.title ?? 'Studio', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
  const store = createTappedStore(app.store);
  app.vantoro.store = store;
  app.open('rundown_0001.rdn');
  const broker = createMemoryBroker();
  const settings = await newShareSettings(options);
  saveShareSettings(store, settings);
  const wrapper = await createMemorySecretWrapper();
  saveControlSettings(store, { wrapped: await wrapper.seal(CONTROL_SECRET), lastSeen: {} });
  const session = await startShareSession(app.vantoro, store, settings, broker.connect, options.share);
  const clocks: FakeClock[] = [app.clock];

  /**
   * A viewer whose clock is `clockOffset` ms off the master's. Its questions fall on the 100 ms steps
   * the clocks move by (no jitter unless `random` is given), so the kit's estimate is exact.
   */
  async function viewer(
    clockOffset = 0,
    viewerId = `viewer${clocks.length}`,
    options: { random?: () => number; withoutSecret?: boolean; screenName?: string; onApplied?: FollowOptions['onApplied']; inboundDelay?: (topic: string) => number; outboundDelay?: (topic: string) => number } = {},
  ) {
    const deviceClock = createFakeClock(app.clock.now() + clockOffset);
    clocks.push(deviceClock);
    const estimate = createClockEstimate();
    const clock = createShiftedClock(deviceClock, (instant) => estimate.offset(instant));
    const { vantoro } = createViewerContext({ clock, shell: createRecordingShell(), localization: createLocalization(), log: () => undefined });
    // What the broker delivers to this viewer on the topics it follows.
    const heard: Record<FollowTopic, number> = { data: 0, status: 0, clock: 0, stage: 0 };
    const connect: LinkFactory = async (url) => {
      const link = await broker.connect(url);
      link.onMessage((topic) => {
        const name = readTopic(topic)?.name;
        if (name === 'data' || name === 'status' || name === 'clock' || name === 'stage') heard[name]++;
      });
      // Slow ways to and from the viewer: each message reaches its follower `inboundDelay(topic)` ms
      // later on its clock, and each of its own reaches the broker `outboundDelay(topic)` ms later.
      const { inboundDelay, outboundDelay } = options;
      return {
        ...link,
        onMessage: (handler) =>
          link.onMessage((topic, payload) => {
            const wait = inboundDelay?.(topic) ?? 0;
            if (wait > 0) deviceClock.after(wait, () => handler(topic, payload));
            else handler(topic, payload);
          }),
        publish: (topic, payload, retain) => {
          const wait = outboundDelay?.(topic) ?? 0;
          if (wait <= 0) return link.publish(topic, payload, retain);
          deviceClock.after(wait, () => link.publish(topic, payload, retain));
          return true;
        },
      };
    };
    const follow = (await followShow({ show: settings.show, publicKey: settings.keys.publicKey, secret: options.withoutSecret ? undefined : settings.secret, broker: 'memory', connect, vantoro, estimate, deviceClock, viewerId, random: options.random ?? (() => 0.5), onApplied: options.onApplied, ...(options.screenName === undefined ? {} : { screenName: () => options.screenName! }) }))!;
    await settle();
    return { vantoro, follow, deviceClock, heard, timeManager: vantoro.timeManager.getInstance(), runner: vantoro.rundownRunner.getInstance() };
  }

  /**
   * Moves every clock on by `milliseconds`, `step` by `step` (a period by default), letting messages
   * through after each. Within a step the master's clock moves first: a step that does not divide the
   * clock answers' period leaves their rounds up to half a step lopsided.
   */
  async function advance(milliseconds: number, step = 100) {
    for (let spent = 0; spent < milliseconds; spent += step) {
      for (const clock of clocks) clock.advance(Math.min(step, milliseconds - spent));
      await settle(3);
    }
    await settle();
  }

  return { app, store, broker, settings, session, viewer, advance, clocks, wrapper, START };
}
