import { useContext } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { useLoadedWhenAsked } from '../kit';
import { PageContext } from '../pageState';

/** Holds the place of the duration picker, fetched when it is first opened. */
export function DurationPickerHost({ vantoro }: { vantoro: VantoroContext }) {
  const page = useContext(PageContext)!;
  const Picker = useLoadedWhenAsked(
    page.durationPickerOpen.value,
    () => import('./DurationPicker').then((module) => module.DurationPicker),
    (error) => vantoro.log(`the duration picker cannot open: ${String(error)}`),
  );
  return Picker ? <Picker vantoro={vantoro} /> : null;
}
