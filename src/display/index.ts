/** Rundown display: the reader of the published document, the sequence list view and the status follower. */
export { RundownDataReader } from './rundownDataReader';
export { RundownRunner } from './rundownRunner';
export { RundownStatusManager, type RundownStatusManagerViewModel } from './rundownStatusManager';
export type { RundownDataViewModel, SequenceItem, SequenceFields, SequenceCommands } from './rundownDataViewModel';
export { forecastRundown, type ForecastPosition, type RundownForecast, type CueForecast, type CueKind, type ShowState, type RecordedStarts } from './forecast';
export type { ScheduleFigures } from './rundownDataViewModel';
