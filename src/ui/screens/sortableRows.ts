import type { RowMoves } from './dragRows';

/**
 * Makes the rows of `list` draggable by their number box after a 300 ms hold. The list's rows stay
 * where the rundown has them: after a drop the moved row goes back to its place and, when the move
 * is accepted, the list is drawn again in the rundown's new order.
 */
export function sortableRows(list: HTMLElement, moves: () => RowMoves | undefined): () => void {
  // The drag library is fetched when a list first shows, so it does not weigh on start-up.
  let stop: (() => void) | undefined;
  let stopped = false;
  void import('./dragRows').then(
    ({ makeSortable }) => {
      if (!stopped) stop = makeSortable(list, moves);
    },
    (error: unknown) => console.log(`rows cannot be dragged: ${String(error)}`),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
