/** Persistence: the stored text encoding, the rundown file store, the preferences and the favourites. */
export * from './encoding';
export * from './exportName';
export * from './favouritesManager';
export * from './fileKeys';
export * from './fileManager';
export * from './fileManagerViewModel';
export * from './preferences';
export * from './rundownImport';
export * from './rundownTransfer';
export * from './asRunLog';
export * from './sequenceValues';
export * from './spreadsheetColumns';
export * from './spreadsheetExport';
export * from './spreadsheetFaults';
export * from './spreadsheetImport';
