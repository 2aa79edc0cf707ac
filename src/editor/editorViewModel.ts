import { RUNDOWN_MODE, wholeNumber, type EditorViewModel as EditorForms, type NumberOrText, type VantoroContext } from '../context';
import { computed, observable } from '../platform';
import { DataValidators } from './dataValidators';
import { createInfoFields, infoFormCommands } from './infoForm';
import { createSelectedSequence, sequenceFormCommands } from './sequenceForm';

/** Makes the editor view model over the context; it reaches the engine and the stores only when a command runs. */
export function EditorViewModel(vantoro: VantoroContext): EditorForms {
  const validators = DataValidators(() => vantoro.i18n);
  const selectedSequence = createSelectedSequence(vantoro, validators);
  const info = createInfoFields(validators);
  const busy = observable(false);
  const saveBusy = observable(false);
  const gmtLocalSwitch = observable(vantoro.prefs.gmtLocal === 'on');

  // Said before the cue is saved: during a show, a fixed time already passed never takes the air by itself.
  const fixedTimeNote = computed(() => {
    // Read again at every clock tick, as the time passes.
    void vantoro.timeManager.getInstance().ViewModel.localTime.value;
    void gmtLocalSwitch.value;
    if (wholeNumber(selectedSequence.rundownMode.value) !== RUNDOWN_MODE.FORCE) return '';
    const engine = vantoro.rundownEditorUpdater.getInstance();
    const instant = engine.EditedFixedTime(selectedSequence.forceDate.value);
    return instant !== undefined && engine.FixedTimeHasPassed(instant) ? String(vantoro.i18n.__('LOCALE_FIXED_TIME_PASSED')) : '';
  });

  return {
    selectedSequenceId: observable<NumberOrText>('ID'),
    selectedSequence,
    forceDateVisible: observable(false),
    forceDateText: observable(String(vantoro.i18n.__('LOCALE_EDIT_DATE_BUTTON'))),
    gmtLocalSwitch,
    fixedTimeNote,
    setGmtLocal(on) {
      gmtLocalSwitch.value = on;
      vantoro.prefs.gmtLocal = on ? 'on' : 'off';
    },
    ...info,
    busy,
    saveBusy,
    ...sequenceFormCommands(vantoro, selectedSequence, busy, saveBusy),
    ...infoFormCommands(vantoro, info, busy),
  };
}
