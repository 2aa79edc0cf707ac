import type Sortable from 'sortablejs';
import { later } from '../../platform';

/** The drag library, fetched when a list first shows, so it does not weigh on start-up. */
const dragPart = later('the drag library', async () => (await import('sortablejs')).default);

/** How long the number box must be held before a drag starts, milliseconds. */
const DRAG_HOLD_DELAY = 300;

/** What the list asks of its rundown when a row is dragged. */
export interface RowMoves {
  /** At the start of a drag, with the row's 0-based position: false refuses the drag. */
  begin(position: number): boolean;
  /** At the drop, with the row's new 0-based position: false refuses the move. */
  end(position: number): boolean;
}

const PLUGIN_NAME = 'refusableStart';

interface DelayEndedEvent {
  sortable: Sortable & { options: Sortable.Options & { [PLUGIN_NAME]?: (row: HTMLElement) => boolean } };
  dragEl: HTMLElement;
  cancel(): void;
}

// A plugin that asks before a held row starts to move; a refusal cancels the drag before anything moves.
class RefusableStart {
  static pluginName = PLUGIN_NAME;
  delayEnded({ sortable, dragEl, cancel }: DelayEndedEvent): void {
    const ask = sortable.options[PLUGIN_NAME];
    if (ask && !ask(dragEl)) cancel();
  }
}

/**
 * Mounts the plugin into the drag library, which keeps one plugin registry for the whole page: the
 * library itself refuses a second mount (by another list or another application on the page), so
 * no flag of ours is shared between applications.
 */
function mountOnce(library: typeof Sortable): void {
  try {
    library.mount(RefusableStart);
  } catch (refusal) {
    if (!String(refusal).includes('more than once')) throw refusal;
  }
}

function positionOf(row: Element): number {
  return Array.prototype.indexOf.call(row.parentElement?.children ?? [], row);
}

/**
 * Makes the rows of `list` draggable by their number box after a 300 ms hold. The list's rows stay
 * where the rundown has them: after a drop the moved row goes back to its place and, when the move
 * is accepted, the list is drawn again in the rundown's new order.
 */
export function sortableRows(list: HTMLElement, moves: () => RowMoves | undefined, firstShown: () => number = () => 0): () => void {
  // The drag library is fetched when a list first shows, so it does not weigh on start-up.
  let stop: (() => void) | undefined;
  let stopped = false;
  dragPart.load().then(
    (library) => {
      if (!stopped) stop = makeSortable(library, list, moves, firstShown);
    },
    // Logged by the part; the next list drawn asks again.
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/** `firstShown` is the position of the first row drawn: a long list draws only some of its rows. */
function makeSortable(library: typeof Sortable, list: HTMLElement, moves: () => RowMoves | undefined, firstShown: () => number): () => void {
  mountOnce(library);
  let accepted = false;
  const sortable = library.create(list, {
    handle: '.seq-number',
    draggable: '.seq-row',
    delay: DRAG_HOLD_DELAY,
    delayOnTouchOnly: false,
    touchStartThreshold: 8,
    forceFallback: true,
    fallbackOnBody: true,
    fallbackClass: 'seq-floating',
    ghostClass: 'seq-drop-gap',
    chosenClass: 'seq-chosen',
    animation: 0,
    [PLUGIN_NAME]: (row: HTMLElement) => {
      accepted = moves()?.begin(firstShown() + positionOf(row)) === true;
      return accepted;
    },
    onEnd(event) {
      if (!accepted) return;
      accepted = false;
      const { item, from, oldIndex, newIndex } = event;
      if (oldIndex !== undefined && newIndex !== undefined && oldIndex !== newIndex) {
        from.removeChild(item);
        from.insertBefore(item, from.children[oldIndex] ?? null);
      }
      moves()?.end(firstShown() + (newIndex ?? oldIndex ?? 0));
    },
  } as Sortable.Options);
  return () => sortable.destroy();
}
