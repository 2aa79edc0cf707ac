/** Persistence: the stored text encoding, the rundown file store, the preferences and the favourites. */
export * from './encoding';
export * from './fileKeys';
export { FileManager, type FileDescription } from './fileManager';
export { createFileManagerViewModel, FILE_ACTIONS, type FileListItem, type FileManagerViewModel } from './fileManagerViewModel';
export { LoadPreferences, SavePreferences, defaultPreferences, PREFERENCES_KEY } from './preferences';
export {
  FavouritesManager,
  FAVOURITES_KEY,
  FAVOURITE_ACTIONS,
  NO_FAVOURITES_TEXT,
  placeholderRow,
  withoutFavouriteRow,
  type FavouriteRecord,
  type FavouriteRow,
  type FavouriteSource,
} from './favouritesManager';
export { exportFileName, safeFileName, EXPORT_NAME_LIMIT } from './exportName';
export { readImportedRundown, copyRundownData, copySequence, type ImportedRundown, type ImportRefusal } from './rundownImport';
export {
  checkSequenceValues,
  describeFault,
  cutText,
  isPlayableDuration,
  isRunMode,
  isPaletteColour,
  SEQUENCE_TEXT_LIMITS,
  DOCUMENT_TEXT_LIMITS,
  SHORTEST_DURATION,
  LONGEST_DURATION,
  type SequenceFault,
  type SequenceField,
  type SequenceValues,
} from './sequenceValues';
export { ExportRundownFile, ImportRundownFiles, type ImportOutcome } from './rundownTransfer';
export {
  asRunKey,
  readAsRun,
  removeAsRun,
  startAsRunRecord,
  BROADCASTS_KEPT,
  type AsRunBroadcast,
  type AsRunCue,
  type BroadcastEnding,
  type CueEnding,
} from './asRunLog';
export { FORMULA_LIKE, rundownAsCsv } from './spreadsheetExport';
