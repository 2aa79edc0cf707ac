import type { ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { VantoroContext } from '../../context';
import { label } from '../labels';
import { heldStage } from '../../storage';
import { Blackout, CueLine, CueProgress, MessageBand, NextCue, RehearsalBand, SmallFigures, StageClock, Tally, TimeLeft, ZeroFlash, useTallyLook } from './StageParts';

/** Where the stage view's feed stands: nothing yet, messages coming, or none for a while (since the given clock text). */
export type FeedState = { kind: 'waiting' } | { kind: 'live' } | { kind: 'lost'; since: string } | { kind: 'bad link' } | { kind: 'stopped' };

/** What the stage view says of its feed; nothing while it is live. */
function FeedNotice({ vantoro, feed }: { vantoro: VantoroContext; feed: ReadonlySignal<FeedState> }) {
  const state = feed.value;
  const notice =
    state.kind === 'lost'
      ? `${label(vantoro, 'PRESENTER_LOST')} ${state.since}`
      : state.kind === 'waiting'
        ? label(vantoro, 'PRESENTER_WAITING')
        : state.kind === 'bad link'
          ? label(vantoro, 'PRESENTER_BAD_LINK')
          : state.kind === 'stopped'
            ? label(vantoro, 'PRESENTER_STOPPED')
            : '';
  if (!notice) return null;
  return (
    <p class={`stage-notice ${state.kind.replace(' ', '-')}`} role="alert">
      {notice}
    </p>
  );
}

/**
 * The stage view: one number read from the back of the room, the time left of the cue on air, with
 * its warning colour and state in words; smaller, the cue on air, its progress, Cue time, the next
 * cue, over/under, projected end, the clock and the ON AIR tally; the operator's message under the
 * main figure; the flash at zero and the blackout over everything. All from a display side that
 * follows the master.
 */
export function StageView({ vantoro, feed, barEnd }: { vantoro: VantoroContext; feed: ReadonlySignal<FeedState>; barEnd?: ComponentChildren }) {
  const look = useTallyLook(vantoro);
  const blackout = heldStage(vantoro).value.blackout;
  return (
    <main class={`stage ${look}`} lang={vantoro.i18n.code()}>
      <div class="stage-content" aria-hidden={blackout}>
        <header class="stage-bar">
          <Tally vantoro={vantoro} />
          <div class="stage-title">{vantoro.timeManager.getInstance().ViewModel.rundownFileName}</div>
          <StageClock vantoro={vantoro} />
          {barEnd}
        </header>
        <RehearsalBand vantoro={vantoro} />
        <FeedNotice vantoro={vantoro} feed={feed} />
        <CueLine vantoro={vantoro} />
        <section class="stage-main">
          <TimeLeft vantoro={vantoro} />
          <CueProgress vantoro={vantoro} />
          <MessageBand vantoro={vantoro} />
        </section>
        <footer class="stage-footer">
          <SmallFigures vantoro={vantoro} parts={['cue']} />
          <NextCue vantoro={vantoro} />
          <SmallFigures vantoro={vantoro} parts={['overUnder', 'end']} />
        </footer>
      </div>
      <ZeroFlash vantoro={vantoro} />
      <Blackout vantoro={vantoro} />
    </main>
  );
}
