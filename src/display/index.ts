/** Rundown display: the reader of the published document, the sequence list view and the status follower. */
export * from './durationCheck';
export * from './itemCommands';
export * from './itemStates';
export * from './rundownDataReader';
export * from './rundownDataViewModel';
export * from './rundownRunner';
export * from './rundownStatusManager';
export * from './asRunRecorder';
export * from './asRunRecording';
// The live schedule is loaded with the first rundown drawn: its faces here are types and a loader, and
// the screen's last forecast is reached at run time through the sequence list view (`getForecast`).
export type * from './forecast';
export * from './loadForecast';
export * from './follow';
export * from './control';
export * from './backup';
