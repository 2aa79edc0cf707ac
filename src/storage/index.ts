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
export * from './sequenceValues';
export * from './shareSettings';
