import type { VantoroContext } from '../../context';
import { type Observable, type TappedStore, connectMqttLink, type LinkFactory, createKeyPair } from '../../platform';
import type { ShareState } from '../../ui';
import { loadShareSettings, saveShareSettings, type ShareSettings } from '../../storage';
import { followLink, newShowCode, ownBroker } from '../../display';
import { startShareSession, type ShareSession } from './shareSession';

const LINK_STATES: Record<string, ShareState> = { connecting: 'starting', connected: 'sharing', reconnecting: 'reconnecting', offline: 'not connected' };

/** The observables the runner keeps up to date. */
export interface ShareShown {
  state: Observable<ShareState>;
  link: Observable<string>;
  broker: Observable<string>;
}

/**
 * Starts and stops the master's sharing sessions, one at a time; loaded with the first share. The
 * stored settings keep the show code and key pair, so a link handed out stays good after a restart.
 */
export function createShareRunner(vantoro: VantoroContext, store: TappedStore, pageAddress: string, shown: ShareShown, connect: LinkFactory = connectMqttLink) {
  let session: ShareSession | undefined;
  let stopWatching: (() => void) | undefined;
  // Each start supersedes the one before; a start still loading when stopped is ended as it arrives.
  let generation = 0;
  const stored = loadShareSettings(store);
  if (!shown.broker.peek()) shown.broker.value = stored?.broker ?? ownBroker(pageAddress);
  if (stored) shown.link.value = followLink(pageAddress, stored.show, shown.broker.peek(), stored.keys.publicKey);

  async function settings(): Promise<ShareSettings> {
    return loadShareSettings(store) ?? { show: newShowCode(), broker: shown.broker.peek(), sharing: 'on', keys: await createKeyPair(), counterFloor: 0 };
  }

  async function end() {
    stopWatching?.();
    stopWatching = undefined;
    const ending = session;
    session = undefined;
    await ending?.stop();
  }

  async function start() {
    const mine = ++generation;
    await end();
    shown.state.value = 'starting';
    try {
      const chosen = { ...(await settings()), broker: shown.broker.peek(), sharing: 'on' as const };
      saveShareSettings(store, chosen);
      shown.link.value = followLink(pageAddress, chosen.show, chosen.broker, chosen.keys.publicKey);
      const started = await startShareSession(vantoro, store, chosen, connect);
      if (mine !== generation) return void (await started.stop());
      session = started;
      stopWatching = started.state.subscribe((linkState) => (shown.state.value = LINK_STATES[linkState] ?? 'not connected'));
    } catch (error) {
      vantoro.log(`sharing not started: ${String(error)}`);
      if (mine === generation) shown.state.value = 'not connected';
    }
  }

  async function stop() {
    generation++;
    const present = loadShareSettings(store);
    if (present) saveShareSettings(store, { ...present, sharing: 'off' });
    shown.state.value = 'off';
    await end();
  }

  return { start, stop };
}
