// The public operations of each module. Each module's own file fills its interface in, with
// `declare module '../context' { interface TimeManagerModule { ... } }`, so the registry is
// typed without this layer importing any module.

/* eslint-disable @typescript-eslint/no-empty-object-type -- each module's own file fills its interface in */
/** @public filled in by its module */
export interface TimeManagerModule {}
/** @public filled in by its module */
export interface RundownDataReaderModule {}
/** @public filled in by its module */
export interface RundownStatusManagerModule {}
/** @public filled in by its module */
export interface RundownRunnerModule {}
/** @public filled in by its module */
export interface RundownEditorUpdaterModule {}
/** @public filled in by its module */
export interface FavouritesManagerModule {}
/** @public filled in by its module */
export interface FileManagerModule {}

/** One slot per module, filled once at start-up. */
export interface ModuleRegistry {
  timeManager: TimeManagerModule;
  rundownDataReader: RundownDataReaderModule;
  rundownStatusManager: RundownStatusManagerModule;
  rundownRunner: RundownRunnerModule;
  rundownEditorUpdater: RundownEditorUpdaterModule;
  favouritesManager: FavouritesManagerModule;
  fileManager: FileManagerModule;
}

export type ModuleName = keyof ModuleRegistry;

/** The registry slots in the order start-up constructs them. */
export const MODULE_NAMES: readonly ModuleName[] = [
  'timeManager',
  'rundownDataReader',
  'rundownStatusManager',
  'rundownRunner',
  'rundownEditorUpdater',
  'favouritesManager',
  'fileManager',
];
