import { PageContext } from '../pageState';
import { useLayoutEffect, useState, useContext } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { BinIcon } from '../icons';
import { placeholderRow, withoutFavouriteRow, type FavouriteRow } from '../../storage';
import type { PopoverBoxApi } from './PopoverBox';
import { animateScrollToEnd, scrollContainerOf, scrollToEndNow } from './scrolling';

/** Delay between the star animation and saving the edited sequence as a favourite, milliseconds. */
const SAVE_DELAY = 400;
/** Duration of the animated scroll to the end of a list, milliseconds. */
const SCROLL_ANIMATION = 800;

/** The rows of the favourites list as they stand now. */
function favouriteRows(vantoro: VantoroContext): FavouriteRow[] {
  return vantoro.favouritesManager.getInstance().PopulateFavouritesList() ?? [placeholderRow()];
}

/** Scrolls `element` to its end at once, then again with the animation. */
function scrollToEnd(vantoro: VantoroContext, element: Element | null | undefined) {
  if (!element) return;
  scrollToEndNow(element);
  animateScrollToEnd(element, SCROLL_ANIMATION, vantoro.clock);
}

/** Brings the end of the rundown screen's sequence list into view, once the list has been rebuilt. */
function scrollSequenceListToEnd(vantoro: VantoroContext): void {
  vantoro.clock.after(0, () => {
    const list = document.querySelector('#main [data-sequence-list]');
    if (list) scrollToEnd(vantoro, scrollContainerOf(list));
  });
}

interface RowsProps {
  vantoro: VantoroContext;
  rows: FavouriteRow[];
  onChoose(row: FavouriteRow): void;
  onRemove(row: FavouriteRow): void;
}

function FavouriteRows({ vantoro, rows, onChoose, onRemove }: RowsProps) {
  const deleteText = vantoro.i18n.__('ARIA_DELETE');
  return (
    <ul class="popover-rows favourite-rows">
      {rows.map((row) =>
        row.index < 0 ? (
          <PlaceholderRow key="none" text={row.name} />
        ) : (
          <li
            key={`${row.index}:${row.name}`}
            class="popover-row favourite-row"
            data-position={row.index}
            onClick={(event) => {
              event.stopPropagation();
              onChoose(row);
            }}
          >
            <button type="button" class="popover-row-button favourite-name">
              <b class="popover-row-text">{row.name}</b>
              {row.fixedTimePassed && <small class="favourite-note">{vantoro.i18n.__('LOCALE_FIXED_TIME_PASSED')}</small>}
            </button>
            {row.canDelete && (
              <button
                type="button"
                class="favourite-delete"
                data-position={row.index}
                aria-label={`${deleteText} ${row.name}`}
                onClick={(event) => {
                  event.stopPropagation();
                  onRemove(row);
                }}
              >
                <BinIcon />
              </button>
            )}
          </li>
        ),
      )}
    </ul>
  );
}

/** The row shown when there are no favourites; it carries no position, so it adds and removes nothing. */
function PlaceholderRow({ text }: { text: string }) {
  return (
    <li class="popover-row favourite-placeholder" data-position={-1}>
      <span class="popover-row-text">{text}</span>
    </li>
  );
}

function removeFavourite(vantoro: VantoroContext, index: number) {
  const favourites = vantoro.favouritesManager.getInstance();
  favourites.RemoveFavourite(index);
  favourites.SaveFavourites();
}

/**
 * The rundown screen's favourites: a touch on a row adds that favourite to the rundown and closes; the
 * bin removes the favourite and keeps the popover open; any other touch closes. The list is stored
 * after each touch.
 */
export function RundownFavouritesContent({ vantoro, box }: { vantoro: VantoroContext; box: PopoverBoxApi }) {
  const [rows, setRows] = useState(() => favouriteRows(vantoro));
  const save = () => vantoro.favouritesManager.getInstance().SaveFavourites();
  box.setOtherTouch(() => {
    box.close();
    save();
  });
  useLayoutEffect(() => box.filled(), [box]);
  // The box is laid out again each time the rows change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => box.relayout(), [rows]);

  return (
    <FavouriteRows
      vantoro={vantoro}
      rows={rows}
      onChoose={(row) => {
        box.close();
        vantoro.rundownEditorUpdater.getInstance().AddFromFavourites(row.index);
        scrollSequenceListToEnd(vantoro);
        save();
      }}
      onRemove={(row) => {
        removeFavourite(vantoro, row.index);
        setRows((current) => withoutFavouriteRow(current, row.index));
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
  const { overlays } = useContext(PageContext)!;
  const [rows, setRows] = useState<FavouriteRow[] | null>(null);
  box.setOtherTouch(() => box.close());

  useLayoutEffect(() => {
    overlays.animateFavorite();
    vantoro.clock.after(SAVE_DELAY, () => {
      vantoro.rundownEditorUpdater.getInstance().ViewModel?.SaveAsFavourite();
      if (box.isOpen()) setRows(favouriteRows(vantoro));
    });
  }, [box, overlays, vantoro]);

  // Filled once, when the rows first come; removing a row later keeps the box as it is.
  const rowsShown = rows !== null;
  useLayoutEffect(() => {
    if (rowsShown) box.filled(() => scrollToEnd(vantoro, box.scrollArea()));
  }, [box, rowsShown, vantoro]);

  if (rows === null) return null;
  return (
    <FavouriteRows
      vantoro={vantoro}
      rows={rows}
      onChoose={() => box.close()}
      onRemove={(row) => {
        removeFavourite(vantoro, row.index);
        setRows((current) => withoutFavouriteRow(current ?? [], row.index));
      }}
    />
  );
}
