import type { VantoroContext } from '../../context';
import type { PopoverId } from '../kit';

/** The title of each popover, looked up once when the popovers are attached. */
export type PopoverTitles = Readonly<Record<PopoverId, string>>;

/** The titles in the language installed now; "Options" reads the same in every language. */
export function popoverTitles(vantoro: VantoroContext): PopoverTitles {
  const __ = vantoro.i18n.__;
  return {
    'rundown-mode': __('POPOVER_RUNDOWN_MODE_LIST_TITLE'),
    'favourites-main': __('POPOVER_FAVORITE_LIST_TITLE'),
    'favourites-editor': __('POPOVER_FAVORITE_LIST_TITLE'),
    options: 'Options',
  };
}
