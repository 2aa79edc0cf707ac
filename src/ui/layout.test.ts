/*
 * Checks the width rules of the small clocks and the height rules of the editor form, as pure
 * functions of pixel numbers. The cases sit on both sides of each limit, because a shift by one
 * pixel there changes the result.
 */
import { describe, expect, it } from 'vitest';
import { clockPairAfterResize, clockPairAfterTouch, editorFormHeight, fittedFormHeight, initialClockPair, type ClockPair } from './layout';

describe('small clocks on narrow windows', () => {
  // 600 px still counts as narrow; 601 px is the first width that loads with all four clocks.
  it.each([
    [360, 'gmt-local'],
    [600, 'gmt-local'],
    [601, 'all'],
    [1024, 'all'],
  ] as const)('a page loaded %i px wide shows %s', (width, pair) => {
    expect(initialClockPair(width)).toBe(pair);
  });

  // Above 600 px a touch returns the pair it was given, even a single pair left over from a
  // narrower window, as at 620 px.
  it.each<[ClockPair, number, ClockPair]>([
    ['gmt-local', 600, 'run-estimated'],
    ['run-estimated', 600, 'gmt-local'],
    ['gmt-local', 360, 'run-estimated'],
    ['gmt-local', 601, 'gmt-local'],
    ['all', 1024, 'all'],
    ['run-estimated', 620, 'run-estimated'],
  ])('a touch with %s shown at %i px gives %s', (pair, width, next) => {
    expect(clockPairAfterTouch(pair, width)).toBe(next);
  });

  // Between 601 and 649 px a resize keeps what is shown, so the same range gives a pair while
  // growing and all four while shrinking.
  it('follows a window that grows from 500 px to 650 px and shrinks back to 600 px', () => {
    let pair = clockPairAfterTouch(initialClockPair(500), 500);
    expect(pair).toBe('run-estimated');
    pair = clockPairAfterResize(pair, 620);
    expect(pair).toBe('run-estimated');
    pair = clockPairAfterResize(pair, 649);
    expect(pair).toBe('run-estimated');
    pair = clockPairAfterResize(pair, 650);
    expect(pair).toBe('all');
    pair = clockPairAfterResize(pair, 630);
    expect(pair).toBe('all');
    pair = clockPairAfterResize(pair, 600);
    // Shrinking to 600 px gives the GMT and Local pair, not the pair that was shown before the
    // window grew.
    expect(pair).toBe('gmt-local');
  });
});

describe('editor form height', () => {
  // First row: 740 - (52 + 112 + 56) - 100 = 420. In the last row the sum is -120, which is held
  // at 0.
  it.each([
    [740, 52, 112, 56, 420],
    [768, 56, 96, 60, 456],
    [200, 52, 112, 56, 0],
  ])('a %i px window with bars of %i, %i and %i px leaves %i px', (height, nav, panel, tab, expected) => {
    expect(editorFormHeight(height, nav, panel, tab)).toBe(expected);
  });
});

describe('fitted editor form height', () => {
  // With 600 px of room the limit is 500: content of 500 px still fits, 501 px takes the whole
  // room. With 186 px only 86 would remain, less than the 530 px of content, so the form gets all
  // 186.
  it.each([
    ['content that fits in the room less 100 px: that height, the band under it', 600, 420, 500],
    ['content exactly as high: still that height', 600, 500, 500],
    ['content taller: the whole room, scrolling, no band under a cut row', 600, 501, 600],
    ['a phone on its side: 186 px of room, 100 px less would not hold two rows', 186, 530, 186],
    ['no room at all: nothing', 0, 300, 0],
  ])('%s', (_case, room, content, expected) => {
    expect(fittedFormHeight(room, content)).toBe(expected);
  });
});
