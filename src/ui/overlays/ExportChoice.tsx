/*
 * Shows a modal box whenever the files view model holds an item to export, and passes the chosen
 * format to that item. The one signal is both the open state and the subject of the box, so there
 * is no separate flag to keep in step. Escape and Cancel clear it without exporting.
 */
import type { VantoroContext } from '../../context';
import { boxTexts } from '../../locale';
import { filesViewModel } from '../viewModels';
import { ModalLayer } from './ModalLayer';

/** The choice behind a file row's Export: the rundown file as stored, or its cue lines as CSV. */
export function ExportChoice({ vantoro }: { vantoro: VantoroContext }) {
  const files = filesViewModel(vantoro);
  // Null means closed; reading the signal while rendering redraws the box when a row sets or
  // clears it.
  const item = files.exportChoice.value;
  const close = () => (files.exportChoice.value = null);
  // The texts are looked up by language code in a plain call, so this read is what ties the box to
  // language changes.
  void vantoro.i18n.revision.value;
  const texts = boxTexts(vantoro.i18n.code());
  return (
    <ModalLayer open={item !== null} class="export-choice" labelledBy="export-choice-title" onEscape={close}>
      {item && (
        <div class="modal-box">
          <h2 class="modal-title" id="export-choice-title">
            {texts.EXPORT_CHOICE_TITLE}
          </h2>
          <p class="modal-message">{item.name}</p>
          <div class="modal-buttons stacked">
            <button type="button" class="modal-button primary export-rdn" onClick={() => item.ExportFile()}>
              {texts.EXPORT_CHOICE_RDN}
            </button>
            <button type="button" class="modal-button primary export-csv" onClick={() => void item.ExportFileCsv()}>
              {texts.EXPORT_CHOICE_CSV}
            </button>
            <button type="button" class="modal-button secondary" onClick={close}>
              {texts.EXPORT_CHOICE_CANCEL}
            </button>
          </div>
        </div>
      )}
    </ModalLayer>
  );
}
