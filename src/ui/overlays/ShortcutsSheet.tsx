/*
 * Lists the entries of the shared shortcut table in a modal layer, each as a key and its text. The
 * page state's signal holds whether the sheet is open: closing sets it to false, and the modal
 * layer then closes the dialog and drops the content.
 */
import { useContext } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { SHORTCUTS } from '../keyboard';
import { PageContext } from '../pageState';
import { Text } from '../Text';
import { ModalLayer } from './ModalLayer';
import { STAGE_TEXTS } from '../../locale/stageTexts';

/** The sheet of the rundown screen's keyboard shortcuts, in the current language; Escape or Close shuts it. */
export function ShortcutsSheet({ vantoro }: { vantoro: VantoroContext }) {
  // Runs before the Text elements below are rendered, so that they find the added texts. It runs
  // again at every render and so must bear repeated calls with the same table.
  vantoro.i18n.addLaterTexts(STAGE_TEXTS);
  // The context defaults to null, so this must be mounted under a PageContext provider.
  const page = useContext(PageContext)!;
  const close = () => (page.shortcutsOpen.value = false);
  return (
    <ModalLayer open={page.shortcutsOpen.value} class="shortcuts-sheet" labelledBy="shortcuts-title" onEscape={close}>
      <div class="modal-box">
        <h2 class="modal-title" id="shortcuts-title">
          <Text vantoro={vantoro} id="SHORTCUTS_TITLE" />
        </h2>
        <dl class="shortcut-list">
          {SHORTCUTS.map(({ action, keyKey, textKey }) => (
            <div class="shortcut" key={action} data-shortcut={action}>
              <dt>
                <kbd>
                  <Text vantoro={vantoro} id={keyKey} />
                </kbd>
              </dt>
              <dd>
                <Text vantoro={vantoro} id={textKey} />
              </dd>
            </div>
          ))}
        </dl>
        <p class="shortcut-note">
          <Text vantoro={vantoro} id="SHORTCUTS_NOTE" />
        </p>
        <div class="modal-buttons">
          <button type="button" class="modal-button primary" onClick={close}>
            <Text vantoro={vantoro} id="SHORTCUTS_CLOSE" />
          </button>
        </div>
      </div>
    </ModalLayer>
  );
}
