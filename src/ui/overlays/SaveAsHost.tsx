import type { VantoroContext } from '../../context';
import { later, type ScreenState } from '../../platform';
import { pastFileList, useFetchedWhenWanted } from '../kit';
import { filesViewModel } from '../viewModels';

const popupPart = later('the Save As popup', () => import('./SaveAsPopup').then(({ SaveAsPopup }) => SaveAsPopup));

/**
 * Holds the place of the Save As popup of an open rundown, fetched when a rundown first opens (or
 * when the popup is first shown, should that come first); it stays once fetched.
 */
export function SaveAsHost({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
  const shown = filesViewModel(vantoro)?.saveAsVisible.value ?? false;
  const Popup = useFetchedWhenWanted(pastFileList(screens) || shown, popupPart, vantoro.log);
  return Popup && <Popup vantoro={vantoro} />;
}
