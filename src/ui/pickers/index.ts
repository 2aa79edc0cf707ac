/** The date-time picker of the forced date and the airing date, and the operations that take a picked date over. */
export { DateTimePickerLayer } from './DateTimePickerLayer';
export { ChangeAiringDate, ChangeForcedDate, listedForceTime, localeDateTimeText } from './dateChanges';
export { requestDateTimePicker, type DateTarget } from '../kit/overlayRequests';
