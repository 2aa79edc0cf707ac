import { createContext } from 'preact';
import { signal, type Signal } from '@preact/signals';
import { createModalLayers, createOverlayRequests, type ModalLayers, type OverlayRequests } from './kit';
import { clockPairAfterResize, clockPairAfterTouch, editorFormHeight, fittedFormHeight, initialClockPair, type ClockPair } from './layout';

/** The "Rehearse at…" popup: closed, open, or set aside while the date-time picker chooses its time; `at` the show time chosen there (none yet: the suggested one). */
interface RehearseChoice {
  shown: 'closed' | 'open' | 'picking';
  at: number | undefined;
}

/**
 * Screen state of the page, shared by the screens and never stored: the information panel, the pair
 * of small clocks and the duration picker. A restart brings it back to its start.
 */
export interface PageState {
  /** The rundown screen's information panel is open. */
  infoPanelOpen: Signal<boolean>;
  /** The small clocks the action panels show. */
  clockPair: Signal<ClockPair>;
  /** The duration picker of the sequence editor is shown. */
  durationPickerOpen: Signal<boolean>;
  /** The sheet of keyboard shortcuts is shown. */
  shortcutsOpen: Signal<boolean>;
  /** The message to the stage is shown. */
  stageMessageOpen: Signal<boolean>;
  /** The as-run report shown: the rundown file it reports on and the broadcast chosen (its place, newest last). */
  asRunReport: Signal<{ file: string | undefined; chosen: number | undefined }>;
  /** The "Rehearse at…" popup and the show time chosen in it. */
  rehearse: Signal<RehearseChoice>;
  /** The popover, the date-time picker and the favourite star the screens asked for. */
  overlays: OverlayRequests;
  /**
   * The popups, popovers and pickers open now. While one is open the page beneath can be neither
   * focused nor operated, and page-wide shortcuts must do nothing: `modalLayers.isOpen()` tells.
   */
  modalLayers: ModalLayers;
  /** Swaps the shown pair of small clocks on narrow windows; does nothing on wider ones. */
  showClocks(): void;
  /** Gives both editor forms the height left under the bars. */
  resizeSection(): void;
  /** Follows a change of the window's size: the clock rules and the form heights, which depend on the clocks shown. */
  windowResized(): void;
}

/** What the page state needs of its window. */
export interface PageWindow {
  innerWidth: number;
  innerHeight: number;
  document: Document;
}

// The height of the first rendered element that matches, or the last height seen for it while its
// screen is hidden.
function barHeight(measured: Record<string, number>, document: Document, selector: string): number {
  for (const element of document.querySelectorAll<HTMLElement>(selector)) {
    if (element.offsetHeight > 0) return (measured[selector] = element.offsetHeight);
  }
  return measured[selector] ?? 0;
}

// The height of a shown form's content (its rows and paddings), or null while its screen is hidden.
function contentHeight(form: HTMLElement): number | null {
  const rows = [...form.querySelectorAll<HTMLElement>(':scope > .form-field')].filter((row) => row.getClientRects().length > 0);
  const last = rows[rows.length - 1];
  if (!last) return null;
  const top = form.getBoundingClientRect().top - form.scrollTop;
  return Math.ceil(last.getBoundingClientRect().bottom - top + (parseFloat(getComputedStyle(form).paddingBottom) || 0));
}

/**
 * Runs `task` once the bound attributes and texts changed in this event have reached the page; those
 * updates are applied together a little later in the same turn of the event loop.
 */
export function afterDomUpdates(task: () => void): void {
  queueMicrotask(() => queueMicrotask(() => queueMicrotask(task)));
}

/** Makes the page state as it is when the page loads: panel closed, GMT and Local on narrow windows. */
export function createPageState(win: PageWindow): PageState {
  const measured: Record<string, number> = {};
  const state: PageState = {
    infoPanelOpen: signal(false),
    clockPair: signal(initialClockPair(win.innerWidth)),
    durationPickerOpen: signal(false),
    shortcutsOpen: signal(false),
    stageMessageOpen: signal(false),
    asRunReport: signal({ file: undefined, chosen: undefined }),
    rehearse: signal<RehearseChoice>({ shown: 'closed', at: undefined }),
    overlays: createOverlayRequests(),
    modalLayers: createModalLayers(),
    showClocks() {
      state.clockPair.value = clockPairAfterTouch(state.clockPair.value, win.innerWidth);
    },
    resizeSection() {
      const document = win.document;
      const bars =
        barHeight(measured, document, '.screen:not([hidden]) .navbar') +
        barHeight(measured, document, '.screen:not([hidden]) .action-panel') +
        barHeight(measured, document, '.screen:not([hidden]) .tabbar');
      const banded = editorFormHeight(win.innerHeight, bars, 0, 0);
      for (const form of document.querySelectorAll<HTMLElement>('.editor-form')) {
        const content = contentHeight(form);
        const height = content === null ? banded : fittedFormHeight(banded + 100, content);
        form.style.height = `${height}px`;
      }
    },
    windowResized() {
      state.clockPair.value = clockPairAfterResize(state.clockPair.value, win.innerWidth);
      // The heights depend on the clocks shown: measured once the panels have taken the new pair.
      afterDomUpdates(() => state.resizeSection());
      // And once more before the next frame, should the panels take the new pair later than that.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => state.resizeSection());
    },
  };
  return state;
}

/** The page state of the mounted interface. */
export const PageContext = createContext<PageState | null>(null);
