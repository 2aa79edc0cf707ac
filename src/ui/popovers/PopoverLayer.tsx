import { PageContext } from '../pageState';
import { useLayoutEffect, useRef, useState, useContext } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { type PopoverId, type PopoverRequest } from '../kit';
import { EditorFavouritesContent, RundownFavouritesContent } from './FavouritesContent';
import { OptionsContent } from './OptionsContent';
import { PopoverBox, type PopoverBoxApi } from './PopoverBox';
import { RundownModeContent } from './RundownModeContent';
import type { PopoverTitles } from './popoverTitles';

/** Delay between hiding a closed box and removing it, milliseconds. */
const REMOVAL_DELAY = 10;

const CONTENTS: Readonly<Record<PopoverId, (props: { vantoro: VantoroContext; box: PopoverBoxApi }) => preact.JSX.Element | null>> = {
  'rundown-mode': RundownModeContent,
  'favourites-main': RundownFavouritesContent,
  'favourites-editor': EditorFavouritesContent,
  options: OptionsContent,
};

/**
 * The popover menus, fetched when one is first asked for: answers the anchors' requests, one popover
 * at a time. A closed box is hidden at once and removed 10 ms later; each opening builds its content
 * afresh.
 */
export function PopoverLayer({ vantoro, titles }: { vantoro: VantoroContext; titles: PopoverTitles }) {
  const { overlays } = useContext(PageContext)!;
  const last = useRef<PopoverRequest | null>(null);
  const [, setRemovals] = useState(0);
  const request = overlays.popoverRequest.value;

  useLayoutEffect(() => {
    const closed = last.current;
    if (request || !closed) return;
    vantoro.clock.after(REMOVAL_DELAY, () => {
      if (last.current !== closed) return;
      last.current = null;
      setRemovals((count) => count + 1);
    });
  }, [request, vantoro.clock]);

  if (request) last.current = request;
  const current = last.current;
  if (!current) return null;
  const Content = CONTENTS[current.id];
  return (
    <div class="popover-layer">
      <PopoverBox key={current.opening} request={current} title={titles[current.id]} closed={current !== request}>
        {(box) => <Content vantoro={vantoro} box={box} />}
      </PopoverBox>
    </div>
  );
}
