// How a press on an on/off switch is read once the pointer is lifted: a short press is a tap, a
// horizontal stroke is a swipe, and a press that wandered off the switch first is dropped.

/** Horizontal travel, in CSS pixels, from which a press counts as a swipe. */
const SWIPE_DISTANCE = 12;

/** How far, in CSS pixels, the pointer may stray outside the switch before it counts as having left it. */
const SWITCH_SLOP = 8;

/** What a finished press on a switch asks for. */
export type SwitchGesture = 'tap' | 'swipe-left' | 'swipe-right' | 'none';

/** A press in progress: where it started and what it has become so far. */
export interface PressTrack {
  startX: number;
  startY: number;
  /** Direction of the swipe once the travel was long enough; undefined while it is still a tap. */
  swipe: 'swipe-left' | 'swipe-right' | undefined;
  /** Set when the pointer left the switch before a swipe was recognised. */
  abandoned: boolean;
}

/** The switch's box on the page, in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Starts tracking a press at the given point. */
export function startPress(x: number, y: number): PressTrack {
  return { startX: x, startY: y, swipe: undefined, abandoned: false };
}

function inside(box: Box, x: number, y: number): boolean {
  return x >= box.left - SWITCH_SLOP && x <= box.right + SWITCH_SLOP && y >= box.top - SWITCH_SLOP && y <= box.bottom + SWITCH_SLOP;
}

/**
 * Follows the pointer to (x, y). Before a swipe is recognised, leaving the switch abandons the press;
 * once it is a swipe, the stroke may go on past the switch and may still change direction.
 */
export function movePress(track: PressTrack, box: Box, x: number, y: number): PressTrack {
  if (track.abandoned) return track;
  const dx = x - track.startX;
  const dy = y - track.startY;
  if (track.swipe === undefined) {
    if (!inside(box, x, y)) return { ...track, abandoned: true };
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return track;
  } else if (Math.abs(dx) < SWIPE_DISTANCE) {
    return track;
  }
  return { ...track, swipe: dx < 0 ? 'swipe-left' : 'swipe-right' };
}

/** What the press asks for when the pointer is lifted. */
export function endPress(track: PressTrack): SwitchGesture {
  if (track.abandoned) return 'none';
  return track.swipe ?? 'tap';
}

/** The state a switch shows after `gesture`, from the state `on` it showed before. */
export function stateAfter(on: boolean, gesture: SwitchGesture): boolean {
  switch (gesture) {
    case 'tap':
      return !on;
    case 'swipe-left':
      return false;
    case 'swipe-right':
      return true;
    default:
      return on;
  }
}
