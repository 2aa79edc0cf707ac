import { render } from 'preact';
import { signal } from '@preact/signals';
import { connectAudienceLink, createShiftedClock, createBrowserShell, createLocalStorageStore, createSystemClock, WINDOW_LOCK_NAME, type Observable } from '../platform';
import { createLocalization } from '../locale';
import { STAGE_TEXTS } from '../locale/stageTexts';
import { DateToHHMMSS, type LaterKey } from '../context';
import { createClockEstimate, newViewerId, readFollowLink, screenName } from '../display';
import { OverlayView, ScreenName, StageView, overlayElements, type FeedState } from '../ui/stage';
import '../ui/stage/stage.css';
import '../ui/stage/overlay.css';
import { langParameter } from './languageChoice';
import { followShow, followStorage, createViewerContext } from './share';

/** With no message for this long the stage view says the connection is lost. */
const SILENCE_LIMIT = 3_000;
const CHECK_PERIOD = 250;

/** Where this device keeps the name it goes by in the operator's list of screens (not an entry of the app). */
const SCREEN_NAME_KEY = 'vantoro.screenName';

/** The name this device was given, if any. */
function keptScreenName(): string | undefined {
  try {
    const kept = screenName(localStorage.getItem(SCREEN_NAME_KEY) ?? '');
    return kept === '' ? undefined : kept;
  } catch {
    return undefined;
  }
}

/** The kind of device, the name a screen goes by until it is given one. */
function deviceKind(overlay: boolean): LaterKey {
  if (overlay) return 'STAGE_DEVICE_OVERLAY';
  const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  if (!coarse) return 'STAGE_DEVICE_COMPUTER';
  return Math.min(screen.width, screen.height) < 600 ? 'STAGE_DEVICE_PHONE' : 'STAGE_DEVICE_TABLET';
}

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
 * Starts the stage view in this window: the display side over a store of its own, fed by the follow
 * link's broker or, for the presenter window, by this device's storage. It takes no window lock and
 * writes nothing to the app's entries.
 */
export function startStage(pageAddress: string): void {
  document.getElementById('busy-layer')?.remove();
  const parameters = new URL(pageAddress).searchParams;
  // `&overlay`: a transparent page with the chosen elements, for a vision mixer's or a streaming program's browser source.
  const overlay = parameters.has('overlay');
  document.documentElement.classList.toggle('overlay-page', overlay);
  document.body.classList.add(overlay ? 'overlay-page' : 'stage-page');
  const localization = createLocalization();
  localization.addLaterTexts(STAGE_TEXTS);
  localization.SetTranslation(langParameter(pageAddress) ?? navigator.language);
  const deviceClock = createSystemClock();
  const estimate = createClockEstimate();
  const local = new URL(pageAddress).searchParams.has('presenter');
  const clock = local ? deviceClock : createShiftedClock(deviceClock, (instant) => estimate.offset(instant));
  const { vantoro } = createViewerContext({ clock, shell: createBrowserShell(), localization });
  (window as unknown as { vantoroPresenter: unknown }).vantoroPresenter = vantoro;
  const feed = signal<FeedState>({ kind: 'waiting' });
  document.title = `${localization.__('PRESENTER_TITLE')} · ${localization.__('LOCALE_RUNDOWN_TITLE')}`;
  // A follower names itself once; until then it goes by its kind of device.
  // An overlay cannot be touched in a mixer: it takes its name from its address (`&name=`).
  const name = signal((overlay ? screenName(parameters.get('name') ?? '') : keptScreenName()) || localization.__(deviceKind(overlay)));
  const rename = (chosen: string) => {
    name.value = chosen;
    try {
      localStorage.setItem(SCREEN_NAME_KEY, chosen);
    } catch {
      // Kept for this page only.
    }
  };
  const naming = local ? undefined : <ScreenName vantoro={vantoro} name={name} onRename={rename} />;
  const view = overlay ? <OverlayView vantoro={vantoro} elements={overlayElements(parameters.get('show'))} /> : <StageView vantoro={vantoro} feed={feed} barEnd={naming} />;
  render(view, document.getElementById('app')!);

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
    void followShow({ ...address, connect: connectAudienceLink, vantoro, estimate, deviceClock, viewerId: newViewerId(), screenName: () => name.peek() }).then((session) => {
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
