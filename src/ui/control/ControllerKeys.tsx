import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { NUDGE_SECONDS, SHORTCUTS, shortcutFor, takesText } from '../keyboard';
import { Text } from '../Text';
import type { ControllerBinding } from './controllerBinding';

/**
 * The controller's keys, as the rundown screen's: Space plays, pauses and resumes, N moves on, S stops,
 * + and - give or take a minute, M goes to the message to the stage, "?" lists them. None acts while a popup or the list of keys is open, or
 * a field takes text. The list is a modal dialog: nothing beneath takes a touch or a key, Escape shuts it.
 */
export function ControllerKeys({ vantoro, binding }: { vantoro: VantoroContext; binding: ControllerBinding }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheet = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    if (sheetOpen && sheet.current && !sheet.current.open) sheet.current.showModal();
  }, [sheetOpen]);
  useEffect(() => {
    function pressed(event: KeyboardEvent) {
      const action = shortcutFor(event);
      if (!action || takesText(event.target) || binding.layers.isOpen() || sheet.current?.open) return;
      event.preventDefault();
      if (action === 'help') setSheetOpen(true);
      else if (action === 'playPause') binding.PlayPause();
      else if (action === 'next') binding.Next();
      else if (action === 'stop') binding.Stop();
      else if (action === 'nudgeUp') binding.Nudge(NUDGE_SECONDS);
      else if (action === 'nudgeDown') binding.Nudge(-NUDGE_SECONDS);
      // M: the message to the stage, which the controller writes in its own field.
      else document.querySelector<HTMLInputElement>('.controller-stage-field input')?.focus();
    }
    document.addEventListener('keydown', pressed);
    return () => document.removeEventListener('keydown', pressed);
  }, [binding]);
  if (!sheetOpen) return null;
  return (
    <dialog
      ref={sheet}
      class="controller-keys"
      aria-labelledby="controller-keys-title"
      onCancel={(event) => {
        event.preventDefault();
        setSheetOpen(false);
      }}
    >
      <h2 id="controller-keys-title">
        <Text vantoro={vantoro} id="SHORTCUTS_TITLE" />
      </h2>
      <dl class="shortcut-list">
        {SHORTCUTS.map(({ action, keyKey, textKey }) => (
          <div class="shortcut" key={action}>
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
      <button type="button" class="modal-button primary" onClick={() => setSheetOpen(false)}>
        <Text vantoro={vantoro} id="SHORTCUTS_CLOSE" />
      </button>
    </dialog>
  );
}
