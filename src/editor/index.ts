/** The editors' view model: the sequence form, the information form, their checks and commands. */
export * from './commandGuard';
export * from './dataValidators';
export * from './editorViewModel';
export * from './infoForm';
export * from './pageChecks';
export * from './sequenceForm';
