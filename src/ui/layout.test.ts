import { describe, expect, it } from 'vitest';
import { clockPairAfterResize, clockPairAfterTouch, editorFormHeight, fittedFormHeight, initialClockPair, type ClockPair } from './layout';

describe('small clocks on narrow windows', () => {
  it.each([
    [360, 'gmt-local'],
    [600, 'gmt-local'],
    [601, 'all'],
    [1024, 'all'],
  ] as const)('a page loaded %i px wide shows %s', (width, pair) => {
    expect(initialClockPair(width)).toBe(pair);
  });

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
    expect(pair).toBe('gmt-local');
  });
});

describe('editor form height', () => {
  it.each([
    [740, 52, 112, 56, 420],
    [768, 56, 96, 60, 456],
    [200, 52, 112, 56, 0],
  ])('a %i px window with bars of %i, %i and %i px leaves %i px', (height, nav, panel, tab, expected) => {
    expect(editorFormHeight(height, nav, panel, tab)).toBe(expected);
  });
});

describe('fitted editor form height', () => {
  // Rows 50 px high, 8 px apart, under a 12 px top padding; 16 px of padding under the last.
  const rows = (count: number) => Array.from({ length: count }, (_, index) => 12 + 50 * (index + 1) + 8 * index);
  it.each([
    ['all rows fit in the room less 100 px: that height', 600, 6, 500],
    ['a landscape phone: 186 px of room gives the three rows whole, no band under a cut row', 186, 8, 186],
    ['three rows do not fit at all: the whole room, scrolling', 150, 8, 150],
    ['overflowing above the band: ends after the last whole row (the fifth, at 294 px)', 420, 9, 294 + 16],
    ['a height that ends exactly under a row keeps that row', 294 + 16 + 100, 9, 294 + 16],
  ])('%s', (_case, room, count, expected) => {
    expect(fittedFormHeight(room, rows(count), 16)).toBe(expected);
  });

  it('never cuts a row in half above a blank band, for any room', () => {
    const bottoms = rows(9);
    for (let room = 0; room <= 800; room++) {
      const height = fittedFormHeight(room, bottoms, 16);
      const content = bottoms[bottoms.length - 1]! + 16;
      if (height < room && height < content) expect(bottoms.map((bottom) => bottom + 16)).toContain(height);
      expect(height).toBeLessThanOrEqual(Math.max(room, 0));
    }
  });
});
