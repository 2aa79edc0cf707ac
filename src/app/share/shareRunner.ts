import type { VantoroContext } from '../../context';
import {
  type Observable,
  type TappedStore,
  type SecretWrapper,
  connectMqttLink,
  type LinkFactory,
  createControlSecret,
  createKeyPair,
  createSealKey,
  createSigner,
  isControlSecret,
  openBrowserSecretWrapper,
} from '../../platform';
import type { ShareState } from '../../ui';
import { loadControlSettings, loadShareSettings, saveControlSettings, saveShareSettings, type ShareSettings } from '../../storage';
import { backupLink, certify, controlLink, followLink, ownBroker, showCodeOf, type Displacement, type ScreenRow } from '../../display';
import { startControlSession, type ControlSession } from '../control';
import { stepDown } from './stepDown';
import { startShareSession, type ShareSession } from './shareSession';

const LINK_STATES: Record<string, ShareState> = { connecting: 'starting', connected: 'sharing', reconnecting: 'reconnecting', offline: 'not connected' };

/** The observables the runner keeps up to date. */
export interface ShareShown {
  state: Observable<ShareState>;
  link: Observable<string>;
  broker: Observable<string>;
  /** Whether the show is private: its messages travel sealed, with the secret in the link. */
  private: Observable<boolean>;
  /** The control link; empty until sharing has started once. */
  controlLink: Observable<string>;
  /** The control secret alone, the key desk controllers give the server's bridge. */
  deskKey: Observable<string>;
  /** Which command came from where, for a few seconds after it was carried out; empty otherwise. */
  commandNotice: Observable<string>;
  /** The backup link; empty until one was made. */
  backupLink: Observable<string>;
  /** The screens that follow the show, from their health reports; none while not sharing. */
  screens: Observable<ScreenRow[]>;
}

/** The show's own public key in share settings: this device's, or on a backup the one that certified its key. */
const showKeyOf = (settings: ShareSettings) => settings.certificate?.k ?? settings.keys.publicKey;

/**
 * Starts and stops the master's sharing sessions, one at a time; loaded with the first share. The
 * stored settings keep the show code and key pair, so a link handed out stays good after a restart.
 */
