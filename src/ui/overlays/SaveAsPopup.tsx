import { useComputed } from '@preact/signals';
import type { VantoroContext } from '../../context';
import { Text } from '../Text';
import { filesViewModel } from '../viewModels';
import { ModalLayer } from './ModalLayer';

/**
 * The Save As popup: the new name, taken over at every key release, with "Cancel" (nothing is
 * stored) and "Save" (a copy under a new file when the trimmed name is not empty).
 */
export function SaveAsPopup({ vantoro }: { vantoro: VantoroContext }) {
  const files = filesViewModel(vantoro);
  const name = useComputed(() => files.fileName.value ?? '');
  const take = (event: Event) => {
    files.fileName.value = (event.currentTarget as HTMLInputElement).value;
  };
  // The typed name is taken over before saving, also when the last key has not been released yet.
  const save = (form: HTMLFormElement | null) => {
    const field = form?.querySelector('input');
    if (field) files.fileName.value = field.value;
    files.SaveRundownFileAs();
  };
  return (
    <ModalLayer open={files.saveAsVisible.value} class="save-as" labelledBy="save-as-title" onEscape={() => files.CancelSave()}>
      <form
        class="modal-box"
        onSubmit={(event) => {
          event.preventDefault();
          save(event.currentTarget);
        }}
      >
        <h2 class="modal-title" id="save-as-title">
          <Text vantoro={vantoro} id="LOCALE_EDIT_POPUP_SAVE_NAME" />
        </h2>
        <input
          class="modal-text-input"
          type="text"
          autocomplete="off"
          value={name}
          aria-labelledby="save-as-title"
          onKeyUp={take}
          onChange={take}
        />
        <div class="modal-buttons">
          <button type="button" class="modal-button secondary" onClick={() => files.CancelSave()}>
            <Text vantoro={vantoro} id="LOCALE_EDIT_POPUP_SAVE_CANCEL" />
          </button>
          <button
            type="button"
            class="modal-button primary"
            onClick={(event) => save(event.currentTarget.form)}
          >
            <Text vantoro={vantoro} id="LOCALE_EDIT_POPUP_SAVE_ACP" />
          </button>
        </div>
      </form>
    </ModalLayer>
  );
}
