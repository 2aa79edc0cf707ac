/** The date-time picker of the forced date and the airing date, and the operations that take a picked date over. */
export * from './DateTimePickerLayer';
export * from './dateChanges';
export * from './dateTimeMath';
