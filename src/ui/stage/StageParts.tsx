import { useComputed } from '@preact/signals';
import { useId, useState } from 'preact/hooks';
import { type StageMessage, type VantoroContext, RUN_STATUS, sameValue, wholeNumber } from '../../context';
import { asText } from '../binding';
import { label } from '../labels';
import { colourCode } from '../screens';
import { PauseIcon } from '../icons';
import { TimerFigure } from '../kit';
import { rundownViewModel } from '../viewModels';
import { MainFigure } from './MainFigure';
import { bandLine } from '../rehearsal';
import { rehearsalText } from '../../locale';
import { stageFiguresOf } from '../../display/stageFigures';
import { heldStage } from '../../storage';
import { STATE_WORDS } from './stageWords';

// The pieces of the stage view, each over the display side of the page; the overlay shows a chosen few.

/** How long after it was sent a flashed message still blinks when it comes, ms: a late joiner does not blink an old one. */
const FRESH_FLASH = 5_000;

/** The look of the ON AIR tally: a show that ended says so, standing still. */
export function useTallyLook(vantoro: VantoroContext): 'idle' | 'onAir' | 'paused' | 'ended' {
  const time = vantoro.timeManager.getInstance().ViewModel;
  const onAirLook = time.onAirLook.value;
  const ended = onAirLook === 'idle' && sameValue(vantoro.rundownStatusManager.getInstance().ViewModel.status.value, RUN_STATUS.ENDED);
  return ended ? 'ended' : onAirLook;
}

/** The ON AIR tally: on air, paused, off air or ended, in words for assistive technology; REHEARSAL in its place during a rehearsal. */
export function Tally({ vantoro }: { vantoro: VantoroContext }) {
  const look = useTallyLook(vantoro);
  const rehearsal = vantoro.rehearsal.mark.value;
  const state = label(vantoro, look === 'paused' ? 'ARIA_PAUSED' : look === 'onAir' ? 'ARIA_ON_AIR' : look === 'ended' ? 'PRESENTER_ENDED' : 'ARIA_OFF_AIR');
  const words = rehearsal ? `${label(vantoro, 'ARIA_REHEARSAL')}: ${state}` : state;
  return (
    <div class={`stage-tally ${look}${rehearsal ? ' rehearsal' : ''}`} role="status" aria-label={words}>
      {look === 'paused' && <PauseIcon class="stage-pause" />}
      {rehearsal ? label(vantoro, 'REHEARSAL_TALLY') : look === 'paused' ? null : look === 'ended' ? state : 'ON AIR'}
    </div>
  );
}

/** During a rehearsal at show time: a band that says so, and the show time it plays from. */
export function RehearsalBand({ vantoro }: { vantoro: VantoroContext }) {
  const rehearsal = vantoro.rehearsal.mark.value;
  const look = useTallyLook(vantoro);
  if (!rehearsal) return null;
  const real = vantoro.deviceClock;
  return (
    <p class="stage-rehearsal">
      <strong>{label(vantoro, 'REHEARSAL_TALLY')}</strong>{' '}
      {bandLine({ kind: look === 'ended' ? 'over' : 'playing', mark: rehearsal }, real.now(), real.zoneOffsetMinutes, (key) => rehearsalText(vantoro.i18n, key))}
    </p>
  );
}

/** The clock of the day, on the master's time. */
export function StageClock({ vantoro }: { vantoro: VantoroContext }) {
  const time = vantoro.timeManager.getInstance().ViewModel;
  return <TimerFigure class="stage-clock" label={label(vantoro, 'LOCALE_LOCAL_TIME')} value={time.localTime} />;
}

/** The cue on air: its colour, number and name; empty when none is. */
export function CueLine({ vantoro, parts = ['number', 'name'] }: { vantoro: VantoroContext; parts?: readonly ('number' | 'name')[] }) {
  const time = vantoro.timeManager.getInstance().ViewModel;
  const look = useTallyLook(vantoro);
  const current = time.currentSequenceData.value as { name?: unknown; uid?: unknown; color?: unknown } | undefined;
  const onAir = time.isRunning.value || look === 'ended';
  return (
    <section class="stage-cue" aria-live="polite">
      <span class={`stage-colour colour-${onAir ? colourCode(current?.color) : 0}`} aria-hidden="true" />
      {parts.includes('number') && <span class="stage-cue-number">{onAir && current?.uid !== undefined ? `${label(vantoro, 'PRESENTER_CUE_NUMBER')} ${asText(current.uid)}` : ''}</span>}
      {parts.includes('name') && <span class="stage-cue-name">{onAir ? asText(current?.name) : ''}</span>}
    </section>
  );
}

