// Width rules of the page, in CSS pixels of the window's content width. The style sheets use the
// same numbers in their media queries.

/** At or below this width only two of the four small clocks are shown. */
export const NARROW_CLOCKS_WIDTH = 600;
/** At or above this width all four small clocks are shown again after a resize. */
export const ALL_CLOCKS_WIDTH = 650;

/** Which small clocks an action panel shows: all four, or one of the two pairs. */
export type ClockPair = 'all' | 'gmt-local' | 'run-estimated';

/** The clocks shown when the page loads: the GMT and Local pair on narrow windows, all four otherwise. */
export function initialClockPair(width: number): ClockPair {
  return width <= NARROW_CLOCKS_WIDTH ? 'gmt-local' : 'all';
}

/** A touch on the small clocks swaps the pair on narrow windows and does nothing on wider ones. */
export function clockPairAfterTouch(pair: ClockPair, width: number): ClockPair {
  if (width > NARROW_CLOCKS_WIDTH) return pair;
  return pair === 'run-estimated' ? 'gmt-local' : 'run-estimated';
}

/** After a change of the window's size: all four from 650 px, GMT and Local again up to 600 px, else as they were. */
export function clockPairAfterResize(pair: ClockPair, width: number): ClockPair {
  if (width >= ALL_CLOCKS_WIDTH) return 'all';
  if (width <= NARROW_CLOCKS_WIDTH) return 'gmt-local';
  return pair;
}

/** Room left under the bars for an editor form: window height minus the bars and 100 px, never negative. */
export function editorFormHeight(windowHeight: number, navigationBar: number, actionPanel: number, tabBar: number): number {
  return Math.max(0, windowHeight - (navigationBar + actionPanel + tabBar) - 100);
}

/** The rows an editor form shows at least, where the window has room for them. */
export const FORM_MIN_ROWS = 3;

/**
 * The height an editor form gets, px: the room under the bars less 100 px, but at least its first
 * three rows (all the room when even those do not fit); and when its rows overflow that height above
 * a blank band, it ends after the last row that fits whole, so no row is cut in half above the band.
 * `rowBottoms` are the bottom edges of the shown rows from the form's top, ascending; `endPadding`
 * is the form's own padding under its last row.
 */
export function fittedFormHeight(room: number, rowBottoms: readonly number[], endPadding: number): number {
  const banded = Math.max(0, room - 100);
  if (rowBottoms.length === 0) return banded;
  const content = rowBottoms[rowBottoms.length - 1]! + endPadding;
  const minimum = Math.min(room, rowBottoms[Math.min(FORM_MIN_ROWS, rowBottoms.length) - 1]! + endPadding);
  const height = Math.max(banded, minimum);
  if (content <= height || height >= room) return height;
  const whole = rowBottoms.filter((bottom) => bottom + endPadding <= height);
  return whole.length === 0 ? height : whole[whole.length - 1]! + endPadding;
}
