import type { ModuleName, VantoroContext } from '../context';
import { constructModules, type ModuleFactory } from './modules';
import { langParameter } from './languageChoice';
import { findLeftShow, offerToResume, resumeShow } from './leftShow';
import type { AnalyticsTracker, DeviceLocaleQuery } from '../platform';
import { recordBroadcasts } from '../display';

/** What start-up needs of the page it runs in; each is injectable for tests. */
export interface StartupEnvironment {
  /** The page address, for the `lang` parameter. */
  pageAddress: string;
  /** The device locale query of a native shell, when there is one. */
  deviceLocale?: DeviceLocaleQuery;
  /** The platform's interface language, e.g. "es-ES". */
  platformLanguage: string;
  /** Makes the analytics tracker; throws when analytics cannot be had. */
  createTracker: () => AnalyticsTracker;
  /** Removes the tap delay of touch screens on the whole page. */
  removeTapDelay?: () => void;
  /** Binds the view models to the screen areas. */
  bindViews?: (vantoro: VantoroContext) => void;
  /** Whether broadcasts are recorded for the as-run report; they are unless told otherwise. */
  recordBroadcasts?: boolean;
  /**
   * Carry a show that the working entries hold on without asking: this window took the app over
   * from the window that ran the show.
   */
  resumeAtOnce?: boolean;
  /** The factories to construct; the registered modules by default. */
  factories?: { [Name in ModuleName]?: ModuleFactory<Name> };
}

const CLOCK_PERIOD = 100;

/** Start-up: makes the modules, loads what is stored, applies the style, starts the clock, binds the screens. */
export function DeviceReady(vantoro: VantoroContext, environment: StartupEnvironment): void {
  // 1. Touch the store before anything else uses it.
  vantoro.store.exists();

  // 2. Analytics.
  try {
    const tracker = environment.createTracker();
    tracker.pageView('index');
    vantoro.analytics = tracker;
    vantoro.log('-- ANALYTICS ENABLED --');
  } catch (error) {
    vantoro.log('-- ANALYTICS DISABLED --');
    vantoro.log(`-- ERROR ANALYTICS: ${String(error)}`);
  }

  // 3.
  vantoro.log('DEVICEREADY: app init...');

  // 4. Language: the device's answer whenever it comes, else the page's `lang`, else the platform's.
  chooseLanguage(vantoro, environment);

  // 5.
  environment.removeTapDelay?.();

  // 6. Construct and register the modules in their fixed order.
  constructModules(vantoro, environment.factories);
  vantoro.log('app modules ready');

  // Every broadcast of a stored rundown is recorded for its as-run report.
  if (environment.recordBroadcasts !== false) recordBroadcasts(vantoro);

  const engine = vantoro.rundownEditorUpdater.getInstance();
  const files = vantoro.fileManager.getInstance();
  const favourites = vantoro.favouritesManager.getInstance();

  // 7. No display may read a rundown left by an earlier run. A show left on air or halted is kept
  // until the operator answers whether to resume it, so a second crash meanwhile loses nothing.
  const leftShow = findLeftShow(vantoro);
  if (!leftShow) engine.ClearTemp();

  // 8.
  if (files.CheckForStorage()) files.ListFiles();
  else vantoro.shell.alert('NO STORAGE FOUND!');

  // 9, 10, 11.
  favourites.LoadFavouritesData();
  files.LoadPreferences();
  vantoro.ChangeStyle(vantoro.prefs.styleMode);

  // 12. The clock task runs for the life of the application; its handle is not kept.
  vantoro.clock.every(CLOCK_PERIOD, () => vantoro.timeManager.getInstance().DateTimeUpdate());

  // 13.
  environment.bindViews?.(vantoro);

  // 14.
  vantoro.screens.setBusy(false);

  if (leftShow) {
    if (environment.resumeAtOnce) resumeShow(vantoro, leftShow);
    else offerToResume(vantoro, leftShow);
  }
}

/** Applies the language choice: the device's answer whenever it comes, else the page's `lang`, else the platform's. */
export function chooseLanguage(vantoro: VantoroContext, environment: StartupEnvironment) {
  if (environment.deviceLocale) {
    let answer: Promise<string>;
    try {
      answer = environment.deviceLocale();
    } catch (error) {
      // Passes on what was thrown or set, as it is.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      answer = Promise.reject(error);
    }
    answer.then(
      (name) => vantoro.i18n.SetTranslation(name),
      () => vantoro.i18n.SetTranslation('en'),
    );
    return;
  }
  const fromAddress = langParameter(environment.pageAddress);
  vantoro.i18n.SetTranslation(fromAddress ?? environment.platformLanguage);
}
