import { createContext, type Localization, type VantoroContext } from '../../context';
import { createMemoryStore, createScreenKit, createScreenState, type Clock, type ScreenState, type Shell } from '../../platform';
import { STRING_TABLES } from '../../locale';
import { TimeManager } from '../../time';
import { RundownDataReader, RundownRunner, RundownStatusManager } from '../../display';

/** The display side a viewer runs: the product's own modules over a store of its own. */
export interface ViewerContext {
  vantoro: VantoroContext;
  store: ReturnType<typeof createMemoryStore>;
  /** The screen state its popups queue in (a controller asks its confirmations there). */
  screens: ScreenState;
  /** Stops its clock task and timers (a standby that took the show starts the app in its place). */
  stop(): void;
}

const CLOCK_PERIOD = 100;

/**
 * Makes a viewer's context: the time manager, reader, follower and list over an in-memory store that
 * only the messages fill, on `clock` (the viewer's estimate of the master's clock). No engine, no
 * files: the viewer writes nothing to the app's entries. The clock task starts at once.
 */
export function createViewerContext(services: { clock: Clock; shell: Shell; localization: Localization; log?: (line: string) => void }): ViewerContext {
  const store = createMemoryStore();
  const screens = createScreenState();
  const vantoro = createContext({ store, clock: services.clock, shell: services.shell, screens: createScreenKit(screens), localization: services.localization, tables: STRING_TABLES, log: services.log });
  vantoro.timeManager.setInstance(TimeManager(vantoro));
  vantoro.rundownDataReader.setInstance(RundownDataReader(vantoro));
  vantoro.rundownStatusManager.setInstance(RundownStatusManager(vantoro));
  vantoro.rundownRunner.setInstance(RundownRunner(vantoro));
  vantoro.timeManager.getInstance().DateTimeUpdate();
  const clockTask = vantoro.clock.every(CLOCK_PERIOD, () => vantoro.timeManager.getInstance().DateTimeUpdate());
  function stop() {
    vantoro.clock.cancel(clockTask);
    vantoro.StopTimers();
    vantoro.StopGuestMode();
    vantoro.StopMasterControlMode();
  }
  return { vantoro, store, screens, stop };
}
