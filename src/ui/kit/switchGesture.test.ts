/*
 * Replays pointer paths through the press functions and checks the gesture read at the end, then
 * checks separately what each gesture does to the on/off state. No DOM is needed, since a press is
 * plain data handed from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { endPress, movePress, startPress, stateAfter, type Box, type SwitchGesture } from './switchGesture';

/**
 * A box of 51 by 31 px; with the 8 px slop, a point counts as inside from 92 to 159 across and 92
 * to 139 down.
 */
const box: Box = { left: 100, top: 100, right: 151, bottom: 131 };

/**
 * The first point starts the press, the others move it in order, and the lift adds no point of its
 * own.
 */
function gestureOf(path: [number, number][]): SwitchGesture {
  const [first, ...rest] = path;
  let track = startPress(...first);
  for (const [x, y] of rest) track = movePress(track, box, x, y);
  return endPress(track);
}

describe('reading a press on a switch', () => {
  // The vertical stroke travels 13 px across, past the 12 px threshold, but 27 px down, so it
  // stays a tap. The turned-back swipe goes from +20 to -20 px and ends as a left swipe.
  it.each<[string, [number, number][], SwitchGesture]>([
    ['a press lifted where it began', [[120, 115]], 'tap'],
    ['a small wobble', [[120, 115], [124, 118], [117, 113]], 'tap'],
    ['a stroke to the right', [[105, 115], [120, 116], [140, 117]], 'swipe-right'],
    ['a stroke to the left', [[145, 115], [130, 115], [110, 114]], 'swipe-left'],
    ['a swipe that runs on past the switch', [[105, 115], [125, 115], [220, 118]], 'swipe-right'],
    ['a swipe turned back the other way', [[125, 115], [145, 115], [105, 115]], 'swipe-left'],
    ['a mostly vertical stroke inside', [[120, 102], [133, 129]], 'tap'],
    ['a press that wanders off upwards', [[120, 115], [121, 60]], 'none'],
    ['a press that leaves and comes back', [[120, 115], [120, 200], [121, 116]], 'none'],
  ])('%s', (_name, path, expected) => {
    expect(gestureOf(path)).toBe(expected);
  });
});

describe('the state after a gesture', () => {
  // Swipes set a fixed state whatever was shown before; only a tap depends on it.
  it.each<[boolean, SwitchGesture, boolean]>([
    [false, 'tap', true],
    [true, 'tap', false],
    [true, 'swipe-left', false],
    [false, 'swipe-left', false],
    [false, 'swipe-right', true],
    [true, 'swipe-right', true],
    [true, 'none', true],
    [false, 'none', false],
  ])('from %s, %s shows %s', (before, gesture, after) => {
    expect(stateAfter(before, gesture)).toBe(after);
  });
});
