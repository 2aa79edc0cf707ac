import { render } from 'preact';
import { createContext } from './context';
import { DeviceReady } from './startup';
import {
  createAnalyticsTracker,
  createBrowserShell,
  createLocalStorageStore,
  createScreenKit,
  createScreenState,
  createSystemClock,
  findDeviceLocaleQuery,
  platformLanguage,
} from '../platform';
import { createLocalization } from '../locale';
import { App } from '../ui/App';
import '../ui/styles/light.css';

// The one place that wires the application: services, context, interface, start-up.
const screenState = createScreenState();
const vantoro = createContext({
  store: createLocalStorageStore(),
  clock: createSystemClock(),
  shell: createBrowserShell(),
  screens: createScreenKit(screenState),
  localization: createLocalization(),
});
(window as unknown as { vantoro: typeof vantoro }).vantoro = vantoro;

DeviceReady(vantoro, {
  pageAddress: window.location.href,
  deviceLocale: findDeviceLocaleQuery(),
  platformLanguage: platformLanguage(),
  createTracker: () => createAnalyticsTracker(import.meta.env.VITE_ANALYTICS_ID, import.meta.env.VITE_ANALYTICS_ENDPOINT),
  removeTapDelay: () => void (document.documentElement.style.touchAction = 'manipulation'),
  bindViews: (context) => render(<App vantoro={context} screens={screenState} />, document.getElementById('app')!),
});

// Offline start: the service worker precaches the built assets (production builds only).
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('./sw.js').catch(() => undefined));
}
