import {
  type HolderName,
  type VantoroContext,
  RUNDOWN_MODE,
  sameValue,
  wholeNumber,
  wholeOrZero,
  type NumberOrText,
  type EditorViewModel,
  type SelectedSequence,
} from '../context';
import { batch, observable, type Observable } from '../platform';
import { runCommand, runExclusive } from './commandGuard';
import { typedDuration } from './typedDuration';
import type { DataValidators } from './dataValidators';

/** Period of a press-and-hold repeat, milliseconds. */
const HOLD_REPEAT_PERIOD = 100;

const MAX_HOURS = 99;
const UNIT_SIZE = 60;

/** Two digits, with a leading zero below 10. */
function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The form's fixed date as text, or undefined while it holds none (no value, empty text, 0 or -1). */
function forcedDateText(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  if (sameValue(value, 0) || sameValue(value, -1)) return undefined;
  return value;
}

/** Makes the sequence form with its initial values, counters and press-and-hold repeats. */
export function createSelectedSequence(vantoro: VantoroContext, validators: DataValidators): SelectedSequence {
  const { required, MaxChars } = validators;
  const durationHours = observable(0);
  const durationMinutes = observable(0);
  const durationSeconds = observable(0);
  const durationFormat = observable('--:--:--');

  function formatDurationHHMMSS() {
    const parts = [durationHours, durationMinutes, durationSeconds].map((unit) => twoDigits(wholeOrZero(unit.peek())));
    durationFormat.value = parts.join(':');
  }

  // One step of a unit, then the floor of one second and the new text; all views see one change.
  function count(unit: Observable<number>, next: (value: number) => number) {
    batch(() => {
      unit.value = next(wholeOrZero(unit.peek()));
      if ([durationHours, durationMinutes, durationSeconds].every((part) => wholeOrZero(part.peek()) === 0)) {
        durationSeconds.value = 1;
      }
      formatDurationHHMMSS();
    });
  }

  const stepOf = (step: number) => wholeOrZero(step);
  const hoursStep = (value: number, step: number) => (value + step >= 0 && value + step <= MAX_HOURS ? value + step : value);
  const wrapStep = (value: number, step: number) => (((value + step) % UNIT_SIZE) + UNIT_SIZE) % UNIT_SIZE;

  const CountHours = (step: number) => runCommand(vantoro, 'CountHours', () => count(durationHours, (value) => hoursStep(value, stepOf(step))));
  const CountMinutes = (step: number) => runCommand(vantoro, 'CountMinutes', () => count(durationMinutes, (value) => wrapStep(value, stepOf(step))));
  const CountSeconds = (step: number) => runCommand(vantoro, 'CountSeconds', () => count(durationSeconds, (value) => wrapStep(value, stepOf(step))));

  // Starting a hold first stops the unit's running repeat, so a unit never has two.
  function hold(slot: HolderName, countStep: (step: number) => void, step: number, start: boolean) {
    vantoro.clock.cancel(vantoro[slot]);
    delete vantoro[slot];
    if (start) vantoro[slot] = vantoro.clock.every(HOLD_REPEAT_PERIOD, () => countStep(step));
  }

  const color = observable<NumberOrText>(0);

  return {
    id: observable<NumberOrText>(0),
    uid: validators.field<NumberOrText>('--', [required('VALIDATE_ID'), MaxChars(3)]),
    name: validators.field('SEQUENCE NOT SELECTED', [required('VALIDATE_SEQUENCE_TITLE'), MaxChars(40)]),
    duration: observable<NumberOrText>(0),
    info1: validators.field('', [MaxChars(60)]),
    info2: validators.field('', [MaxChars(60)]),
    color,
    rundownMode: observable<NumberOrText>(0),
    rundownModeText: observable(''),
    forceAtTime: observable<NumberOrText>(0),
    forceDate: observable<NumberOrText | undefined>(0),
    durationHours,
    durationMinutes,
    durationSeconds,
    durationFormat,
    setColor(code) {
      color.value = code;
    },
    formatDurationHHMMSS: () => runCommand(vantoro, 'formatDurationHHMMSS', formatDurationHHMMSS),
    CountHours,
    CountMinutes,
    CountSeconds,
    TypeDuration(text) {
      let taken = false;
      runCommand(vantoro, 'TypeDuration', () => {
        const typed = typedDuration(text);
        if (!typed) return;
        batch(() => {
          durationHours.value = typed.hours;
          durationMinutes.value = typed.minutes;
          durationSeconds.value = typed.seconds;
          formatDurationHHMMSS();
        });
        taken = true;
      });
      return taken;
    },
    CountHoursHold: (step, start) => runCommand(vantoro, 'CountHoursHold', () => hold('hoursHolder', CountHours, step, start)),
    CountMinutesHold: (step, start) => runCommand(vantoro, 'CountMinutesHold', () => hold('minutesHolder', CountMinutes, step, start)),
    CountSecondsHold: (step, start) => runCommand(vantoro, 'CountSecondsHold', () => hold('secondsHolder', CountSeconds, step, start)),
  };
}

