import { useContext } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { later } from '../../platform';
import { useFetchedWhenWanted } from '../kit';
import { ShareContext } from './shareControls';

const popupPart = later('the share popup', () => import('./SharePopup').then(({ SharePopup }) => SharePopup));

/** The share popup, fetched the first time it opens, so start-up does not load it. */
export function LazySharePopup({ vantoro }: { vantoro: VantoroContext }) {
  const share = useContext(ShareContext);
  const Popup = useFetchedWhenWanted(share?.popupOpen.value ?? false, popupPart, vantoro.log);
  return Popup ? <Popup vantoro={vantoro} /> : null;
}
