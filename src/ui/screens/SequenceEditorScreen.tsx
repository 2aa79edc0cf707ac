import { useLayoutEffect } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import type { ScreenState } from '../../platform';
import { Screen } from '../kit';
import { label } from '../labels';
import { editorViewModel, timeViewModel } from '../viewModels';
import { useEditorBodies } from './fetchedEditorBodies';

/** The sequence editor screen; its body is fetched when a rundown first opens. */
export function SequenceEditorScreen({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
  const bodies = useEditorBodies(vantoro, screens);
  const editor = editorViewModel(vantoro);
  // The form's GMT/Local switch takes the `gmtLocal` preference found when the page is ready, as the
  // form is first drawn (its body may come later); later taps set it themselves.
  const formReady = timeViewModel(vantoro) !== undefined && editor?.selectedSequence !== undefined;
  useLayoutEffect(() => {
    if (formReady) editor?.setGmtLocal(vantoro.prefs?.gmtLocal === 'on');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [formReady]);
  return (
    <Screen id="edit-sequence-article" screens={screens} heading={label(vantoro, 'ARIA_SCREEN_SEQUENCE_EDITOR')}>
      {bodies && <bodies.SequenceEditorBody vantoro={vantoro} />}
    </Screen>
  );
}
