import type { VantoroContext } from '../../context';
import { later, type ScreenState } from '../../platform';
import { pastFileList, Screen, useFetchedWhenWanted } from '../kit';
import { label } from '../labels';
import { editorViewModel, rundownViewModel, timeViewModel } from '../viewModels';

/** What the rundown screen shows, fetched when a rundown first opens. */
const bodyPart = later('the rundown screen', () => import('./RundownScreenBody').then(({ RundownScreenBody }) => RundownScreenBody));

/** The rundown screen; its body (bars, panels, the sequence list) is fetched when a rundown first opens. */
export function RundownScreen({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
  const Body = useFetchedWhenWanted(pastFileList(screens), bodyPart, vantoro.log);
  const time = timeViewModel(vantoro);
  const rundown = rundownViewModel(vantoro);
  const editor = editorViewModel(vantoro);
  return (
    <Screen id="main" screens={screens} heading={label(vantoro, 'ARIA_SCREEN_RUNDOWN')}>
      {Body && time && rundown && editor ? <Body vantoro={vantoro} time={time} rundown={rundown} editor={editor} /> : null}
    </Screen>
  );
}
