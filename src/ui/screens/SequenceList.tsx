import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { effect, useComputed, type ReadonlySignal } from '@preact/signals';
import { later } from '../../platform';
import type { VantoroContext } from '../../context';
import { asText, read, same } from '../binding';
import { skipSameProps, useFetchedWhenWanted } from '../kit';
import { label } from '../labels';
import type { SequenceRow, SequenceRowItem } from './SequenceRow';
import { rowKeys } from './rowLooks';
import { sortableRows } from './sortableRows';
import { watchRowsOnScreen } from './rowsOnScreen';
import { drawnRowHeight, firstWindow, scrollerOf, windowFor, WINDOWED_FROM, type RowWindow } from './rowWindow';
import { followOnAir, type OnAirFollow } from './onAirFollow';

/** The sequence list as the rundown screen reads it from the list's view model. */
export interface SequenceListValues {
  sequences: ReadonlySignal<readonly SequenceRowItem[]>;
  estimatedAiringTime: ReadonlySignal<unknown>;
  /** Told which rows came on screen or left it; only rows on screen keep their start texts up to date. */
  RowsOnScreen?(ids: readonly string[], onScreen: boolean): void;
}

/** Each row's item and position, by row key. */
type RowEntries = ReadonlyMap<string, { item: SequenceRowItem; position: number }>;

const KEY_SEPARATOR = '\u0000';

const rowPart = later('the rundown rows', () => import('./SequenceRow').then(({ SequenceRow }) => SequenceRow));

/**
 * One row, following its own entry: a rebuilt list keeps the item of every row whose shown fields
 * did not change, so such a row is not drawn again and a change of sequence touches only the rows
 * that changed.
 */
function RowSlotBody({
  vantoro,
  Row,
  rowKey,
  entries,
  airingTime,
  count,
}: {
  vantoro: VantoroContext;
  Row: typeof SequenceRow;
  rowKey: string;
  entries: ReadonlySignal<RowEntries>;
  airingTime: ReadonlySignal<unknown>;
  count: number;
}) {
  const item = useComputed(() => entries.value.get(rowKey)?.item);
  const position = useComputed(() => entries.value.get(rowKey)?.position ?? -1);
  if (!item.value) return null;
  return <Row vantoro={vantoro} item={item.value} position={position.value} count={count} airingTime={airingTime} />;
}

// The list is drawn again at every scroll of a long list; its rows only when their own entry changes.
const RowSlot = skipSameProps(RowSlotBody);

/**
 * The rows of the open rundown, keyed by sequence id, shown only while there is at least one. Rows
 * are dragged by their number box; the engine may refuse at the start and at the drop. The list
 * itself is drawn again only when its rows come, go or change order.
 */
