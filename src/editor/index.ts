export { EditorViewModel, type RequiredField, type SelectedSequence } from './editorViewModel';
export { DataValidators, isMissing, cutToLimit, type FieldRule, type ValidatedField } from './dataValidators';
export { CheckUID, CheckName, CheckTitle } from './pageChecks';
export { HOLD_REPEAT_PERIOD, forcedDateText } from './sequenceForm';
export { screenBeforeInfoEditor } from './infoForm';
