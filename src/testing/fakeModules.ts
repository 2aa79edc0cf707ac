import { RUN_STATUS, type ModuleName, type ModuleRegistry, type VantoroContext } from '../context';

// Names a test runner or a printer may probe on any value; a fake answers them with nothing.
const PROBED = new Set(['then', 'toJSON', 'constructor', 'asymmetricMatch', '$$typeof', 'nodeType', 'tagName', 'toString', 'valueOf']);

/**
 * A stand-in for a module: typed as the whole module, it answers with the members the test gives;
 * reaching for any other member fails the test at once, naming it, so no call goes unnoticed.
 */
export function fakeModule<Name extends ModuleName>(name: Name, members: Partial<ModuleRegistry[Name]>): ModuleRegistry[Name] {
  return new Proxy(members as ModuleRegistry[Name] & object, {
    get(target, member, receiver) {
      if (typeof member === 'symbol' || member in target || PROBED.has(member)) return Reflect.get(target, member, receiver) as unknown;
      throw new Error(`the fake ${name} has no ${member}`);
    },
  });
}

/**
 * Registers a `fakeModule` in each named slot. The members are a test kit's own stand-ins, typed by
 * the kit (they may read back what they were asked), so they are taken as they are.
 */
export function registerFakes(vantoro: VantoroContext, fakes: { [Name in ModuleName]?: object }): void {
  for (const name of Object.keys(fakes) as ModuleName[]) {
    const members = fakes[name];
    if (members) (vantoro[name].setInstance as (module: unknown) => unknown)(fakeModule(name, members as Partial<ModuleRegistry[typeof name]>));
  }
}

/**
 * Quiet stand-ins in every slot still empty, for tests that drive one real module alone: nothing
 * plays (the time manager stands at rest), no file is open, no favourite is kept, and the list and the
 * follower do nothing when asked to read. Anything else asked of them fails the test, naming it.
 */
export function registerQuietNeighbours(vantoro: VantoroContext): void {
  const quiet: { [Name in ModuleName]: object } = {
    timeManager: {
      getStatus: () => RUN_STATUS.INACTIVE,
      getCurrentSequence: () => 0,
      getElapsedSequenceTime: () => 0,
      getInitialSequenceTime: () => vantoro.clock.monotonic(),
      mainTimerUpdate: () => undefined,
    },
    rundownDataReader: { LoadRundownData: () => undefined, RefreshRundownData: () => undefined },
    rundownStatusManager: { RefreshRundownStatus: () => undefined },
    rundownRunner: { GetRundownChanges: () => undefined, InitRundown: () => undefined, SelectLastSequence: () => undefined, RefreshRundownData: () => undefined },
    rundownEditorUpdater: {},
    favouritesManager: { GetFavourite: () => undefined },
    fileManager: { SelectedFile: () => undefined, getSelectedFile: () => undefined },
  };
  registerFakes(
    vantoro,
    Object.fromEntries((Object.keys(quiet) as ModuleName[]).filter((name) => vantoro[name].findInstance() === undefined).map((name) => [name, quiet[name]])),
  );
}
