/** The application context's type and registry, the module interfaces, the shared records, enums and formats. */
export * from './context';
export * from './editorForms';
export * from './enums';
export * from './formats';
export * from './localization';
export * from './moduleTypes';
export * from './records';
export * from './checkedRecords';
export * from './commandResults';
export * from './runEvents';
export * from './showOnAir';
export * from './showTimeline';
export * from './stage';
export * from './rehearsal';
