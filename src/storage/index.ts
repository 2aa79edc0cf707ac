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
export * from './formulaCells';
export * from './spreadsheetFaults';
/** The spreadsheet reader and writer, fetched on first use so the first load stays small. */
export const loadSpreadsheets = () => import('./spreadsheets');
export * from './shareSettings';
