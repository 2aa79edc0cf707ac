// Where a popover box goes: below its anchor at first, then, for the upward popovers, lifted above
// it and centred on a vertical line of the window. All values are CSS pixels of the window.

/** Width of every popover box. */
const BOX_WIDTH = 280;
/** Height of a popover box that does not take its content's height. */
const BOX_HEIGHT = 215;
/** Greatest height of a box that takes its content's height. */
const BOX_MAX_HEIGHT = 385;
/** Window height from which the Options popover and the large favourites variant take their content's height. */
const TALL_WINDOW = 550;
/** Gap between the anchor's lower edge and the top of a box placed below it. */
const BELOW_GAP = 20;
/** Margin kept from the window's right edge when a box would cross it. */
const RIGHT_MARGIN = 20;
/** Least distance of an arrow that points at its anchor from either end of the box. */
const ARROW_CLEARANCE = 20;
/** Beyond this gap between a box's lower edge and its anchor's lower edge, the box has no arrow. */
const ARROW_REACH = 120;

/** How a popover is placed and sized. */
export interface PlacementRule {
  direction: 'down' | 'up';
  /** For an upward popover: how far it is lifted beyond its own height. */
  offset: number;
  /** For an upward popover: the vertical line it is centred on, as a share of the window width. */
  centre: number;
  /** Whether the box takes its content's height on tall windows. */
  growsOnTallWindows: boolean;
  /** Whether, on tall windows, the box is lifted by the greatest height whatever its real height. */
  liftedByGreatestHeight: boolean;
  /** The arrow's distance from the box's right end; without it the arrow points at the anchor's centre. */
  arrowFromRight?: number;
}

/** The anchor's box on the page. */
export interface AnchorBox {
  left: number;
  bottom: number;
  /** The anchor's horizontal centre, where the arrow points. */
  centreX: number;
}

/** Where the box goes, its height and where its arrow sits. */
export interface Placement {
  left: number;
  top: number;
  width: number;
  height: number;
  /** 'top' when the box hangs below its anchor, 'bottom' when it stands just above it, 'none' when it stands far above. */
  arrowEdge: 'top' | 'bottom' | 'none';
  /** The arrow's horizontal position from the box's left edge. */
  arrowX: number;
}

/** Whether a window of `windowHeight` counts as tall. */
function isTallWindow(windowHeight: number): boolean {
  return windowHeight >= TALL_WINDOW;
}

/** The box height: fixed, or on tall windows the full height of its content kept between the two bounds. */
export function boxHeight(rule: PlacementRule, windowHeight: number, fullHeight: number): number {
  if (!rule.growsOnTallWindows || !isTallWindow(windowHeight)) return BOX_HEIGHT;
  return Math.min(BOX_MAX_HEIGHT, Math.max(BOX_HEIGHT, Math.ceil(fullHeight)));
}

/**
 * Places a box for `anchor`. The box starts 20 px below the anchor's lower edge at the anchor's left
 * edge, kept 20 px inside the window's right edge. An upward box is then lifted by its height plus its
 * offset (by the greatest height plus the offset for the large variant) and centred on its line.
 * A box is never put above the top of the window.
 */
export function placeBox(rule: PlacementRule, anchor: AnchorBox, windowWidth: number, windowHeight: number, fullHeight: number): Placement {
  const height = boxHeight(rule, windowHeight, fullHeight);
  let left = anchor.left;
  if (left + BOX_WIDTH > windowWidth) left = windowWidth - BOX_WIDTH - RIGHT_MARGIN;
  let top = anchor.bottom + BELOW_GAP;
  if (rule.direction === 'up') {
    const lift = rule.liftedByGreatestHeight && isTallWindow(windowHeight) ? BOX_MAX_HEIGHT : height;
    top -= lift + rule.offset;
    left = windowWidth * rule.centre - BOX_WIDTH / 2;
  }
  top = Math.max(0, top);
  const arrowX =
    rule.arrowFromRight !== undefined
      ? BOX_WIDTH - rule.arrowFromRight
      : Math.min(BOX_WIDTH - ARROW_CLEARANCE, Math.max(ARROW_CLEARANCE, anchor.centreX - left));
  const arrowEdge = rule.direction === 'down' ? 'top' : anchor.bottom - (top + height) > ARROW_REACH ? 'none' : 'bottom';
  return { left, top, width: BOX_WIDTH, height, arrowEdge, arrowX };
}
