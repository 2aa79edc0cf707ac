import type { ScreenId } from '../../platform';

/** The controls a person can act on, for telling which one was used last. */
const CONTROL = 'button, input, select, textarea, a[href], [tabindex]';

/**
 * Where the focus goes on a change of screen: to the control that left a screen when that screen
 * comes back, and otherwise to the new screen's heading, so the focus never falls to the page body.
 */
export interface ScreenFocus {
  /** A control was used (a touch, a click or a key); remembered in case the platform did not focus it. */
  used(target: EventTarget | null): void;
  /** The screen `from` is being left: remember the control that left it. */
  leaving(from: ScreenId): void;
  /** The screen `to` is shown: focus its remembered control, else its heading. */
  arrived(to: ScreenId): void;
}

/** Whether an element is on the page and drawn (a hidden screen's controls are not). */
function shown(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.getClientRects().length > 0;
}

/** Makes the focus rules of the screens of `document`. */
export function createScreenFocus(document: Document): ScreenFocus {
  const leftBy = new Map<ScreenId, HTMLElement>();
  let lastUsed: HTMLElement | null = null;
  return {
    used(target) {
      const control = target instanceof Element ? target.closest<HTMLElement>(CONTROL) : null;
      if (control) lastUsed = control;
    },
    leaving(from) {
      const screen = document.getElementById(from);
      const focused = document.activeElement;
      // The control used last led away; the focus may lag behind it where a tap does not move it.
      const control = lastUsed && screen?.contains(lastUsed) ? lastUsed : focused instanceof HTMLElement && screen?.contains(focused) ? focused : null;
      if (control) leftBy.set(from, control);
      else leftBy.delete(from);
    },
    arrived(to) {
      const screen = document.getElementById(to);
      if (!screen) return;
      const back = leftBy.get(to);
      if (shown(back) && screen.contains(back)) {
        back.focus({ preventScroll: true });
        return;
      }
      const heading = screen.querySelector<HTMLElement>('.screen-heading');
      (heading ?? screen).focus({ preventScroll: true });
    },
  };
}
