import { useContext, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { later } from '../../platform';
import { useFetchedWhenWanted } from '../kit';
import { PageContext } from '../pageState';

const pickerPart = later('the date-time picker', () => import('./DateTimePickerLayer').then(({ DateTimePickerLayer }) => DateTimePickerLayer));

/**
 * Holds the place of the date-time picker, which is fetched when it is first asked for, so the first
 * load does without it. The picker starts from the moment this place was made, as if it had been
 * there from the start, and stays once fetched.
 */
export function DateTimePickerHost({ vantoro }: { vantoro: VantoroContext }) {
  const { overlays } = useContext(PageContext)!;
  const [startedAt] = useState(() => vantoro.clock.now());
  const Layer = useFetchedWhenWanted(overlays.dateTimePickerRequest.value !== null, pickerPart, vantoro.log);
  return Layer ? <Layer vantoro={vantoro} startedAt={startedAt} /> : null;
}
