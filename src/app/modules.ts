import { MODULE_NAMES, type ModuleName, type ModuleRegistry, type VantoroContext } from '../context';
import { EditorViewModel } from '../editor';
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
const MODULE_FACTORIES: { [Name in keyof ModuleRegistry]?: ModuleFactory<Name> } = {
  timeManager: TimeManager,
  rundownDataReader: RundownDataReader,
  rundownStatusManager: RundownStatusManager,
  rundownRunner: RundownRunner,
  rundownEditorUpdater: RundownEditorUpdater,
  favouritesManager: FavouritesManager,
  fileManager: FileManager,
};

/**
 * What is made right after a module, by its owner above the engine: the editor's view model is
 * registered beside the engine, which finds it through the context.
 */
const MADE_BESIDE: { [Name in ModuleName]?: (vantoro: VantoroContext) => void } = {
  rundownEditorUpdater: (vantoro) => void vantoro.editorViewModel.setInstance(EditorViewModel(vantoro)),
};

/** Constructs and registers the modules in the registry's order, each over the context. */
export function constructModules(vantoro: VantoroContext, factories: { [Name in ModuleName]?: ModuleFactory<Name> } = MODULE_FACTORIES): void {
  for (const name of MODULE_NAMES) {
    const factory = factories[name] as ModuleFactory<typeof name> | undefined;
    if (!factory) continue;
    (vantoro[name].setInstance as (module: ModuleRegistry[typeof name]) => unknown)(factory(vantoro));
    MADE_BESIDE[name]?.(vantoro);
  }
}
