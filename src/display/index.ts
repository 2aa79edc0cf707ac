/** Rundown display: the reader of the published document, the sequence list view and the status follower. */
export { RundownDataReader } from './rundownDataReader';
export { RundownRunner } from './rundownRunner';
export { RundownStatusManager, type RundownStatusManagerViewModel } from './rundownStatusManager';
export type { RundownDataViewModel, SequenceItem, SequenceFields, SequenceCommands } from './rundownDataViewModel';
export { recordBroadcasts, PLANNED_FROM_DURATIONS, type PlanSource } from './asRunRecorder';
export { summedStarts, recordRunEvent, type PlannedStarts } from './asRunRecording';
export {
  REPORT_COLUMNS,
  ENDING_KEYS,
  BROADCAST_ENDING_KEYS,
  FIXED_TIME_TOLERANCE,
  broadcastTotals,
  dateOf,
  durationOf,
  fixedTimeMet,
  overUnderText,
  reportCsv,
  reportRows,
  timeOfDay,
  type BroadcastTotals,
  type ReportColumn,
  type ReportRow,
} from './asRunReport';
