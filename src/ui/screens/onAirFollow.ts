/** How long the list leaves the operator's own scrolling alone, milliseconds. */
const OPERATOR_SCROLL_HOLD = 10_000;

/** Keys that scroll a list that has the focus. */
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);

/** Brings the on-air row into view at each change of cue, unless the operator scrolled the list lately. */
export interface OnAirFollow {
  /** The row now on air: scrolled to the top of the list unless the operator scrolled in the last 10 s. */
  follow(row: HTMLElement): void;
  /** The same for a row not drawn: the one that would stand `offset` pixels below the top of `list`. */
  followTo(list: HTMLElement, offset: number): void;
  stop(): void;
}

/**
 * Follows the cue on air in `scroller`. Only the operator's own gestures count as scrolling (wheel,
 * touch, scroll keys, dragging the scroll bar): the list's own moves, rows growing and content
 * moving beneath do not hold the list back. `now` is a wall-clock reading in milliseconds.
 */
export function followOnAir(scroller: HTMLElement, now: () => number): OnAirFollow {
  let scrolledAt = Number.NEGATIVE_INFINITY;
  let pointerDown = false;
  const operatorScrolled = () => {
    scrolledAt = now();
  };
  const onKey = (event: KeyboardEvent) => {
    if (SCROLL_KEYS.has(event.key)) operatorScrolled();
  };
  // A press on the scroller itself (not on a row) is a press on its scroll bar.
  const onPointerDown = (event: PointerEvent) => {
    pointerDown = event.target === scroller;
  };
  const onPointerUp = () => {
    pointerDown = false;
  };
  const onScroll = () => {
    if (pointerDown) operatorScrolled();
  };
  const listeners: Array<[string, EventListener]> = [
    ['wheel', operatorScrolled],
    ['touchmove', operatorScrolled],
    ['keydown', onKey as EventListener],
    ['pointerdown', onPointerDown as EventListener],
    ['pointerup', onPointerUp],
    ['pointercancel', onPointerUp],
    ['scroll', onScroll],
  ];
  for (const [name, listener] of listeners) scroller.addEventListener(name, listener, { passive: true });

  /** Brings what stands at `top` (a viewport position) to the scroller's top, unless the operator scrolled lately. */
  function bringToTop(top: number) {
    if (now() - scrolledAt < OPERATOR_SCROLL_HOLD) return;
    const offset = top - scroller.getBoundingClientRect().top;
    if (Math.abs(offset) < 1) return;
    scroller.scrollTop += offset;
  }

  return {
    follow(row) {
      bringToTop(row.getBoundingClientRect().top);
    },
    followTo(list, offset) {
      bringToTop(list.getBoundingClientRect().top + offset);
    },
    stop() {
      for (const [name, listener] of listeners) scroller.removeEventListener(name, listener);
    },
  };
}
