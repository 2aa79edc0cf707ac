/** Persistence: the stored text encoding, the rundown file store, the preferences and the favourites. */
export * from './encoding';
export * from './exportName';
export * from './favouritesManager';
export * from './fileKeys';
export * from './fileManager';
export * from './fileManagerViewModel';
export * from './preferences';
export * from './rundownExport';
export * from './asRunLog';
export * from './formulaCells';
export * from './laterParts';
export * from './spreadsheetsPart';
export * from './papaParsePart';
export * from './shareSettings';
export * from './stageKeys';
export * from './stageRecords';
export * from './stagePresets';
// The stage's entries (stageEntries) are fetched with an open rundown and by the stage views.
// The import (rundownImport, rundownTransfer, sequenceValues) is fetched by the file list's view model
// at the first import; it has no face of its own so that no static import pulls it into the first load.
export * from './controlSettings';
export * from './standbySettings';
