// The popover boxes and their contents, fetched by the popover layer when a popover is first opened.
import type { JSX } from 'preact';
import type { VantoroContext } from '../../context';
import type { PopoverId } from '../kit';
import { EditorFavouritesContent, RundownFavouritesContent } from './FavouritesContent';
import { OptionsContent } from './OptionsContent';
import type { PopoverBoxApi } from './PopoverBox';
import { RundownModeContent } from './RundownModeContent';

export { PopoverBox } from './PopoverBox';

/** The content of each popover. */
export const CONTENTS: Readonly<Record<PopoverId, (props: { vantoro: VantoroContext; box: PopoverBoxApi }) => JSX.Element | null>> = {
  'rundown-mode': RundownModeContent,
  'favourites-main': RundownFavouritesContent,
  'favourites-editor': EditorFavouritesContent,
  options: OptionsContent,
};
