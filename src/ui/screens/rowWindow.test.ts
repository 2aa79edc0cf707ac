import { describe, expect, it } from 'vitest';
import { firstWindow, windowFor } from './rowWindow';

describe('the rows a long list draws', () => {
  it.each<[string, [number, number, number, number], [number, number]]>([
    ['at the top', [1000, 0, 600, 60], [0, 30]],
    ['scrolled to row 500', [1000, 500 * 60, 600, 60], [480, 530]],
    ['at the end', [1000, 1000 * 60 - 600, 600, 60], [970, 1000]],
    ['scrolled past the end (a list that shrank)', [1000, 5000 * 60, 600, 60], [999, 1000]],
    ['above the list (a scroll before it)', [1000, -300, 600, 60], [0, 30]],
    ['with no height measured yet', [1000, 0, 630, 0], [0, 30]],
    ['of a short list', [5, 0, 600, 60], [0, 5]],
  ])('%s', (_case, [count, seenFrom, seenHeight, rowHeight], [first, end]) => {
    const window = windowFor(count, seenFrom, seenHeight, rowHeight);
    expect([window.first, window.end]).toEqual([first, end]);
  });

  it('draws the first rows before the list is measured', () => {
    expect(firstWindow(1000)).toMatchObject({ first: 0, end: 60 });
    expect(firstWindow(7)).toMatchObject({ first: 0, end: 7 });
  });
});
