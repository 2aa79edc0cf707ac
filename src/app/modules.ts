import type { VantoroContext } from './context';
import type { ModuleRegistry } from './moduleTypes';
import { TimeManager } from '../time';
import { FavouritesManager, FileManager } from '../storage';
import { RundownDataReader, RundownRunner, RundownStatusManager } from '../display';
import { RundownEditorUpdater } from '../engine';

/** Factory of one module: made over the context, calling no other module while it is made. */
export type ModuleFactory<Name extends keyof ModuleRegistry> = (vantoro: VantoroContext) => ModuleRegistry[Name];

/**
 * The factories start-up constructs, by registry slot. Each module adds its own line here when it
 * lands; start-up constructs them in the registry's order.
 */
export const MODULE_FACTORIES: { [Name in keyof ModuleRegistry]?: ModuleFactory<Name> } = {
  timeManager: TimeManager,
  rundownDataReader: RundownDataReader,
  rundownStatusManager: RundownStatusManager,
  rundownRunner: RundownRunner,
  rundownEditorUpdater: RundownEditorUpdater,
  favouritesManager: FavouritesManager,
  fileManager: FileManager,
};
