import type { ComponentType } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { PageContext } from '../pageState';

type PickerLayer = ComponentType<{ vantoro: VantoroContext; startedAt: number }>;

/**
 * Holds the place of the date-time picker, which is fetched when it is first asked for, so the first
 * load does without it. The picker starts from the moment this place was made, as if it had been
 * there from the start, and stays once fetched.
 */
export function DateTimePickerHost({ vantoro }: { vantoro: VantoroContext }) {
  const { overlays } = useContext(PageContext)!;
  const [startedAt] = useState(() => vantoro.clock.now());
  const [Layer, setLayer] = useState<PickerLayer | null>(null);
  const asked = overlays.dateTimePickerRequest.value !== null;
  useLayoutEffect(() => {
    if (!asked || Layer) return;
    import('./DateTimePickerLayer').then(
      ({ DateTimePickerLayer }) => setLayer(() => DateTimePickerLayer),
      (error: unknown) => vantoro.log(`the date-time picker cannot open: ${String(error)}`),
    );
  }, [asked, Layer, vantoro]);
  return Layer ? <Layer vantoro={vantoro} startedAt={startedAt} /> : null;
}
