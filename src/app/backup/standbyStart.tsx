import { render } from 'preact';
import { computed, signal } from '@preact/signals';
import {
  connectMqttLink,
  createBrowserShell,
  createBrowserWindowLock,
  createLocalStorageStore,
  createShiftedClock,
  createSystemClock,
  createMemorySecretWrapper,
  isControlSecret,
  openBrowserSecretWrapper,
  type Clock,
  type WindowLock,
} from '../../platform';
import { DateToHHMMSS } from '../../context';
import { backupTexts, createLocalization } from '../../locale';
import { createClockEstimate, newViewerId, readBackupLink, type BackupAddress } from '../../display';
import { TAKE_OVER_TIMES, loadStandbySettings, saveStandbySettings, type StandbySettings } from '../../storage';
import { StandbyView, type StandbyBinding, type StandbyShown } from '../../ui';
import '../../ui/control/controller.css';
import '../../ui/backup/standby.css';
import { langParameter } from '../languageChoice';
import { createViewerContext } from '../share';
import { standBy, type StandbySession, type StandbyState } from './standbySession';
import { leaveStandby, writeTakeOver } from './takeOver';

/** How the app is started in this page once the standby has taken the show (or holds it already). */
export interface LaunchOptions {
  /** The show's clock: this device's, moved by the lead the take-over measured. */
  clock?: Clock;
  /** Carry the show the entries hold on at once, without asking. */
  resumeAtOnce?: boolean;
  /** The window lock this page already holds. */
  lock?: WindowLock;
}

/** How often a page that could not get the window lock asks for it again, milliseconds. */
const LOCK_RETRY = 2_000;

/** A clock that reads this device's monotonic clock moved so that it reads the show's clock, `lead` ms ahead of this device's wall clock now. */
export function leadClock(lead: number): Clock {
  const base = createSystemClock();
  const shift = base.now() - base.monotonic() + lead;
  return createShiftedClock(base, () => shift);
}

/** The standby settings of a backup link, keeping what this device chose before for the same link. */
function settingsOfLink(link: BackupAddress, kept: StandbySettings | undefined, controlWrapped: string): StandbySettings {
  const same = kept && kept.show === link.show && kept.signing.kind === 'backup' && kept.signing.keys.publicKey === link.keys.publicKey;
  return {
    show: link.show,
    broker: link.broker,
    publicKey: link.publicKey,
    ...(link.secret === undefined ? {} : { secret: link.secret }),
    controlWrapped,
    signing: { kind: 'backup', keys: link.keys, certificate: link.certificate },
    holder: same ? kept.holder : newViewerId(),
    takeOverAfter: same ? kept.takeOverAfter : TAKE_OVER_TIMES.usual,
    state: same ? kept.state : 'standby',
    ...(same && kept.lead !== undefined ? { lead: kept.lead } : {}),
    ...(same && kept.file !== undefined ? { file: kept.file } : {}),
    ...(same && kept.own !== undefined ? { own: kept.own } : {}),
    ...(same && kept.displaced !== undefined ? { displaced: kept.displaced } : {}),
  };
}

/** The page's address without what a link carried: its secrets leave the address bar and the history. */
function plainAddress(pageAddress: string): string {
  const url = new URL(pageAddress);
  const lang = url.searchParams.get('lang');
  url.search = lang ? `?lang=${lang}` : '';
  url.hash = '';
  return url.toString();
}

/**
 * Starts this page as the standby of a show, from a backup link or from what this device stored when
 * another device took the show from it; a device that holds the show (it took it over) starts the app
 * on the show's clock instead. The standby follows the show, keeps it in this device's store, and
 * when the device holding it falls silent writes the entries a crashed page would have left and
 * starts the app here over them, on the master's clock, in a higher term.
 */
