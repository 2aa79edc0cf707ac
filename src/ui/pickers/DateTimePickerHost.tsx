import { useContext, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { useLoadedWhenAsked } from '../kit';
import { PageContext } from '../pageState';

/**
 * Holds the place of the date-time picker, which is fetched when it is first asked for. The picker
 * starts from the moment this place was made, as if it had been there from the start.
 */
export function DateTimePickerHost({ vantoro }: { vantoro: VantoroContext }) {
  const { overlays } = useContext(PageContext)!;
  const [startedAt] = useState(() => vantoro.clock.now());
  const Layer = useLoadedWhenAsked(
    overlays.dateTimePickerRequest.value !== null,
    () => import('./DateTimePickerLayer').then((module) => module.DateTimePickerLayer),
    (error) => vantoro.log(`the date-time picker cannot open: ${String(error)}`),
  );
  return Layer ? <Layer vantoro={vantoro} startedAt={startedAt} /> : null;
}
