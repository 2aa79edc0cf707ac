/*
 * Pins the arithmetic that picks the rows to draw, from a scroll position and before any
 * measurement. The bounds are half-open, so the end is one past the last row drawn.
 */
import { describe, expect, it } from 'vitest';
import { firstWindow, windowFor } from './rowWindow';

describe('the rows a long list draws', () => {
  it.each<[string, [number, number, number, number], [number, number]]>([
    // Ten rows seen: five more drawn beyond each edge.
    ['at the top', [1000, 0, 600, 60], [0, 15]],
    ['scrolled to row 500', [1000, 500 * 60, 600, 60], [495, 515]],
    ['at the end', [1000, 1000 * 60 - 600, 600, 60], [985, 1000]],
    ['scrolled past the end (a list that shrank)', [1000, 5000 * 60, 600, 60], [999, 1000]],
    ['above the list (a scroll before it)', [1000, -300, 600, 60], [0, 15]],
    ['with no height measured yet', [1000, 0, 630, 0], [0, 15]],
    ['in a view of two rows (at least four beyond each edge)', [1000, 500 * 60, 120, 60], [496, 506]],
    ['in a view of sixty rows (at most twenty beyond each edge)', [1000, 500 * 60, 3600, 60], [480, 580]],
    ['of a short list', [5, 0, 600, 60], [0, 5]],
  ])('%s', (_case, [count, seenFrom, seenHeight, rowHeight], [first, end]) => {
    // At row 500, pixels 30000 to 30600 are seen, which is rows 500 to 510; half of those ten is
    // 5, giving 495 and 515. A row height of 0 falls back to 63, hence the 630 view.
    const window = windowFor(count, seenFrom, seenHeight, rowHeight);
    expect([window.first, window.end]).toEqual([first, end]);
  });

  it('draws the first rows before the list is measured', () => {
    expect(firstWindow(1000)).toMatchObject({ first: 0, end: 30 });
    expect(firstWindow(7)).toMatchObject({ first: 0, end: 7 });
  });
});
