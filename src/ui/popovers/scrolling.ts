import type { Clock, TimerHandle } from '../../platform';

/** Frame period of the scroll animations, milliseconds. */
const FRAME = 16;

/** Share of the way covered after `progress` (0 to 1) of the time: slow at both ends. */
function easeInOut(progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  return p < 0.5 ? 2 * p * p : 1 - 2 * (1 - p) * (1 - p);
}

/** How far `element` can scroll down, in CSS pixels. */
function endOf(element: Element): number {
  return Math.max(0, element.scrollHeight - element.clientHeight);
}

/** Scrolls `element` to its end at once. */
export function scrollToEndNow(element: Element): void {
  element.scrollTop = endOf(element);
}

/**
 * Scrolls `element` to its end over `duration` milliseconds on the clock's timers, following the end
 * if the content grows meanwhile. Gives a function that stops the animation.
 */
export function animateScrollToEnd(element: Element, duration: number, clock: Clock): () => void {
  const from = element.scrollTop;
  const started = clock.monotonic();
  let handle: TimerHandle | undefined = clock.every(FRAME, () => {
    const progress = (clock.monotonic() - started) / duration;
    element.scrollTop = from + (endOf(element) - from) * easeInOut(progress);
    if (progress >= 1) stop();
  });
  function stop() {
    clock.cancel(handle);
    handle = undefined;
  }
  return stop;
}

/** The nearest ancestor of `element` (itself included) that scrolls vertically, else the page's own scroller. */
export function scrollContainerOf(element: Element): Element {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return document.scrollingElement ?? document.documentElement;
}
