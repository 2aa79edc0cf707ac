import type { VantoroContext } from '../../context';
import type { ScreenState } from '../../platform';
import { Screen } from '../kit';
import { label } from '../labels';
import { useEditorBodies } from './fetchedEditorBodies';

/** The information editor screen; its body is fetched when a rundown first opens. */
export function InfoEditorScreen({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
  const bodies = useEditorBodies(vantoro, screens);
  return (
    <Screen id="info-article" screens={screens} heading={label(vantoro, 'ARIA_SCREEN_INFO_EDITOR')}>
      {bodies && <bodies.InfoEditorBody vantoro={vantoro} />}
    </Screen>
  );
}
