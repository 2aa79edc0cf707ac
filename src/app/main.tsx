import { render } from 'preact';
import { createContext, type StringTable } from '../context';
import type { StartupEnvironment } from './startup';
import { startInThisWindow } from './windowStart';
import {
  addressWithoutRestartMark,
  createAnalyticsTracker,
  createBrowserShell,
  createGatedStore,
  createLocalStorageStore,
  createScreenKit,
  createScreenState,
  createSystemClock,
  createTappedStore,
  findDeviceLocaleQuery,
  platformLanguage,
  later,
  type Clock,
  type WindowLock,
} from '../platform';
import { createTextLookup, en } from '../locale';
import { codeStartUpWillChoose } from './languageChoice';
import { App } from '../ui';
import { createShareControls } from './share';
import { STANDBY_SETTINGS_KEY } from '../storage';
import '../ui/styles/light.css';

/** How a standby starts the app in its page: on the show's clock, with the window lock it holds, carrying the show on. */
interface LaunchOptions {
  clock?: Clock;
  resumeAtOnce?: boolean;
  lock?: WindowLock;
}

// The one place that wires the application: services, context, interface, start-up.
function startApp(tables: Readonly<Record<string, StringTable>>, options: LaunchOptions) {
  const screenState = createScreenState();
  // Shut until this window holds the app: a second window writes nothing.
  const gate = createGatedStore(createLocalStorageStore());
  // Sharing follows the writes of the published entries.
  const store = createTappedStore(gate);
  const vantoro = createContext({
    store,
    clock: options.clock ?? createSystemClock(),
    shell: createBrowserShell(),
    screens: createScreenKit(screenState),
    localization: createTextLookup(tables),
    tables,
  });
  // The window shows the context to the browser tests, which read the registry and the screens.
  (window as unknown as { vantoro: typeof vantoro }).vantoro = vantoro;

  // After a restart the address loses its cache-busting mark (start-up reads only its `lang`).
  const cleanAddress = addressWithoutRestartMark(window.location.href);
  const restarted = cleanAddress !== null;
  if (cleanAddress !== null) window.history.replaceState(window.history.state, '', cleanAddress);

  const share = createShareControls(vantoro, store, {
    pageAddress: window.location.href,
    openWindow: (address) => void window.open(address, 'vantoro-presenter', 'popup'),
  });

  const environment: StartupEnvironment = {
    pageAddress: window.location.href,
    deviceLocale: findDeviceLocaleQuery(),
    platformLanguage: platformLanguage(),
    createTracker: () => createAnalyticsTracker(import.meta.env.VITE_ANALYTICS_ID, import.meta.env.VITE_ANALYTICS_ENDPOINT),
    removeTapDelay: () => void (document.documentElement.style.touchAction = 'manipulation'),
    bindViews: (context) => {
      render(<App vantoro={context} screens={screenState} restarted={restarted} share={share} />, document.getElementById('app')!);
      // A restart while sharing carries on sharing.
      share.resume();
    },
  };
  // Start-up runs once no other window runs the app.
  startInThisWindow(vantoro, { gate, screens: screenState, environment, lock: options.lock, resumeAtOnce: options.resumeAtOnce });
}

/**
 * Starts the app. The Spanish table is fetched before anything is drawn, and only when start-up will
 * choose Spanish (read as start-up reads it) or when a device will name the language later: an
 * English page never carries it, and a Spanish page shows Spanish from its first frame.
 */
function launch(options: LaunchOptions = {}) {
  const pageAddress = addressWithoutRestartMark(window.location.href) ?? window.location.href;
  const mayBeSpanish = findDeviceLocaleQuery() !== undefined || codeStartUpWillChoose(pageAddress, platformLanguage()) === 'es';
  if (mayBeSpanish) later('the Spanish table', () => import('../locale/es')).load().then(
    ({ es }) => startApp({ en, es }, options),
    // A table that cannot be fetched leaves the page in English rather than blank.
    () => startApp({ en }, options),
  );
  else startApp({ en }, options);
}

/** Whether this device stands by for a show, or holds one it took over as a standby. */
function standsBy(): boolean {
  try {
    return localStorage.getItem(STANDBY_SETTINGS_KEY) !== null;
  } catch {
    return false;
  }
}

const address = new URL(window.location.href).searchParams;
// A backup link, or a device that stands by: the standby, loaded only then; it starts the app itself
// when it takes the show (or holds it already).
if (address.has('backup') || standsBy()) {
  later('the standby', () => import('./backup/standbyStart')).load().then(
    ({ startStandbyPage }) => startStandbyPage(window.location.href, launch),
    () => launch(),
  );
}
// A control link shows the controller view, loaded only then; like a follower, it never runs the app.
else if (address.has('control')) {
  later('the controller view', () => import('./controllerStart')).load().then(
    ({ startControllerPage }) => startControllerPage(window.location.href),
    () => undefined,
  );
}
// A follow link or the presenter window shows the stage view, loaded only then; it never runs the app.
else if (address.has('follow') || address.has('presenter')) {
  later('the stage view', () => import('./stageStart')).load().then(
    ({ startStage }) => startStage(window.location.href),
    () => undefined,
  );
}
else launch();

// Offline start: the service worker precaches the built assets (production builds only).
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('./sw.js').catch(() => undefined));
}
