/** Timekeeping and transport: the time manager and its view model with the transport commands. */
export * from './timeManager';
export * from './timeManagerViewModel';
export * from './transport';
