// A long list draws only the rows near what is seen: every phase of the browser's frame (style,
// layout, pre-paint, paint, hit tests) walks every row it holds, so at a thousand rows a change of
// cue could not fit in one frame. The rows left out are stood for by the list's padding.

/** Lists longer than this draw only a window of their rows. */
export const WINDOWED_FROM = 120;

/**
 * Rows drawn beyond each edge of what is seen, so a scroll, a Tab or the next cue finds them there:
 * half of what is seen, at least this many and at most that many. Every row drawn costs each frame
 * its style, layout, paint and hit tests; on a slow phone a frame of 40 rows missed its 50 ms.
 */
const OVERSCAN_LEAST = 4;
const OVERSCAN_MOST = 20;

/** Rows drawn before the list has been measured: enough to fill a tall tablet. */
const FIRST_WINDOW = 30;

/** The height of a one-line row, pixels, until rows are measured. */
const ROW_HEIGHT = 63;

/** The rows drawn, [first, end) by position, and the height that stands for each row left out. */
export interface RowWindow {
  first: number;
  end: number;
  rowHeight: number;
}

/** The window before anything was measured: the first rows. */
export function firstWindow(count: number): RowWindow {
  return { first: 0, end: Math.min(count, FIRST_WINDOW), rowHeight: ROW_HEIGHT };
}

/**
 * The rows to draw for a view `seenFrom` pixels below the list's top, `seenHeight` high, with rows
 * `rowHeight` high on average; always at least one row, never past the list.
 */
export function windowFor(count: number, seenFrom: number, seenHeight: number, rowHeight: number): RowWindow {
  const height = rowHeight > 0 ? rowHeight : ROW_HEIGHT;
  const firstSeen = Math.max(0, Math.floor(Math.max(0, seenFrom) / height));
  const lastSeen = Math.ceil((Math.max(0, seenFrom) + Math.max(0, seenHeight)) / height);
  const overscan = Math.min(OVERSCAN_MOST, Math.max(OVERSCAN_LEAST, Math.ceil((lastSeen - firstSeen) / 2)));
  const first = Math.min(Math.max(0, count - 1), Math.max(0, firstSeen - overscan));
  const end = Math.max(first + 1, Math.min(count, lastSeen + overscan));
  return { first, end: Math.min(count, end), rowHeight: height };
}

/** The nearest ancestor that scrolls, or undefined when the page itself does. */
export function scrollerOf(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

/** The average height of the rows `list` draws now, pixels; 0 when it draws none. */
export function drawnRowHeight(list: HTMLElement): number {
  const rows = list.children;
  if (rows.length === 0) return 0;
  const first = rows[0] as HTMLElement;
  const last = rows[rows.length - 1] as HTMLElement;
  return (last.offsetTop + last.offsetHeight - first.offsetTop) / rows.length;
}
