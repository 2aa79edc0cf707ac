// Width rules of the page, in CSS pixels of the window's content width. The style sheets use the
// same numbers in their media queries.

/** At or below this width only two of the four small clocks are shown. */
const NARROW_CLOCKS_WIDTH = 600;
/** At or above this width all four small clocks are shown again after a resize. */
const ALL_CLOCKS_WIDTH = 650;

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

/**
 * The height an editor form gets, px, from the room under the bars and the height of its content:
 * the room less 100 px while the content fits in that; when it does not, the whole room, so that the
 * form scrolls with as many rows shown as the window allows and no row is cut in half above a blank
 * band (on a phone on its side the 100 px would leave less than one row).
 */
export function fittedFormHeight(room: number, contentHeight: number): number {
  const banded = Math.max(0, room - 100);
  return contentHeight <= banded ? banded : Math.max(0, room);
}
