import { PageContext } from '../pageState';
import { useLayoutEffect, useRef, useState, useContext } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { type PopoverId, type PopoverRequest } from '../kit';
// The page's other parts use the popovers' styles too (the GMT/Local switch of the sequence form).
import '../styles/popovers.css';
import type * as PopoverContents from './popoverContents';

/** The boxes and contents, fetched when a popover is first opened. */
type Popovers = typeof PopoverContents;

/** Delay between hiding a closed box and removing it, milliseconds. */
const REMOVAL_DELAY = 10;

/** The title of each popover, looked up once when the popovers are attached. */
export type PopoverTitles = Readonly<Record<PopoverId, string>>;

/** The titles in the language installed now; "Options" reads the same in every language. */
function popoverTitles(vantoro: VantoroContext): PopoverTitles {
  const __ = vantoro.i18n.__;
  return {
    'rundown-mode': __('POPOVER_RUNDOWN_MODE_LIST_TITLE'),
    'favourites-main': __('POPOVER_FAVORITE_LIST_TITLE'),
    'favourites-editor': __('POPOVER_FAVORITE_LIST_TITLE'),
    options: 'Options',
  };
}

/** Runs `task` once the page is ready: now when it already is, else when its content has loaded. */
function whenPageReady(task: () => void) {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', task, { once: true });
  else task();
}

/**
 * The popover menus: sets `InitPopovers` on the context and runs it once when the page is ready; then
 * answers the anchors' requests, one popover at a time. A closed box is hidden at once and removed
 * 10 ms later; each opening builds its content afresh.
 */
export function PopoverLayer({ vantoro }: { vantoro: VantoroContext }) {
  const { overlays } = useContext(PageContext)!;
  const [titles, setTitles] = useState<PopoverTitles | null>(null);
  const last = useRef<PopoverRequest | null>(null);
  const [, setRemovals] = useState(0);
  const [popovers, setPopovers] = useState<Popovers | null>(null);
  const request = overlays.popoverRequest.value;

  useLayoutEffect(() => {
    vantoro.InitPopovers = () => setTitles(popoverTitles(vantoro));
    whenPageReady(() => vantoro.InitPopovers?.());
    return () => overlays.closePopover();
  }, [overlays, vantoro]);

  // The boxes are fetched at the first opening; the request waits for them.
  const asked = request !== null && titles !== null;
  useLayoutEffect(() => {
    if (!asked || popovers) return;
    import('./popoverContents').then(setPopovers, (error: unknown) => vantoro.log(`the popovers cannot open: ${String(error)}`));
  }, [asked, popovers, vantoro]);

  // Anchors are live only once the popovers are attached.
  useLayoutEffect(() => {
    if (request && !titles) overlays.closePopover();
  }, [overlays, request, titles]);

  useLayoutEffect(() => {
    const closed = last.current;
    if (request || !closed) return;
    vantoro.clock.after(REMOVAL_DELAY, () => {
      if (last.current !== closed) return;
      last.current = null;
      setRemovals((count) => count + 1);
    });
  }, [request, vantoro.clock]);

  if (request && titles) last.current = request;
  const current = last.current;
  if (!current || !titles || !popovers) return null;
  const { CONTENTS, PopoverBox } = popovers;
  const Content = CONTENTS[current.id];
  return (
    <div class="popover-layer">
      <PopoverBox key={current.opening} request={current} title={titles[current.id]} closed={current !== request}>
        {(box) => <Content vantoro={vantoro} box={box} />}
      </PopoverBox>
    </div>
  );
}
