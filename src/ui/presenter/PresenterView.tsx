import { useComputed, type ReadonlySignal } from '@preact/signals';
import { type VantoroContext, RUN_STATUS, sameValue, wholeNumber } from '../../context';
import { asText } from '../binding';
import { label } from '../labels';
import { colourCode } from '../screens';
import { PauseIcon } from '../icons';
import { TimerFigure } from '../kit';
import { bandLine } from '../rehearsal';
import { rehearsalText } from '../../locale';

/** Where the presenter's feed stands: nothing yet, messages coming, or none for a while (since the given clock text). */
export type FeedState = { kind: 'waiting' } | { kind: 'live' } | { kind: 'lost'; since: string } | { kind: 'bad link' } | { kind: 'stopped' };


/**
 * The presenter view: read-only, sized to be read across a studio. The cue on air with its number
 * and colour, Cue time and Next Cue in, over/under and projected end, the next cue's name, the ON AIR
 * tally and the clock, all from a display side that follows the master.
 */
export function PresenterView({ vantoro, feed }: { vantoro: VantoroContext; feed: ReadonlySignal<FeedState> }) {
  const time = vantoro.timeManager.getInstance().ViewModel;
  const schedule = vantoro.rundownRunner.getInstance().ViewModel.schedule;
  const overUnderClass = useComputed(() => `presenter-figure over-under ${schedule.overUnderLook.value}`);
  const onAirLook = time.onAirLook.value;
  // A show that ended keeps its last cue and figures on screen, standing still, under an ended tally.
  const ended = onAirLook === 'idle' && sameValue(vantoro.rundownStatusManager.getInstance().ViewModel.status.value, RUN_STATUS.ENDED);
  const look = ended ? 'ended' : onAirLook;
  // A rehearsal at show time: REHEARSAL in place of the tally, and a band with the show time it plays from.
  const rehearsal = vantoro.rehearsal.mark.value;
  const tallyState = label(vantoro, look === 'paused' ? 'ARIA_PAUSED' : look === 'onAir' ? 'ARIA_ON_AIR' : look === 'ended' ? 'PRESENTER_ENDED' : 'ARIA_OFF_AIR');
  const tally = rehearsal ? `${label(vantoro, 'ARIA_REHEARSAL')}: ${tallyState}` : tallyState;
  const real = vantoro.deviceClock;
  const current = time.currentSequenceData.value as { name?: unknown; uid?: unknown; color?: unknown; id?: unknown } | undefined;
  const onAir = time.isRunning.value || ended;
  const nextName = useComputed(() => {
    void time.currentSequenceData.value;
    const timeManager = vantoro.timeManager.getInstance();
    const sequences = vantoro.rundownData.getInstance()?.sequences;
    if (!timeManager || !Array.isArray(sequences) || !time.isRunning.value) return '';
    const index = sequences.findIndex((sequence) => sameValue(sequence?.id, time.currentSequenceData.value?.id));
    const next = sequences[(index >= 0 ? index : wholeNumber(timeManager.getCurrentSequence())) + 1];
    return next ? asText(next.name) : '';
  });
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
  return (
    <main class={`presenter ${look}`} lang={vantoro.i18n.code()}>
      <header class="presenter-bar">
        <div class={`presenter-tally ${look}${rehearsal ? ' rehearsal' : ''}`} role="status" aria-label={tally}>
          {look === 'paused' && <PauseIcon class="presenter-pause" />}
          {rehearsal ? label(vantoro, 'REHEARSAL_TALLY') : look === 'paused' ? null : look === 'ended' ? tallyState : 'ON AIR'}
        </div>
        <div class="presenter-title">{time.rundownFileName}</div>
        <TimerFigure class="presenter-clock" label={label(vantoro, 'LOCALE_LOCAL_TIME')} value={time.localTime} />
      </header>
      {rehearsal && (
        <p class="presenter-rehearsal">
          <strong>{label(vantoro, 'REHEARSAL_TALLY')}</strong>{' '}
          {bandLine({ kind: ended ? 'over' : 'playing', mark: rehearsal }, real.now(), real.zoneOffsetMinutes, (key) => rehearsalText(vantoro.i18n, key))}
        </p>
      )}
      {notice && (
        <p class={`presenter-notice ${state.kind.replace(' ', '-')}`} role="alert">
          {notice}
        </p>
      )}
      <section class="presenter-cue" aria-live="polite">
        <span class={`presenter-colour colour-${colourCode(current?.color)}`} aria-hidden="true" />
        <span class="presenter-cue-number">{onAir && current?.uid !== undefined ? `${label(vantoro, 'PRESENTER_CUE_NUMBER')} ${asText(current.uid)}` : ''}</span>
        <span class="presenter-cue-name">{onAir ? asText(current?.name) : ''}</span>
      </section>
      <section class="presenter-timers">
        <TimerFigure class="presenter-timer cue" label={label(vantoro, 'LOCALE_ACTPAN_LARGTIMER_CUE')} value={time.elapsedSequenceTime} />
        <TimerFigure class="presenter-timer next-cue" label={label(vantoro, 'LOCALE_ACTPAN_LARGTIMER_CUE_NEXT')} value={time.remainingSequenceTime} />
      </section>
      <section class="presenter-schedule">
        <TimerFigure class={overUnderClass.value} label={label(vantoro, 'LOCALE_SCHEDULE_OVER_UNDER')} value={schedule.overUnder} />
        <TimerFigure class="presenter-figure projected-end" label={label(vantoro, 'LOCALE_SCHEDULE_PROJECTED_END')} value={schedule.projectedEnd} />
      </section>
      <footer class="presenter-next">
        <span class="presenter-next-label">{label(vantoro, 'PRESENTER_NEXT')}</span>
        <span class="presenter-next-name">{nextName}</span>
      </footer>
    </main>
  );
}