export async function startStandbyPage(pageAddress: string, launch: (options?: LaunchOptions) => void): Promise<void> {
  const store = createLocalStorageStore();
  const link = new URL(pageAddress).searchParams.has('backup') ? readBackupLink(pageAddress) : undefined;
  const kept = loadStandbySettings(store);
  // The control secret is kept only wrapped under this browser's key; where it keeps none, it lasts until the page closes.
  const wrapper = (await openBrowserSecretWrapper()) ?? (await createMemorySecretWrapper());
  const settings = link ? settingsOfLink(link, kept, await wrapper.seal(link.controlSecret)) : kept;
  if (link && settings) {
    saveStandbySettings(store, settings);
    window.history.replaceState(window.history.state, '', plainAddress(pageAddress));
  }
  if (settings?.state === 'onAir') return launch({ clock: leadClock(settings.lead ?? 0) });
  if (!settings && !new URL(pageAddress).searchParams.has('backup')) return launch();

  document.getElementById('busy-layer')?.remove();
  document.body.classList.add('controller-page', 'standby-page');
  const localization = createLocalization();
  localization.SetTranslation(langParameter(pageAddress) ?? navigator.language);
  const deviceClock = createSystemClock();
  const estimate = createClockEstimate();
  const clock = createShiftedClock(deviceClock, (instant) => estimate.offset(instant));
  const viewer = createViewerContext({ clock, shell: createBrowserShell(), localization });
  const { vantoro } = viewer;
  (window as unknown as { vantoroStandby: unknown }).vantoroStandby = vantoro;
  document.title = `${backupTexts(localization.code()).STANDBY_TITLE} · ${localization.__('LOCALE_RUNDOWN_TITLE')}`;

  const shown = signal<StandbyShown>(settings ? { kind: 'waiting' } : { kind: 'bad link' });
  const takeOverAfter = signal(Math.round((settings?.takeOverAfter ?? TAKE_OVER_TIMES.usual) / 1000));
  const zone = (instant: number) => deviceClock.zoneOffsetMinutes(instant);
  const displaced = signal(settings?.displaced && { at: DateToHHMMSS(settings.displaced.at, zone), by: settings.displaced.by });
  const holdsShow = signal(false);
  let session: StandbySession | undefined;
  let current = settings;

  const binding: StandbyBinding = {
    state: shown,
    displaced,
    canTakeBack: computed(() => current?.signing.kind === 'master' && holdsShow.value),
    takeOverAfter,
    SetTakeOverAfter(seconds) {
      const milliseconds = Math.min(TAKE_OVER_TIMES.longest, Math.max(TAKE_OVER_TIMES.shortest, Math.round(seconds) * 1000));
      takeOverAfter.value = milliseconds / 1000;
      session?.setTakeOverAfter(milliseconds);
      if (current) {
        current = { ...current, takeOverAfter: milliseconds };
        saveStandbySettings(store, current);
      }
    },
    TakeBack() {
      session?.takeOverNow();
    },
    Leave() {
      void session?.stop();
      if (current) leaveStandby(store, current);
      window.location.replace(plainAddress(pageAddress));
    },
  };
  render(<StandbyView vantoro={vantoro} binding={binding} />, document.getElementById('app')!);
  if (!settings) return;
  const controlSecret = await wrapper.open(settings.controlWrapped);
  if (!isControlSecret(controlSecret)) return void (shown.value = { kind: 'bad link' });

  // The standby holds the app's window lock: the app it starts at a take-over runs in this window.
  const lock = createBrowserWindowLock(deviceClock);
  const holdLock = () =>
    lock.acquire().then(
      (held) => held,
      () => false,
    );
  let lockTimer: ReturnType<Clock['after']> | undefined;
  const tryLock = () =>
    void holdLock().then((held) => {
      if (held) {
        if (shown.peek().kind === 'elsewhere') shown.value = { kind: 'waiting' };
        return;
      }
      shown.value = { kind: 'elsewhere' };
      lockTimer = deviceClock.after(LOCK_RETRY, tryLock);
    });
  tryLock();

  const show = (state: StandbyState) => {
    if (!lock.held()) return void (shown.value = { kind: 'elsewhere' });
    // The master said it stopped sharing: that stands until the show is shared again.
    if (session?.follow.stopped.peek() && state.kind !== 'ready' && state.kind !== 'takingOver') return void (shown.value = { kind: 'stopped' });
    shown.value = state.kind === 'silent' ? { ...state, since: DateToHHMMSS(state.since, zone) } : state;
  };

  void standBy({
    settings,
    controlSecret,
    connect: connectMqttLink,
    vantoro,
    estimate,
    deviceClock,
    store,
    mayTakeOver: () => lock.held(),
    onTakeOver(take) {
      const written = writeTakeOver(store, current ?? settings, take, deviceClock.now() + take.lead);
      if (!written) {
        shown.value = { kind: 'failed' };
        return;
      }
      deviceClock.cancel(lockTimer);
      viewer.stop();
      render(null, document.getElementById('app')!);
      document.body.classList.remove('controller-page', 'standby-page');
      launch({ clock: leadClock(written.lead), resumeAtOnce: take.live, lock });
    },
  }).then((started) => {
    if (!started) return void (shown.value = { kind: 'bad link' });
    session = started;
    started.state.subscribe(show);
    started.follow.stopped.subscribe(() => show(started.state.peek()));
    started.follow.lastMessage.subscribe((last) => (holdsShow.value = last !== undefined));
  });
}
