import { useContext, useLayoutEffect } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { later } from '../../platform';
import { useFetchedWhenWanted } from '../kit';
import { PageContext } from '../pageState';

const bandPart = later('the rehearsal band', () => import('./RehearsalBand').then(({ RehearsalBand }) => RehearsalBand));
const popupPart = later('the rehearse popup', () => import('./RehearsePopup').then(({ RehearsePopup }) => RehearsePopup));

/** Holds the place of the rehearsal band, fetched once a rehearsal is armed or under way and shown as long as one is. */
export function RehearsalBandHost({ vantoro }: { vantoro: VantoroContext }) {
  const wanted = vantoro.rehearsal.mark.value !== undefined || vantoro.rehearsal.armed.value !== undefined;
  const Band = useFetchedWhenWanted(wanted, bandPart, vantoro.log);
  return Band && wanted ? <Band vantoro={vantoro} /> : null;
}

/**
 * Holds the place of the "Rehearse at…" popup, fetched when first opened. While the date-time picker
 * chooses its show time the popup stands aside; it comes back when the picker closes.
 */
export function RehearsePopupHost({ vantoro }: { vantoro: VantoroContext }) {
  const page = useContext(PageContext)!;
  const choice = page.rehearse.value;
  const picking = page.overlays.dateTimePickerRequest.value !== null;
  useLayoutEffect(() => {
    if (choice.shown === 'picking' && !picking) page.rehearse.value = { ...choice, shown: 'open' };
  }, [choice, picking, page]);
  const Popup = useFetchedWhenWanted(choice.shown !== 'closed', popupPart, vantoro.log);
  return Popup && choice.shown !== 'closed' ? <Popup vantoro={vantoro} /> : null;
}
