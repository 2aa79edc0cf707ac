import { describe, expect, it } from 'vitest';
import { withoutRow, type FavouriteRowView } from './FavouritesContent';

const three: FavouriteRowView[] = [
  { name: 'Weather', position: 0 },
  { name: 'News on the hour', position: 1 },
  { name: 'Traffic', position: 2 },
];

describe('taking a row out of an open favourites popover', () => {
  it.each<[number, FavouriteRowView[]]>([
    [0, [{ name: 'News on the hour', position: 0 }, { name: 'Traffic', position: 1 }]],
    [1, [{ name: 'Weather', position: 0 }, { name: 'Traffic', position: 1 }]],
    [2, [{ name: 'Weather', position: 0 }, { name: 'News on the hour', position: 1 }]],
  ])('removing position %i renumbers the rows after it', (position, expected) => {
    expect(withoutRow(three, position)).toEqual(expected);
  });

  it('keeps every row naming its own favourite through repeated removals', () => {
    const favourites = three.map((row) => row.name);
    let rows = three;
    for (const removed of ['Weather', 'Traffic']) {
      const row = rows.find((candidate) => candidate.name === removed)!;
      favourites.splice(row.position, 1);
      rows = withoutRow(rows, row.position);
      for (const left of rows) expect(favourites[left.position]).toBe(left.name);
    }
    expect(rows).toEqual([{ name: 'News on the hour', position: 0 }]);
  });
});
