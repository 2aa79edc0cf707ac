/** The rundown engine: the engine module, its editing, publication and fixed-time checks, and its pure helpers. */
export * from './arrayMove';
export * from './editing';
export * from './engineState';
export * from './fixedTimeChecks';
export * from './masterControl';
export * from './runStep';
export * from './publication';
export * from './rundownEditorUpdater';
export * from './sequences';
export * from './runEntry';
export * from './runResumption';
