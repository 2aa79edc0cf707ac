/*
 * Draws a paste form inside the shared modal layer and hands its two fields to the files view
 * model. The view model's signal alone decides whether it is open; Cancel, Escape and submit only
 * call the view model and never close the dialog here. The fields are uncontrolled and exist only
 * while open, so each opening starts them empty.
 */
import type { VantoroContext } from '../../context';
import { boxTexts } from '../../locale';
import { label } from '../labels';
import { filesViewModel } from '../viewModels';
import { ModalLayer } from './ModalLayer';

/**
 * The field for cells pasted from a spreadsheet: a title and the cells (first row the column names),
 * "Cancel" (nothing is stored) and "Import" (a new numbered rundown, or the popup naming the faults).
 */
export function PasteCellsPopup({ vantoro }: { vantoro: VantoroContext }) {
  const files = filesViewModel(vantoro);
  const open = files.pasteVisible.value;
  // The read subscribes this component to language changes; the value itself is not needed.
  void vantoro.i18n.revision.value;
  const texts = boxTexts(vantoro.i18n.code());
  return (
    <ModalLayer open={open} class="paste-cells" labelledBy="paste-cells-title" onEscape={() => files.CancelPaste()}>
      {open && (
        <form
          class="modal-box"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page over the app.
            event.preventDefault();
            const form = event.currentTarget;
            // Takes the first input in the form; a title left blank arrives as '', not as the
            // placeholder.
            const title = form.querySelector<HTMLInputElement>('input')?.value ?? '';
            const cells = form.querySelector<HTMLTextAreaElement>('textarea')?.value ?? '';
            // Cells first, title second: both are strings, so the compiler would not notice a
            // swap.
            void files.ImportPasted(cells, title);
          }}
        >
          <h2 class="modal-title" id="paste-cells-title">
            {texts.PASTE_CELLS_TITLE}
          </h2>
          <p class="modal-message">
            {texts.PASTE_CELLS_HINT}
          </p>
          <input class="modal-text-input" type="text" autocomplete="off" aria-label={texts.PASTE_CELLS_NAME} placeholder={label(vantoro, 'PASTE_DEFAULT_TITLE')} />
          <textarea class="modal-text-area" aria-label={texts.PASTE_CELLS_FIELD} rows={8} spellcheck={false} wrap="off" />
          <div class="modal-buttons">
            <button type="button" class="modal-button secondary" onClick={() => files.CancelPaste()}>
              {texts.PASTE_CELLS_CANCEL}
            </button>
            <button type="submit" class="modal-button primary">
              {texts.PASTE_CELLS_IMPORT}
            </button>
          </div>
        </form>
      )}
    </ModalLayer>
  );
}
