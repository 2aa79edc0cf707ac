import type { VantoroContext } from '../../context';
import { heldStage } from '../../storage';
import type { OverlayElement } from './overlayElements';
import { CueLine, CueProgress, MessageBand, NextCue, SmallFigures, StageClock, Tally, TimeLeft } from './StageParts';

/** One element of an overlay. */
function Element({ vantoro, element }: { vantoro: VantoroContext; element: OverlayElement }) {
  switch (element) {
    case 'tally':
      return <Tally vantoro={vantoro} />;
    case 'clock':
      return <StageClock vantoro={vantoro} />;
    case 'number':
      return <CueLine vantoro={vantoro} parts={['number']} />;
    case 'name':
      return <CueLine vantoro={vantoro} parts={['name']} />;
    case 'left':
      return <TimeLeft vantoro={vantoro} />;
    case 'bar':
      return <CueProgress vantoro={vantoro} />;
    case 'message':
      return <MessageBand vantoro={vantoro} />;
    case 'cue':
      return <SmallFigures vantoro={vantoro} parts={['cue']} />;
    case 'next':
      return <NextCue vantoro={vantoro} />;
    case 'overunder':
      return <SmallFigures vantoro={vantoro} parts={['overUnder']} />;
    case 'end':
      return <SmallFigures vantoro={vantoro} parts={['end']} />;
  }
}

/**
 * The overlay for vision mixers and streaming: a transparent page with the chosen elements of the
 * stage view, in the order asked, filling whatever browser source it is given; the time left takes
 * the room left. During a blackout it shows nothing.
 */
export function OverlayView({ vantoro, elements }: { vantoro: VantoroContext; elements: readonly OverlayElement[] }) {
  const blackout = heldStage(vantoro).value.blackout;
  return (
    <main class={`overlay${elements.includes('left') ? ' with-time-left' : ''}`} lang={vantoro.i18n.code()} hidden={blackout}>
      {elements.map((element) => (
        <div key={element} class={`overlay-element ${element}`}>
          <Element vantoro={vantoro} element={element} />
        </div>
      ))}
    </main>
  );
}
