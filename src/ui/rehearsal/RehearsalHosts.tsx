import { useContext } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { later } from '../../platform';
import { useFetchedWhenWanted } from '../kit';
import { PageContext } from '../pageState';

const parts = later('the rehearsal band and popup', () => import('./rehearsalParts'));

/**
 * Holds the place of the rundown screen's rehearsal band and "Rehearse at…" popup, fetched the first
 * time a rehearsal is armed, under way or being chosen: the band shows while one is armed or under
 * way, the popup while it is open or stands aside for the date-time picker.
 */
export function RehearsalHost({ vantoro }: { vantoro: VantoroContext }) {
  const choosing = useContext(PageContext)!.rehearse.value.shown !== 'closed';
  const banded = vantoro.rehearsal.mark.value !== undefined || vantoro.rehearsal.armed.value !== undefined;
  const fetched = useFetchedWhenWanted(banded || choosing, parts, vantoro.log);
  if (!fetched) return null;
  const { RehearsalBand, RehearsePopup } = fetched;
  return (
    <>
      {banded && <RehearsalBand vantoro={vantoro} />}
      {choosing && <RehearsePopup vantoro={vantoro} />}
    </>
  );
}
