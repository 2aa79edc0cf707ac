/** The rundown engine: records, value helpers, the engine module and its pure helpers. */
export * from './records';
export * from './enums';
export { RundownEditorUpdater } from './rundownEditorUpdater';
export { arrayMove } from './arrayMove';
export type { Overload } from './fixedTimeChecks';
export type { EngineState } from './engineState';
export { RUN_ENTRY_KEY, readLeftRun, readRunEntry, runEntryText, type LeftRun, type RunEntry } from './runEntry';
