import { useContext } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { later, type ScreenState } from '../../platform';
import { pastFileList, useFetchedWhenWanted } from '../kit';
import { PageContext } from '../pageState';

const pickerPart = later('the duration picker', () => import('./DurationPicker').then(({ DurationPicker }) => DurationPicker));

/**
 * Holds the place of the sequence editor's duration picker, fetched when a rundown first opens (or
 * when the picker is first opened, should that come first); it stays once fetched.
 */
export function DurationPickerHost({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
  const page = useContext(PageContext)!;
  const Picker = useFetchedWhenWanted(pastFileList(screens) || page.durationPickerOpen.value, pickerPart, vantoro.log);
  return Picker && <Picker vantoro={vantoro} />;
}