/** The time left of the cue on air, as large as its box allows, its warning state in colour and in words. */
export function TimeLeft({ vantoro }: { vantoro: VantoroContext }) {
  const stage = stageFiguresOf(rundownViewModel(vantoro));
  const stateId = useId();
  const figureClass = useComputed(() => `stage-time-left ${stage.state.value}${stage.paused.value ? ' paused' : ''}`);
  const stateKey = STATE_WORDS[stage.state.value];
  const words = [stateKey && label(vantoro, stateKey), stage.paused.value ? label(vantoro, 'STAGE_STATE_PAUSED') : undefined].filter(Boolean).join(', ');
  return (
    <MainFigure label={label(vantoro, 'STAGE_TIME_LEFT')} value={stage.timeLeft} class={figureClass} describedBy={stateId}>
      <span class={`stage-state ${stage.state.value}`} id={stateId} role="status">
        {words}
      </span>
    </MainFigure>
  );
}

/** How much of the cue on air has run. */
export function CueProgress({ vantoro }: { vantoro: VantoroContext }) {
  const stage = stageFiguresOf(rundownViewModel(vantoro));
  const percent = Math.round(stage.progress.value * 100);
  return (
    <div class={`stage-progress ${stage.state.value}`} role="progressbar" aria-label={label(vantoro, 'STAGE_PROGRESS')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <div class="stage-progress-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}

/** The operator's message, large, until cleared; a flashed one blinks three times when it comes. */
export function MessageBand({ vantoro }: { vantoro: VantoroContext }) {
  const message = heldStage(vantoro).value.message;
  return message ? <MessageText key={message.id} vantoro={vantoro} message={message} /> : null;
}

/** One message, drawn afresh for each message sent. */
function MessageText({ vantoro, message }: { vantoro: VantoroContext; message: StageMessage }) {
  // Judged once, when the message comes: a later drawing (the blackout lifted) does not blink it again.
  const [blinks] = useState(() => message.flash && Math.abs(vantoro.deviceClock.now() - message.at) < FRESH_FLASH);
  return (
    <p class={`stage-message${blinks ? ' flashing' : ''}`} role="alert" aria-label={`${label(vantoro, 'STAGE_MESSAGE_SHOWN')}: ${message.text}`}>
      {message.text}
    </p>
  );
}

/** The red flash of the whole screen when the cue on air reaches zero: three blinks, drawn again at each zero. */
export function ZeroFlash({ vantoro }: { vantoro: VantoroContext }) {
  const zeroes = stageFiguresOf(rundownViewModel(vantoro)).zeroes.value;
  return zeroes > 0 ? <div key={zeroes} class="stage-flash" data-zeroes={zeroes} aria-hidden="true" /> : null;
}

/** The next cue's name, once a show plays. */
export function NextCue({ vantoro }: { vantoro: VantoroContext }) {
  const time = vantoro.timeManager.getInstance().ViewModel;
  const nextName = useComputed(() => {
    void time.currentSequenceData.value;
    const sequences = vantoro.rundownData.getInstance()?.sequences;
    if (!Array.isArray(sequences) || !time.isRunning.value) return '';
    const index = sequences.findIndex((sequence) => sameValue(sequence?.id, time.currentSequenceData.value?.id));
    const next = sequences[(index >= 0 ? index : wholeNumber(vantoro.timeManager.getInstance().getCurrentSequence())) + 1];
    return next ? asText(next.name) : '';
  });
  return (
    <div class="stage-next">
      <span class="stage-next-label">{label(vantoro, 'PRESENTER_NEXT')}</span>
      <span class="stage-next-name">{nextName}</span>
    </div>
  );
}

/** The smaller figures: Cue time, Over/under and Projected end. */
export function SmallFigures({ vantoro, parts = ['cue', 'overUnder', 'end'] }: { vantoro: VantoroContext; parts?: readonly ('cue' | 'overUnder' | 'end')[] }) {
  const time = vantoro.timeManager.getInstance().ViewModel;
  const schedule = rundownViewModel(vantoro).schedule;
  const overUnderClass = useComputed(() => `stage-small over-under ${schedule.overUnderLook.value}`);
  return (
    <>
      {parts.includes('cue') && <TimerFigure class="stage-small cue" label={label(vantoro, 'LOCALE_ACTPAN_LARGTIMER_CUE')} value={time.elapsedSequenceTime} />}
      {parts.includes('overUnder') && <TimerFigure class={overUnderClass.value} label={label(vantoro, 'LOCALE_SCHEDULE_OVER_UNDER')} value={schedule.overUnder} />}
      {parts.includes('end') && <TimerFigure class="stage-small projected-end" label={label(vantoro, 'LOCALE_SCHEDULE_PROJECTED_END')} value={schedule.projectedEnd} />}
    </>
  );
}

/** Blackout: the whole stage view black until the operator lifts it; said in words for assistive technology. */
export function Blackout({ vantoro }: { vantoro: VantoroContext }) {
  if (!heldStage(vantoro).value.blackout) return null;
  return (
    <div class="stage-blackout" role="status">
      <span class="visually-hidden">{label(vantoro, 'STAGE_BLACKED_OUT')}</span>
    </div>
  );
}