export function createShareRunner(
  vantoro: VantoroContext,
  store: TappedStore,
  pageAddress: string,
  shown: ShareShown,
  connect: LinkFactory = connectMqttLink,
  openWrapper: () => Promise<SecretWrapper | undefined> = openBrowserSecretWrapper,
  onDisplaced: (displacement: Displacement) => void = (displacement) => stepDown(vantoro, store, displacement),
) {
  let session: ShareSession | undefined;
  let control: ControlSession | undefined;
  let stopWatching: (() => void) | undefined;
  // Each start supersedes the one before; a start still loading when stopped is ended as it arrives.
  let generation = 0;
  const stored = loadShareSettings(store);
  if (!shown.broker.peek()) shown.broker.value = stored?.broker ?? ownBroker(pageAddress);
  if (stored) {
    shown.private.value = stored.secret !== undefined;
    shown.link.value = followLink(pageAddress, stored.show, shown.broker.peek(), showKeyOf(stored), stored.secret);
  }

  let wrapper: Promise<SecretWrapper | undefined> | undefined;
  /** The control secret of this page, once known (where it cannot be stored, it lasts until the page closes). */
  let secretHere: string | undefined;

  /** The control secret: this page's, the stored one unwrapped, or a new one stored wrapped (a new link starts with no counters). */
  async function controlSecret(fresh: boolean): Promise<string> {
    const wrap = await (wrapper ??= openWrapper());
    if (!fresh) {
      if (secretHere) return secretHere;
      const kept = loadControlSettings(store);
      const opened = kept && wrap ? await wrap.open(kept.wrapped) : undefined;
      if (isControlSecret(opened)) return (secretHere = opened);
    }
    const secret = createControlSecret();
    secretHere = secret;
    if (!wrap) vantoro.log('control: this browser keeps no key store; the control link lasts until the page closes');
    else if (!saveControlSettings(store, { wrapped: await wrap.seal(secret), lastSeen: {} })) vantoro.log('control: the control link was not stored; it lasts until the page closes');
    return secret;
  }

  function showControlLink(chosen: ShareSettings, secret: string) {
    shown.controlLink.value = controlLink(pageAddress, chosen.show, chosen.broker, showKeyOf(chosen), chosen.secret, secret);
    shown.deskKey.value = secret;
    showBackupLink(chosen, secret);
  }

  /** The backup link of the settings' backup, when one was made (a backup that took the show hands out none). */
  function showBackupLink(chosen: ShareSettings, secret: string) {
    const backup = chosen.backup;
    shown.backupLink.value = backup ? backupLink(pageAddress, { show: chosen.show, masterBroker: chosen.broker, publicKey: showKeyOf(chosen), secret: chosen.secret, controlSecret: secret, keys: backup.keys, certificate: backup.certificate }) : '';
  }

  async function startControl(started: ShareSession, chosen: ShareSettings, fresh: boolean) {
    control?.stop();
    control = undefined;
    try {
      const secret = await controlSecret(fresh);
      showControlLink(chosen, secret);
      control = await startControlSession(vantoro, store, started.channel, shown.commandNotice, secret);
    } catch (error) {
      vantoro.log(`control not started: ${String(error)}`);
    }
  }

  /**
   * The settings to share with: the stored ones, or a new key pair. The show code is always the key's
   * own (settings kept before codes came from keys get theirs); a private show keeps its secret.
   */
  async function settings(): Promise<ShareSettings> {
    const kept = loadShareSettings(store);
    const keys = kept?.keys ?? (await createKeyPair());
    const show = await showCodeOf(kept ? showKeyOf(kept) : keys.publicKey);
    if (!show) throw new Error('the stored public key is not one');
    const secret = shown.private.peek() ? (kept?.secret ?? createSealKey()) : undefined;
    // The terms and the backup's keys and certificate stay with the show.
    const { holder, term, termSince, certificate, backup } = kept ?? {};
    const chosen: ShareSettings = {
      show,
      broker: shown.broker.peek(),
      sharing: 'on',
      keys,
      counterFloor: kept?.counterFloor ?? 0,
      ...(holder === undefined ? {} : { holder }),
      ...(term === undefined || termSince === undefined ? {} : { term, termSince }),
      ...(certificate === undefined ? {} : { certificate }),
      ...(backup === undefined ? {} : { backup }),
    };
    return secret ? { ...chosen, secret } : chosen;
  }

  async function end() {
    control?.stop();
    control = undefined;
    stopWatching?.();
    stopWatching = undefined;
    shown.screens.value = [];
    const ending = session;
    session = undefined;
    await ending?.stop();
  }

  async function start() {
    const mine = ++generation;
    await end();
    shown.state.value = 'starting';
    try {
      const chosen = await settings();
      saveShareSettings(store, chosen);
      shown.link.value = followLink(pageAddress, chosen.show, chosen.broker, chosen.keys.publicKey, chosen.secret);
      const started = await startShareSession(vantoro, store, chosen, connect, { onDisplaced: displaced });
      if (mine !== generation) return void (await started.stop());
      session = started;
      const stopState = started.state.subscribe((linkState) => (shown.state.value = LINK_STATES[linkState] ?? 'not connected'));
      const stopScreens = started.screens.subscribe((screens) => (shown.screens.value = screens));
      stopWatching = () => {
        stopState();
        stopScreens();
      };
      await startControl(started, chosen, false);
    } catch (error) {
      vantoro.log(`sharing not started: ${String(error)}`);
      if (mine === generation) shown.state.value = 'not connected';
    }
  }

  /** Another device holds the show: this device's sessions end without a word before it stands by. */
  function displaced(displacement: Displacement) {
    generation++;
    control?.stop();
    control = undefined;
    stopWatching?.();
    stopWatching = undefined;
    const ending = session;
    session = undefined;
    shown.state.value = 'off';
    void (ending?.stepDown() ?? Promise.resolve()).finally(() => onDisplaced(displacement));
  }

  async function stop() {
    generation++;
    const present = loadShareSettings(store);
    if (present) saveShareSettings(store, { ...present, sharing: 'off' });
    shown.state.value = 'off';
    await end();
  }

  /** A new control link: the old secret is refused from now on, and the counters start again. */
  async function newControlLink() {
    const chosen = loadShareSettings(store);
    if (!session || !chosen) return;
    await startControl(session, chosen, true);
  }

  /**
   * Makes the backup link once: a key pair of the backup's own and the show key's certificate of it
   * (the show's private key never leaves this device). From then on the master beats for it.
   */
  async function makeBackupLink() {
    const chosen = loadShareSettings(store);
    if (!chosen || !session) return;
    const secret = await controlSecret(false);
    if (chosen.backup || chosen.certificate) return showBackupLink(chosen, secret);
    const keys = await createKeyPair();
    const certificate = await certify(chosen.show, keys.publicKey, await createSigner(chosen.keys), chosen.keys.publicKey);
    const withBackup: ShareSettings = { ...(loadShareSettings(store) ?? chosen), backup: { keys, certificate } };
    if (!saveShareSettings(store, withBackup)) return void vantoro.log('sharing: the backup link was not stored');
    showBackupLink(withBackup, secret);
    session.backupMade();
  }

  return { start, stop, newControlLink, makeBackupLink };
}
