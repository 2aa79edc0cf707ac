/*
 * Checks that removing a favourite keeps the indexes of the remaining rows in step with the list
 * they point into, and that the last removal leaves a placeholder row.
 */
import { describe, expect, it } from 'vitest';
import { withoutFavouriteRow, type FavouriteRow } from '../../storage';

const row = (name: string, index: number): FavouriteRow => ({ name, index, canDelete: true });
const three = [row('Weather', 0), row('News on the hour', 1), row('Traffic', 2)];

describe('taking a row out of an open favourites popover', () => {
  it.each<[number, FavouriteRow[]]>([
    [0, [row('News on the hour', 0), row('Traffic', 1)]],
    [1, [row('Weather', 0), row('Traffic', 1)]],
    [2, [row('Weather', 0), row('News on the hour', 1)]],
  ])('removing position %i renumbers the rows after it', (index, expected) => {
    expect(withoutFavouriteRow(three, index)).toEqual(expected);
  });

  it('keeps every row naming its own favourite through repeated removals, down to the placeholder', () => {
    const favourites = three.map((entry) => entry.name);
    let rows = three;
    for (const removed of ['Weather', 'Traffic']) {
      // The row is looked up afresh because its index moves: once 'Weather' is gone, 'Traffic'
      // sits at 1, and splicing at its old 2 would remove nothing from the two names left.
      const taken = rows.find((candidate) => candidate.name === removed)!;
      favourites.splice(taken.index, 1);
      rows = withoutFavouriteRow(rows, taken.index);
      for (const left of rows) expect(favourites[left.index]).toBe(left.name);
    }
    expect(withoutFavouriteRow(rows, 0)).toEqual([{ name: 'No favourites found', index: -1, canDelete: false }]);
  });
});
