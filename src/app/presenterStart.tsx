import { render } from 'preact';
import { signal } from '@preact/signals';
import { connectAudienceLink, createShiftedClock, createBrowserShell, createLocalStorageStore, createSystemClock, WINDOW_LOCK_NAME, type Observable } from '../platform';
import { createLocalization } from '../locale';
import { DateToHHMMSS } from '../context';
import { createClockEstimate, newViewerId, readFollowLink } from '../display';
import { PresenterView, type FeedState } from '../ui';
import '../ui/presenter/presenter.css';
import { langParameter } from './languageChoice';
import { followShow, followStorage, createViewerContext } from './share';

/** With no message for this long the presenter says the connection is lost. */
const SILENCE_LIMIT = 3_000;
const CHECK_PERIOD = 250;

/** Whether another window of this device runs the app (holds its window lock); undefined when the page cannot tell. */
async function masterWindowRuns(): Promise<boolean | undefined> {
  try {
    const held = (await navigator.locks?.query())?.held;
    return held ? held.some((lock) => lock.name === WINDOW_LOCK_NAME) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the presenter view in this window: the display side over a store of its own, fed by the
 * follow link's broker or, for the presenter window, by this device's storage. It takes no window
 * lock and writes nothing to the app's entries.
 */
export function startPresenter(pageAddress: string): void {
  document.getElementById('busy-layer')?.remove();
  document.body.classList.add('presenter-page');
  const localization = createLocalization();
  localization.SetTranslation(langParameter(pageAddress) ?? navigator.language);
  const deviceClock = createSystemClock();
  const estimate = createClockEstimate();
  const local = new URL(pageAddress).searchParams.has('presenter');
  const clock = local ? deviceClock : createShiftedClock(deviceClock, (instant) => estimate.offset(instant));
  const { vantoro } = createViewerContext({ clock, shell: createBrowserShell(), localization });
  (window as unknown as { vantoroPresenter: unknown }).vantoroPresenter = vantoro;
  const feed = signal<FeedState>({ kind: 'waiting' });
  document.title = `${localization.__('PRESENTER_TITLE')} · ${localization.__('LOCALE_RUNDOWN_TITLE')}`;
  render(<PresenterView vantoro={vantoro} feed={feed} />, document.getElementById('app')!);

  let lastMessage: Observable<number | undefined> | undefined;
  let stopped: Observable<boolean> | undefined;
  let masterRuns: boolean | undefined;
  if (local) {
    const storage = createLocalStorageStore();
    lastMessage = followStorage(vantoro, storage, (listener) => {
      const onStorage = (event: StorageEvent) => listener(event.key, event.newValue);
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    }).lastMessage;
  } else {
    const address = readFollowLink(pageAddress);
    if (!address) {
      feed.value = { kind: 'bad link' };
      return;
    }
    void followShow({ ...address, connect: connectAudienceLink, vantoro, estimate, deviceClock, viewerId: newViewerId() }).then((session) => {
      if (!session) feed.value = { kind: 'bad link' };
      else ({ lastMessage, stopped } = session);
    });
  }

  // The feed's state, from the last message (and, on this device, whether the master's window still runs).
  clock.every(CHECK_PERIOD, () => {
    const last = lastMessage?.peek();
    if (local) void masterWindowRuns().then((runs) => (masterRuns = runs));
    const quiet = last === undefined || clock.now() - last > SILENCE_LIMIT;
    if (stopped?.peek()) feed.value = { kind: 'stopped' };
    else if (local && masterRuns === true) feed.value = last === undefined ? { kind: 'waiting' } : { kind: 'live' };
    else if (last === undefined) feed.value = { kind: 'waiting' };
    else if (quiet) {
      if (feed.peek().kind !== 'lost') feed.value = { kind: 'lost', since: DateToHHMMSS(last, (instant) => clock.zoneOffsetMinutes(instant)) };
    } else feed.value = { kind: 'live' };
  });
}
