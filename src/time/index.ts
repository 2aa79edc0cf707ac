/** Timekeeping and transport: the time text formats, the time manager and its view model with the transport commands. */
export * from './formats';
export { TimeManager, type StatusData, type TimingResumption } from './timeManager';
export { TimeManagerViewModel, positiveDurationText, remainingText, type OnAirLook } from './timeManagerViewModel';
export { TransportCommands } from './transport';
