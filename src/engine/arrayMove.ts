/**
 * Moves the element at `from` to `to` in place: it is taken out, then inserted at `to` of the
 * shortened list, so it ends at position `to`. Positions outside the list leave it unchanged.
 */
export function arrayMove<T>(list: T[], from: number, to: number): T[] {
  const inside = (position: number) => Number.isInteger(position) && position >= 0 && position < list.length;
  if (!inside(from) || !inside(to) || from === to) return list;
  const [element] = list.splice(from, 1);
  list.splice(to, 0, element);
  return list;
}
