import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * The popups, popovers and pickers open above the screens of one page: each counts itself here while
 * it is open, so that what acts on the page as a whole (keyboard shortcuts, say) can hold back.
 */
export interface ModalLayers {
  /** True while a popup, a popover or a picker is open. */
  readonly open: ReadonlySignal<boolean>;
  /** Whether one is open now (read outside a render); page-wide shortcuts do nothing while it is. */
  isOpen(): boolean;
  /** Counts the layer `token` as open or closed. */
  count(token: symbol, open: boolean): void;
}

/** Makes the register of one page: nothing open. */
export function createModalLayers(): ModalLayers {
  const openLayers = signal<ReadonlySet<symbol>>(new Set());
  const open = computed(() => openLayers.value.size > 0);
  return {
    open,
    isOpen: () => open.peek(),
    count(token, isOpen) {
      const next = new Set(openLayers.peek());
      if (isOpen) next.add(token);
      else next.delete(token);
      if (next.size !== openLayers.peek().size) openLayers.value = next;
    },
  };
}

/** Counts a layer as open while `open` holds (for layers on the native modal dialog, which is modal by itself). */
export function useModalLayerCount(layers: ModalLayers, open: boolean): void {
  const token = useRef(Symbol('modal layer')).current;
  useLayoutEffect(() => {
    layers.count(token, open);
    return () => layers.count(token, false);
  }, [layers, open, token]);
}

const FOCUSABLE = 'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

/** The controls of `container` that Tab reaches, in order. */
function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && !element.closest('[hidden], [inert]') && element.getClientRects().length > 0,
  );
}

/**
 * The element Tab or Shift+Tab moves to from `from` so that the focus cycles inside `controls`, or
 * null when the browser's own move stays inside.
 */
function cycledFocus(controls: readonly HTMLElement[], from: Element | null, backwards: boolean): HTMLElement | null {
  if (controls.length === 0) return null;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = from instanceof HTMLElement ? controls.indexOf(from) : -1;
  if (at === -1) return backwards ? last : first;
  if (backwards && at === 0) return last;
  if (!backwards && at === controls.length - 1) return first;
  return null;
}

/** The layer's own top-level element: the ancestor of `element` that is a child of the page's root. */
function topLevel(element: HTMLElement): HTMLElement {
  let top = element;
  while (top.parentElement && top.parentElement !== document.body && top.parentElement.id !== 'app') top = top.parentElement;
  return top;
}

/**
 * Makes a layer drawn outside the native dialog modal while `open` holds: the rest of the page is
 * inert (it can be neither focused nor operated), Tab and Shift+Tab cycle inside the layer, Escape
 * runs `onEscape` wherever the focus is, and once the layer closes the focus goes back to the control
 * that had it when the layer opened (`opener`, when given, is that control).
 */
export function useModalLayer(
  layers: ModalLayers,
  layer: { readonly current: HTMLElement | null },
  open: boolean,
  onEscape: () => void,
  opener?: HTMLElement | null,
): void {
  useModalLayerCount(layers, open);
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useLayoutEffect(() => {
    const element = layer.current;
    if (!open || !element) return;
    const returnTo = opener ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    const own = topLevel(element);
    const made: HTMLElement[] = [];
    for (const sibling of own.parentElement?.children ?? []) {
      // A popup on the native dialog (a refused write, say) stays usable: it is modal by itself.
      if (sibling === own || !(sibling instanceof HTMLElement) || sibling.inert || sibling instanceof HTMLDialogElement) continue;
      sibling.inert = true;
      made.push(sibling);
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
      } else if (event.key === 'Tab') {
        const target = cycledFocus(focusableIn(element), document.activeElement, event.shiftKey);
        if (target) {
          event.preventDefault();
          target.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      for (const sibling of made) sibling.inert = false;
      // Back to the opener unless the closing moved the focus on somewhere else on purpose.
      const now = document.activeElement;
      const lost = now === null || now === document.body || element.contains(now) || !now.isConnected;
      if (lost && returnTo?.isConnected) returnTo.focus({ preventScroll: true });
    };
    // Runs as the layer opens and closes: the box and its opener are those of that opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}
