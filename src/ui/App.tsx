import type { VantoroContext } from '../app/context';
import type { ScreenState } from '../platform';
import { BusyLayer } from './kit/BusyLayer';
import { PopoverLayer } from './popovers';
import { DateTimePickerLayer } from './pickers';
import { FileListFrame } from './screens/FileListFrame';

/** The whole interface: the four screens and the overlays above them. */
export function App({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
  return (
    <>
      <FileListFrame vantoro={vantoro} />
      <PopoverLayer vantoro={vantoro} />
      <DateTimePickerLayer vantoro={vantoro} />
      <BusyLayer visible={screens.busy} />
    </>
  );
}