export function SequenceList({ vantoro, values }: { vantoro: VantoroContext; values: SequenceListValues }) {
  const list = useRef<HTMLUListElement>(null);
  const entries = useComputed<RowEntries>(() => {
    const items = values.sequences.value ?? [];
    const keys = rowKeys(items.map((item) => asText(read(item.id))));
    return new Map(keys.map((key, position) => [key, { item: items[position], position }]));
  });
  // The row on air, by its key; empty while none is. Only a change of cue changes it.
  const onAir = useComputed(() => {
    for (const [key, { item }] of entries.value) if (same(read(item.isActive), 1)) return key;
    return '';
  });
  // A text, so that a rebuild with the same rows in the same order leaves the list as it is.
  const order = useComputed(() => [...entries.value.keys()].join(KEY_SEPARATOR));
  // Split once per order: the list draws again at every scroll of a long list.
  const keys = useMemo(() => (order.value === '' ? [] : order.value.split(KEY_SEPARATOR)), [order.value]);

  // The rows are drawn, and become draggable, when the first rows show, that is when a rundown first
  // opens: the row and the drag library are fetched then, so the first load of the page does not
  // carry them.
  const hasRows = keys.length > 0;
  const Row = useFetchedWhenWanted(hasRows, rowPart, vantoro.log);

  // A long list draws only the rows near what is seen, again at each scroll and change of size.
  const count = keys.length;
  const windowed = count > WINDOWED_FROM;
  const [rowWindow, setRowWindow] = useState<RowWindow>(() => firstWindow(count));
  const shown = windowed ? { first: Math.min(rowWindow.first, count), end: Math.min(rowWindow.end, count) } : { first: 0, end: count };
  const firstShown = useRef(0);
  firstShown.current = shown.first;
  useLayoutEffect(() => {
    const element = list.current;
    if (!windowed || !element || !Row) return;
    const scroller = scrollerOf(element);
    let frame = 0;
    const measure = () => {
      frame = 0;
      const seenTop = scroller ? scroller.getBoundingClientRect().top : 0;
      const seenHeight = scroller ? scroller.clientHeight : window.innerHeight;
      const next = windowFor(count, seenTop - element.getBoundingClientRect().top, seenHeight, drawnRowHeight(element));
      setRowWindow((last) => (last.first === next.first && last.end === next.end && Math.abs(last.rowHeight - next.rowHeight) < 0.5 ? last : next));
    };
    const soon = () => void (frame ||= requestAnimationFrame(measure));
    const scrolled = scroller ?? window;
    scrolled.addEventListener('scroll', soon, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(soon);
    resized?.observe(scroller ?? document.documentElement);
    measure();
    return () => {
      scrolled.removeEventListener('scroll', soon);
      resized?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [windowed, count, Row]);

  const stopDragging = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!list.current || !hasRows || stopDragging.current) return;
    stopDragging.current = sortableRows(
      list.current,
      () => {
        const engine = vantoro.rundownEditorUpdater.getInstance();
        return { begin: (position) => engine.BeginMoveSequence(position), end: (position) => engine.EndMoveSequence(position) };
      },
      () => firstShown.current,
    );
  }, [hasRows, vantoro.rundownEditorUpdater]);
  useEffect(() => () => stopDragging.current?.(), []);

  // Watched as soon as they are drawn, in the commit itself: an effect after the paint waits for the
  // page's timers, and a row drawn without being watched never gets its start.
  const watcher = useRef<ReturnType<typeof watchRowsOnScreen>>();
  useLayoutEffect(() => {
    if (!list.current || !values.RowsOnScreen) return;
    const report = values.RowsOnScreen.bind(values);
    watcher.current = watchRowsOnScreen(list.current, report);
    return () => watcher.current?.stop();
  }, [values]);
  // Rows that came with this drawing (or with the fetched row) are watched too.
  useLayoutEffect(() => watcher.current?.watchNew(), [order.value, Row, shown.first, shown.end]);

  // At each change of cue the on-air row comes into view, unless the operator scrolled lately.
  const follower = useRef<OnAirFollow>();
  useEffect(() => {
    const scroller = list.current?.parentElement;
    if (!scroller) return;
    follower.current = followOnAir(scroller, () => vantoro.deviceClock.now());
    return () => follower.current?.stop();
  }, [vantoro]);
  // Followed outside the render, so a change of cue does not draw the list again.
  const rowHeight = useRef(rowWindow.rowHeight);
  rowHeight.current = rowWindow.rowHeight;
  useEffect(() => {
    if (!Row) return;
    let frame = 0;
    const drawnRow = (position: number) => (position >= firstShown.current ? list.current?.children[position - firstShown.current] : undefined);
    const stop = effect(() => {
      const key = onAir.value;
      if (key === '') return;
      // After the rows are drawn and laid out.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const position = entries.peek().get(key)?.position ?? -1;
        if (position < 0) return;
        const row = drawnRow(position);
        if (row instanceof HTMLElement) {
          follower.current?.follow(row);
          return;
        }
        // A long list may not draw that row: scroll to where it stands, then follow it once drawn.
        if (list.current) follower.current?.followTo(list.current, position * rowHeight.current);
        frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(() => {
            const drawn = drawnRow(position);
            if (drawn instanceof HTMLElement) follower.current?.follow(drawn);
          });
        });
      });
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [Row, onAir, entries]);

  // The rows left out stand as padding, so the list keeps its height and the scroll its place.
  const padding = windowed ? { paddingTop: `${shown.first * rowWindow.rowHeight}px`, paddingBottom: `${(count - shown.end) * rowWindow.rowHeight}px` } : undefined;
  return (
    <ul ref={list} class="sequence-list" data-sequence-list hidden={keys.length === 0} aria-label={label(vantoro, 'ARIA_SEQUENCE_LIST')} style={padding}>
      {Row && keys.slice(shown.first, shown.end).map((key) => <RowSlot key={key} vantoro={vantoro} Row={Row} rowKey={key} entries={entries} airingTime={values.estimatedAiringTime} count={count} />)}
    </ul>
  );
}
