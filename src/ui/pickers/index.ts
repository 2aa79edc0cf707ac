/** The date-time picker of the forced date and the airing date, and the operations that take a picked date over. */
// The picker itself (DateTimePickerLayer, dateChanges, dateTimeMath) is fetched by the host when it is
// first asked for; no static import may reach it.
export * from './DateTimePickerHost';
export { listedForceTime } from './forceTimeText';
