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
export * from './forecast';
export * from './scheduleTexts';
