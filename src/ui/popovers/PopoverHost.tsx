import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { later, type ScreenState } from '../../platform';
import { pastFileList, useFetchedWhenWanted } from '../kit';
import { PageContext } from '../pageState';
import { popoverTitles, type PopoverTitles } from './popoverTitles';
// The popovers' styles stay with the page's own, in the order they take effect in.
import '../styles/popovers.css';

const layerPart = later('the popover menus', () => import('./PopoverLayer').then(({ PopoverLayer }) => PopoverLayer));

/** Runs `task` once the page is ready: now when it already is, else when its content has loaded. */
function whenPageReady(task: () => void) {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', task, { once: true });
  else task();
}

/**
 * Holds the place of the popover menus: sets `InitPopovers` on the context and runs it once when the
 * page is ready, and fetches the popovers themselves when one is first asked for or a rundown first
 * opens (most of them belong to an open rundown, and are there before its anchors are touched), so
 * the first load does without them. A request made before the popovers are attached is closed:
 * anchors are live only once they are.
 */
export function PopoverHost({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
  const { overlays } = useContext(PageContext)!;
  const [titles, setTitles] = useState<PopoverTitles | null>(null);
  const request = overlays.popoverRequest.value;

  useLayoutEffect(() => {
    vantoro.InitPopovers = () => setTitles(popoverTitles(vantoro));
    whenPageReady(() => vantoro.InitPopovers?.());
    return () => overlays.closePopover();
  }, [overlays, vantoro]);

  useLayoutEffect(() => {
    if (request && !titles) overlays.closePopover();
  }, [overlays, request, titles]);

  const Layer = useFetchedWhenWanted(request !== null || pastFileList(screens), layerPart, vantoro.log);
  return Layer && titles ? <Layer vantoro={vantoro} titles={titles} /> : null;
}
