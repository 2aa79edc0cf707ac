import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ReadonlySignal } from '@preact/signals';
import { fillShowText, type ShowDescription, type WindowState, type Localization, type StringKey } from '../../context';


const TEXTS: Partial<Record<WindowState, { title: StringKey; message: StringKey; button: StringKey }>> = {
  elsewhere: { title: 'WINDOW_ELSEWHERE_TITLE', message: 'WINDOW_ELSEWHERE_MESSAGE', button: 'WINDOW_ELSEWHERE_BUTTON' },
  takingOver: { title: 'WINDOW_ELSEWHERE_TITLE', message: 'WINDOW_TAKING_OVER', button: 'WINDOW_ELSEWHERE_BUTTON' },
  moved: { title: 'WINDOW_MOVED_TITLE', message: 'WINDOW_MOVED_MESSAGE', button: 'WINDOW_MOVED_BUTTON' },
  movedOnAir: { title: 'WINDOW_MOVED_TITLE', message: 'WINDOW_MOVED_ON_AIR_MESSAGE', button: 'WINDOW_MOVED_BUTTON' },
  movedUnsaved: { title: 'WINDOW_MOVED_TITLE', message: 'WINDOW_TAKEN_MESSAGE', button: 'WINDOW_MOVED_BUTTON' },
};

/**
 * The notice of a window that does not run the app: another window runs it, or it moved away from
 * this one. It covers everything, popups included, and cannot be dismissed; its one button takes the
 * app (back) to this window.
 */
export function WindowNotice({
  state,
  show,
  i18n,
  onTakeOver,
}: {
  state: ReadonlySignal<WindowState>;
  /** The show on air in the window that runs the app, while this one waits. */
  show?: ReadonlySignal<ShowDescription | undefined>;
  i18n: Localization;
  onTakeOver(): void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  void i18n.revision.value;
  const texts = TEXTS[state.value];
  const onAir = state.value === 'elsewhere' || state.value === 'takingOver' ? show?.value : undefined;

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (texts && !element.open) {
      // Shown last, so it lies above any popup already open.
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', '');
    }
    if (!texts && element.open) element.close();
  }, [texts]);

  return (
    <dialog
      ref={dialog}
      class="popup window-notice"
      aria-labelledby="window-notice-title"
      aria-describedby="window-notice-message"
      onCancel={(event) => event.preventDefault()}
    >
      {texts && (
        <div class="popup-box">
          <h2 class="popup-title" id="window-notice-title">
            {i18n.__(texts.title)}
          </h2>
          <p class="popup-message" id="window-notice-message" role="status">
            {i18n.__(onAir && state.value === 'elsewhere' ? 'WINDOW_ELSEWHERE_SHOW_MESSAGE' : texts.message)}
          </p>
          {onAir && (
            <p class="popup-message window-notice-show">
              {fillShowText(i18n.__(onAir.state === 'running' ? 'WINDOW_ELSEWHERE_ON_AIR' : 'WINDOW_ELSEWHERE_HALTED'), onAir)}
            </p>
          )}
          <div class="popup-buttons single">
            <button type="button" class="popup-button continue" aria-busy={state.value === 'takingOver'} onClick={onTakeOver}>
              {i18n.__(texts.button)}
            </button>
          </div>
        </div>
      )}
    </dialog>
  );
}
