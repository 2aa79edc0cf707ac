import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import type { VantoroContext } from '../../app/context';
import { BinIcon } from '../icons';
import { animateFavorite } from '../kit/overlayRequests';
import type { PopoverBoxApi } from './PopoverBox';
import { animateScrollToEnd, scrollContainerOf, scrollToEndNow } from './scrolling';

/** One row of a favourites popover: the favourite's name and its position in the list (-1 for the placeholder). */
export interface FavouriteRowView {
  name: string;
  position: number;
}

/** Delay between the star animation and saving the edited sequence as a favourite, milliseconds. */
export const SAVE_DELAY = 400;
/** Duration of the animated scroll to the end of a list, milliseconds. */
export const SCROLL_ANIMATION = 800;

/** The rows of the favourites list as they stand now. */
export function favouriteRows(vantoro: VantoroContext): FavouriteRowView[] {
  const rows = vantoro.favouritesManager.getInstance()?.PopulateFavouritesList() ?? [];
  return rows.map((row) => ({ name: String(row.name), position: Number(row.index) }));
}

/** The rows left after the row at `position` was removed: the rows after it move up by one. */
export function withoutRow(rows: readonly FavouriteRowView[], position: number): FavouriteRowView[] {
  return rows.filter((row) => row.position !== position).map((row) => (row.position > position ? { ...row, position: row.position - 1 } : row));
}

/** Scrolls `element` to its end at once, then again with the animation. */
function scrollToEnd(vantoro: VantoroContext, element: Element | null | undefined) {
  if (!element) return;
  scrollToEndNow(element);
  animateScrollToEnd(element, SCROLL_ANIMATION, vantoro.clock);
}

/** Brings the end of the rundown screen's sequence list into view, once the list has been rebuilt. */
export function scrollSequenceListToEnd(vantoro: VantoroContext): void {
  vantoro.clock.after(0, () => {
    const list = document.querySelector('#main [data-sequence-list]');
    if (list) scrollToEnd(vantoro, scrollContainerOf(list));
  });
}

interface RowsProps {
  vantoro: VantoroContext;
  rows: FavouriteRowView[];
  onChoose(row: FavouriteRowView): void;
  onRemove(row: FavouriteRowView): void;
}

function FavouriteRows({ vantoro, rows, onChoose, onRemove }: RowsProps) {
  const deleteText = vantoro.i18n.__('ARIA_DELETE');
  if (rows.length === 0) return <ul class="popover-rows"><PlaceholderRow /></ul>;
  return (
    <ul class="popover-rows favourite-rows">
      {rows.map((row) =>
        row.position < 0 ? (
          <PlaceholderRow key="none" />
        ) : (
          <li
            key={`${row.position}:${row.name}`}
            class="popover-row favourite-row"
            data-position={row.position}
            onClick={(event) => {
              event.stopPropagation();
              onChoose(row);
            }}
          >
            <button type="button" class="popover-row-button favourite-name">
              <b class="popover-row-text">{row.name}</b>
            </button>
            <button
              type="button"
              class="favourite-delete"
              data-position={row.position}
              aria-label={`${deleteText} ${row.name}`}
              onClick={(event) => {
                event.stopPropagation();
                onRemove(row);
              }}
            >
              <BinIcon />
            </button>
          </li>
        ),
      )}
    </ul>
  );
}

/** The row shown when there are no favourites; it carries no position, so it adds and removes nothing. */
function PlaceholderRow() {
  return (
    <li class="popover-row favourite-placeholder" data-position={-1}>
      <span class="popover-row-text">No favourites found</span>
    </li>
  );
}

function removeFavourite(vantoro: VantoroContext, position: number) {
  const favourites = vantoro.favouritesManager.getInstance();
  favourites?.RemoveFavourite(position);
  favourites?.SaveFavourites();
}

/**
 * The rundown screen's favourites: a touch on a row adds that favourite to the rundown and closes; the
 * bin removes the favourite and keeps the popover open; any other touch closes. The list is stored
 * after each touch.
 */
export function RundownFavouritesContent({ vantoro, box }: { vantoro: VantoroContext; box: PopoverBoxApi }) {
  const [rows, setRows] = useState(() => favouriteRows(vantoro));
  const save = () => vantoro.favouritesManager.getInstance()?.SaveFavourites();
  box.setOtherTouch(() => {
    box.close();
    save();
  });
  useLayoutEffect(() => box.filled(), []);
  useLayoutEffect(() => box.relayout(), [rows]);

  return (
    <FavouriteRows
      vantoro={vantoro}
      rows={rows}
      onChoose={(row) => {
        box.close();
        vantoro.rundownEditorUpdater.getInstance()?.AddFromFavourites(row.position);
        scrollSequenceListToEnd(vantoro);
        save();
      }}
      onRemove={(row) => {
        removeFavourite(vantoro, row.position);
        setRows((current) => withoutRow(current, row.position));
      }}
    />
  );
}

/**
 * The sequence editor's favourites: the star flies, and 400 ms later the edited sequence is kept as a
 * favourite and the list is shown, scrolled to its end. The bin removes a favourite and keeps the
 * popover open; any other touch closes it. Closed before the 400 ms have passed, the sequence is still
 * kept and nothing is shown.
 */
export function EditorFavouritesContent({ vantoro, box }: { vantoro: VantoroContext; box: PopoverBoxApi }) {
  const [rows, setRows] = useState<FavouriteRowView[] | null>(null);
  box.setOtherTouch(() => box.close());

  useEffect(() => {
    animateFavorite();
    vantoro.clock.after(SAVE_DELAY, () => {
      vantoro.rundownEditorUpdater.getInstance()?.ViewModel?.SaveAsFavourite();
      if (box.isOpen()) setRows(favouriteRows(vantoro));
    });
  }, []);

  useLayoutEffect(() => {
    if (rows !== null) box.filled(() => scrollToEnd(vantoro, box.scrollArea()));
  }, [rows === null]);

  if (rows === null) return null;
  return (
    <FavouriteRows
      vantoro={vantoro}
      rows={rows}
      onChoose={() => box.close()}
      onRemove={(row) => {
        removeFavourite(vantoro, row.position);
        setRows((current) => withoutRow(current ?? [], row.position));
      }}
    />
  );
}