/** The commands of the sequence form. */
export type SequenceFormCommands = Pick<EditorViewModel, 'AddSequence' | 'SaveChanges' | 'Cancel' | 'SaveAsFavourite' | 'setRundownMode'>;

/**
 * Makes the sequence form's commands. `busy` is shared with the information form's save; `saveBusy`
 * belongs to `SaveChanges` alone.
 */
export function sequenceFormCommands(
  vantoro: VantoroContext,
  form: SelectedSequence,
  busy: Observable<boolean>,
  saveBusy: Observable<boolean>,
): SequenceFormCommands {
  const __ = (key: Parameters<VantoroContext['i18n']['__']>[0]) => String(vantoro.i18n.__(key));

  const engine = () => vantoro.rundownEditorUpdater.getInstance();

  function requiredFieldsPopup() {
    vantoro.screens.popup({
      title: __('POPUP_EDIT_SEQUENCE_ERROR_TITLE'),
      message: __('POPUP_EDIT_SEQUENCE_ERROR_MESSAGE'),
      continueText: __('POPUP_EDIT_SEQUENCE_ERROR_NO'),
    });
  }

  function dateOrderPopup() {
    vantoro.screens.popup({
      title: __('POPUP_EDIT_DATE_ERROR_TITLE'),
      message: __('POPUP_EDIT_DATE_ERROR_MESSAGE'),
      continueText: __('POPUP_EDIT_DATE_ERROR_NO'),
    });
  }

  function saveChanges() {
    if (form.uid.hasRequireError.peek() || form.name.hasRequireError.peek()) return requiredFieldsPopup();
    const editor = engine();
    if (wholeNumber(form.rundownMode.peek()) === RUNDOWN_MODE.FORCE) {
      const text = forcedDateText(form.forceDate.peek());
      // A date text that cannot be read is no date either: storing it would leave no fixed time. The
      // order is checked on the instant a save stores: a date-time left as shown keeps its instant,
      // which its text cannot tell in the hour that comes twice at the end of summer time.
      const instant = text === undefined ? undefined : editor.EditedFixedTime(text);
      if (instant === undefined) return requiredFieldsPopup();
      if (!editor.CheckDateFixed(instant, form.id.peek())) return dateOrderPopup();
    }
    vantoro.screens.goTo('main');
    editor.SaveDataChanges();
  }

  return {
    AddSequence: () =>
      runExclusive(vantoro, 'AddSequence', busy, () => {
        vantoro.screens.goTo('edit-sequence-article');
        engine().AddSequence();
      }),
    SaveChanges: () => runExclusive(vantoro, 'SaveChanges', saveBusy, saveChanges),
    Cancel: () => runCommand(vantoro, 'Cancel', () => vantoro.screens.goTo('main')),
    SaveAsFavourite: () =>
      runCommand(vantoro, 'SaveAsFavourite', () => {
        vantoro.favouritesManager.getInstance().AddFavourite(form);
      }),
    setRundownMode(mode) {
      form.rundownMode.value = mode;
    },
  };
}
