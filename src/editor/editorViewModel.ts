import type { EditorViewModel as EditorForms, NumberOrText, VantoroContext } from '../context';
import { observable } from '../platform';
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

  return {
    selectedSequenceId: observable<NumberOrText>('ID'),
    selectedSequence,
    forceDateVisible: observable(false),
    forceDateText: observable(String(vantoro.i18n.__('LOCALE_EDIT_DATE_BUTTON'))),
    gmtLocalSwitch,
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
