import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Signal } from '@preact/signals';
import type { PopupRequest } from '../../platform';
import { useModalLayerCount, type ModalLayers } from './modality';

/**
 * The screen kit's modal popups on the native dialog: the oldest open request is shown with its
 * title, message and one or two buttons. Escape and the cancel button close it; the continue button
 * closes it and then runs its action. Enter answers with the focused button, the continue one unless
 * the operator moved to cancel.
 */
export function PopupLayer({ popups, layers }: { popups: Signal<PopupRequest[]>; layers: ModalLayers }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const shown = popups.value[0];
  useModalLayerCount(layers, shown !== undefined);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (shown && !element.open) element.showModal();
    if (!shown && element.open) element.close();
    // Each popup starts on its continue button, so Enter answers it as the button does; Escape cancels.
    if (shown) element.querySelector<HTMLButtonElement>('.popup-button.continue')?.focus();
  }, [shown]);

  function answer(request: PopupRequest, proceed: boolean) {
    if (popups.value[0] !== request) return;
    popups.value = popups.value.slice(1);
    if (proceed) request.action?.();
    else request.cancelAction?.();
  }

  return (
    <dialog
      ref={dialog}
      id="screen-popup"
      class="popup"
      aria-labelledby="popup-title"
      aria-describedby="popup-message"
      onCancel={(event) => {
        event.preventDefault();
        if (shown) answer(shown, false);
      }}
    >
      {shown && (
        <div class="popup-box">
          <h2 class="popup-title" id="popup-title">
            {shown.title}
          </h2>
          <p class="popup-message" id="popup-message">
            {shown.message}
          </p>
          <div class={`popup-buttons ${shown.cancelText === undefined ? 'single' : ''}`}>
            {shown.cancelText !== undefined && (
              <button type="button" class="popup-button cancel" onClick={() => answer(shown, false)}>
                {shown.cancelText}
              </button>
            )}
            <button type="button" class="popup-button continue" autofocus={shown.focus === 'continue'} onClick={() => answer(shown, true)}>
              {shown.continueText}
            </button>
          </div>
        </div>
      )}
    </dialog>
  );
}
