// The public operations of each module. Each module's own file fills its interface in, with
// `declare module './moduleTypes' { interface TimeManagerModule { ... } }`, so the registry is
// typed without this file importing any module.

/* eslint-disable @typescript-eslint/no-empty-interface */
export interface TimeManagerModule {}
export interface RundownDataReaderModule {}
export interface RundownStatusManagerModule {}
export interface RundownRunnerModule {}
export interface RundownEditorUpdaterModule {}
export interface FavouritesManagerModule {}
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
