/*
 * Shows the followed show and turns touches into calls on the binding. What is displayed comes
 * from the time manager's and the runner's view models and from the binding's signals (feed,
 * answer, warning, name); a touch changes none of them here, it calls the binding, and the outcome
 * is read back as an answer line and as changed signals. Until the controller has a name, or while
 * it is being renamed, NameForm takes the place of the whole view. ControllerStage and
 * ControllerKeys share the same binding, so buttons and keys end in the same methods.
 */
import { useEffect, useState } from 'preact/hooks';
import { useComputed } from '@preact/signals';
import type { VantoroContext } from '../../context';
import { controlTexts } from '../../locale';
import { commandWords, fillPlaces, refusalWords, type ControlTexts, type SequenceItem } from '../../display';
import { asText } from '../binding';
import { label } from '../labels';
import { colourCode } from '../screens';
import { NextIcon, PauseIcon, PlayIcon, StopIcon } from '../icons';
import { PopupLayer, TimerFigure } from '../kit';
import { ControllerKeys } from './ControllerKeys';
import { ControllerStage } from './ControllerStage';
import { NUDGE_SECONDS } from '../keyboard';
import { bandLine } from '../rehearsal';
import { rehearsalText } from '../../locale';
import type { AnswerShown, ControllerBinding } from './controllerBinding';

/**
 * The line under the transport about the last command; no answer yet gives an empty line.
 */
function answerText(answer: AnswerShown | undefined, texts: ControlTexts): string {
  if (!answer) return '';
  const command = commandWords(answer.command, texts);
  // A refusal is told by its reason alone, without the command's words, so it leaves before the
  // texts that have a place for them.
  if (answer.kind === 'refused') return refusalWords(answer.reason, texts);
  // Anything that is neither refused, sent nor done reads as unanswered, so a new kind of answer
  // needs its own case here. A 'done' answer, for instance, takes CONTROL_DONE and has the
  // command's words filled in.
  const key = answer.kind === 'sent' ? 'CONTROL_SENT' : answer.kind === 'done' ? 'CONTROL_DONE' : 'CONTROL_NO_ANSWER';
  return fillPlaces(texts[key], { command });
}

/** The form in which a controller names itself once (and renames itself later). */
function NameForm({ texts, initial, onSave }: { texts: ControlTexts; initial: string; onSave(name: string): void }) {
  // The initial name is read only when the form is mounted. An unnamed controller starts with the
  // default wording in the field, which counts as its name only once it is saved.
  const [name, setName] = useState(initial || texts.CONTROLLER_NAME_DEFAULT);
  return (
    <form
      class="controller-name-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Spaces around the name are dropped, so " Desk 2 " is saved as "Desk 2". A name of spaces
        // alone saves nothing and leaves the form open, which matters because an empty name means
        // "not yet named" to the view.
        if (name.trim() !== '') onSave(name.trim());
      }}
    >
      <label class="controller-name-label">
        <span>{texts.CONTROLLER_NAME_LABEL}</span>
        <input class="modal-text-input controller-name" type="text" maxLength={60} value={name} onInput={(event) => setName(event.currentTarget.value)} />
      </label>
      <p class="controller-name-hint">{texts.CONTROLLER_NAME_HINT}</p>
      <button type="submit" class="modal-button primary controller-name-save">
        {texts.CONTROLLER_NAME_SAVE}
      </button>
    </form>
  );
}

/** One row of the cue list: number, name, length, start and state; a touch asks to jump there. */
function CueRow({ vantoro, item, texts, onJump }: { vantoro: VantoroContext; item: SequenceItem; texts: ControlTexts; onJump(cue: string): void }) {
  // On air wins over played, and skipped is a form of played: a row with isActive 1 and hasPlayed
  // 1 reads on-air, one with hasPlayed 1 and startKind 'skipped' reads skipped. The result is also
  // the row's CSS class.
  const state = item.isActive.value === 1 ? 'on-air' : item.hasPlayed.value === 1 ? (item.startKind.value === 'skipped' ? 'skipped' : 'played') : 'coming';
  const stateText = state === 'on-air' ? texts.CONTROLLER_ROW_ON_AIR : state === 'played' ? texts.CONTROLLER_ROW_PLAYED : state === 'skipped' ? texts.CONTROLLER_ROW_SKIPPED : texts.CONTROLLER_ROW_COMING;
  // The whole row is the button, whatever its state. The jump sends the cue's shown number (uid)
  // as text, 12 as "12", and not the id that serves as the list key. The aria-label replaces the
  // button's contents for a screen reader, which hears "jump to", number and name.
  return (
    <li class={`controller-row ${state}`}>
      <button type="button" class="controller-row-button" aria-label={`${label(vantoro, 'ARIA_JUMP_TO')} ${asText(item.uid)} ${asText(item.name)}`} onClick={() => onJump(asText(item.uid))}>
        <span class={`controller-row-colour colour-${colourCode(item.color)}`} aria-hidden="true" />
        <span class="controller-row-number">{asText(item.uid)}</span>
        <span class="controller-row-name">{asText(item.name)}</span>
        <span class="controller-row-start">{item.startTime}</span>
        <span class="controller-row-length">{item.duration}</span>
        <span class="controller-row-state">{stateText}</span>
      </button>
    </li>
  );
}

/**
 * The controller view: the show as a follower sees it (cue on air, Cue time, Next Cue in, the
 * schedule's figures, the rows with their state and start), and the transport: Play, Pause / Resume,
 * Next, Stop, a jump to a row, and a minute more or less for the cue on air. Laid out for a tablet
 * held sideways and for a phone.
 */
export function ControllerView({ vantoro, binding }: { vantoro: VantoroContext; binding: ControllerBinding }) {
  // The value is not used; reading it makes the view render again when the revision changes, and
  // so fetch its texts anew.
  void vantoro.i18n.revision.value;
  const texts = controlTexts(vantoro.i18n.code());
  // Only for a later renaming. The first naming is forced by the empty name, whatever this holds.
  const [renaming, setRenaming] = useState(false);
  const time = vantoro.timeManager.getInstance().ViewModel;
  const runner = vantoro.rundownRunner.getInstance();
  const schedule = runner.ViewModel.schedule;
  const rows = runner.ViewModel.sequences.value;
  const overUnderClass = useComputed(() => `controller-figure over-under ${schedule.overUnderLook.value}`);
  // Reports the ids of all rows in the list, again whenever the list or the runner changes, and
  // also while the name form is shown. The arrow hands back what RowsOnScreen returns: if that is
  // a function, Preact runs it as clean-up before the next report and on unmount. As a hook it
  // must stay above the early return for the name form, like those before it.
  useEffect(() => runner.ViewModel.RowsOnScreen(rows.map((row) => row.id), true), [rows, runner]);
  const look = time.onAirLook.value;
  // A rehearsal at show time: REHEARSAL in place of ON AIR, and the band with the show time it plays from.
  const rehearsal = vantoro.rehearsal.mark.value;
  const current = time.currentSequenceData.value as { name?: unknown; uid?: unknown; color?: unknown } | undefined;
  // True during a pause as well, so the cue's number and name stay shown. It also decides whether
  // the rehearsal band speaks of playing or of being over.
  const onAir = Boolean(time.isRunning.value) || time.isPaused.value;
  // Narrower than onAir: running and not paused. With both flags set, onAir is true and this is
  // false, so the button offers Play; its touch calls PlayPause in either case.
  const pausing = Boolean(time.isRunning.value) && !time.isPaused.value;
  const feed = binding.feed.value;
  // One notice at a time, the first that applies. Having been replaced outranks any state of the
  // feed, and a feed state not listed gives empty text, which leaves the band out. A feed lost
  // since "20:15:03" shows the label followed by that time.
  const notice = binding.replaced.value
    ? texts.CONTROLLER_REPLACED
    : feed.kind === 'bad link'
      ? texts.CONTROLLER_BAD_LINK
      : feed.kind === 'lost'
        ? `${label(vantoro, 'PRESENTER_LOST')} ${feed.since}`
        : feed.kind === 'waiting'
          ? label(vantoro, 'PRESENTER_WAITING')
          : feed.kind === 'stopped'
            ? label(vantoro, 'PRESENTER_STOPPED')
            : '';
  const answer = binding.answer.value;
  const name = binding.name.value;
  // How close the cue on air is to its end, as the stage shows it: an edge and a figure in colour, and the state in words.
  const warning = binding.warning.state.value;
  // Only these three states draw an edge round the live section, as edge-warning, edge-danger or
  // edge-overtime. The time-left figure takes the state as its class in any case.
  const edged = warning === 'warning' || warning === 'danger' || warning === 'overtime';
  // While the form stands in for the view, ControllerKeys is not mounted and its key listener is
  // gone, so typing a name cannot play or stop the show. The form closes by saving only.
  if (name === '' || renaming) {
    return (
      <main class="controller naming" lang={vantoro.i18n.code()}>
        <h1 class="controller-heading">{texts.CONTROLLER_TITLE}</h1>
        <NameForm
          texts={texts}
          initial={name}
          onSave={(chosen) => {
            // Both calls are needed. At the first naming renaming is already false, and the form
            // goes once the binding's name is no longer empty; at a later renaming the name was
            // never empty, and only the second call closes the form.
            binding.Rename(chosen);
            setRenaming(false);
          }}
        />
      </main>
    );
  }
  // In a rehearsal the tally's words change but the pause icon still appears beside them; outside
  // one, a pause shows the icon alone. The nudge buttons send the same NUDGE_SECONDS as the + and
  // - keys, negative for less. The popup layer and the keys share binding.layers, by which the
  // keys know that a popup is open and stay idle.
  return (
    <main class={`controller ${look}`} lang={vantoro.i18n.code()}>
      <header class="controller-bar">
        <div class={`controller-tally ${look}${rehearsal ? ' rehearsal' : ''}`} role="status" aria-label={`${rehearsal ? `${label(vantoro, 'ARIA_REHEARSAL')}: ` : ''}${label(vantoro, look === 'paused' ? 'ARIA_PAUSED' : look === 'onAir' ? 'ARIA_ON_AIR' : 'ARIA_OFF_AIR')}`}>
          {look === 'paused' && <PauseIcon class="controller-pause" />}
          {rehearsal ? label(vantoro, 'REHEARSAL_TALLY') : look === 'paused' ? null : 'ON AIR'}
        </div>
        <div class="controller-title">{time.rundownFileName}</div>
        <TimerFigure class="controller-clock" label={label(vantoro, 'LOCALE_LOCAL_TIME')} value={time.localTime} />
        <button type="button" class="controller-rename" onClick={() => setRenaming(true)}>
          {name}
        </button>
      </header>
      {rehearsal && (
        <p class="controller-rehearsal">
          <strong>{label(vantoro, 'REHEARSAL_TALLY')}</strong>{' '}
          {bandLine({ kind: onAir ? 'playing' : 'over', mark: rehearsal }, vantoro.deviceClock.now(), vantoro.deviceClock.zoneOffsetMinutes, (key) => rehearsalText(vantoro.i18n, key))}
        </p>
      )}
      {notice && (
        <p class={`controller-notice ${binding.replaced.value ? 'replaced' : feed.kind.replace(' ', '-')}`} role="alert">
          {notice}
        </p>
      )}
      <section class={`controller-live${edged ? ` edge-${warning}` : ''}`}>
        <div class="controller-cue" aria-live="polite">
          <span class={`controller-colour colour-${colourCode(current?.color)}`} aria-hidden="true" />
          <span class="controller-cue-number">{onAir && current?.uid !== undefined ? asText(current.uid) : ''}</span>
          <span class="controller-cue-name">{onAir ? asText(current?.name) : ''}</span>
        </div>
        <div class="controller-figures">
          <TimerFigure class={`controller-figure time-left ${warning}`} label={label(vantoro, 'STAGE_TIME_LEFT')} value={binding.warning.timeLeft} />
          <span class="visually-hidden controller-warning" role="status">
            {binding.warning.words.value}
          </span>
          <TimerFigure class="controller-figure cue" label={label(vantoro, 'LOCALE_ACTPAN_LARGTIMER_CUE')} value={time.elapsedSequenceTime} />
          <TimerFigure class="controller-figure next-cue" label={label(vantoro, 'LOCALE_ACTPAN_LARGTIMER_CUE_NEXT')} value={time.remainingSequenceTime} />
          <TimerFigure class={overUnderClass.value} label={label(vantoro, 'LOCALE_SCHEDULE_OVER_UNDER')} value={schedule.overUnder} />
          <TimerFigure class="controller-figure projected-end" label={label(vantoro, 'LOCALE_SCHEDULE_PROJECTED_END')} value={schedule.projectedEnd} />
          <TimerFigure class="controller-figure next-fixed" label={label(vantoro, 'LOCALE_SCHEDULE_NEXT_FIXED')} value={schedule.nextFixedTime} />
        </div>
      </section>
      <section class="controller-transport" aria-label={texts.CONTROLLER_TITLE}>
        <button type="button" class="controller-button stop" aria-label={label(vantoro, 'ARIA_STOP')} onClick={() => binding.Stop()}>
          <StopIcon />
        </button>
        <button type="button" class={`controller-button play ${pausing ? 'pausing' : ''}`} aria-label={label(vantoro, pausing ? 'ARIA_PAUSE' : 'ARIA_PLAY')} onClick={() => binding.PlayPause()}>
          {pausing ? <PauseIcon /> : <PlayIcon />}
        </button>
        <button type="button" class="controller-button next" aria-label={label(vantoro, 'ARIA_NEXT')} onClick={() => binding.Next()}>
          <NextIcon />
        </button>
        <button type="button" class="controller-button nudge down" aria-label={texts.ARIA_NUDGE_DOWN} onClick={() => binding.Nudge(-NUDGE_SECONDS)}>
          {texts.CONTROLLER_NUDGE_DOWN}
        </button>
        <button type="button" class="controller-button nudge up" aria-label={texts.ARIA_NUDGE_UP} onClick={() => binding.Nudge(NUDGE_SECONDS)}>
          {texts.CONTROLLER_NUDGE_UP}
        </button>
      </section>
      <p class={`controller-answer ${answer?.kind.replace(' ', '-') ?? ''}`} role="status">
        {answerText(answer, texts)}
      </p>
      <ControllerStage vantoro={vantoro} binding={binding} />
      <ol class="controller-rows" aria-label={texts.ARIA_CUE_LIST}>
        {rows.map((item) => (
          <CueRow key={String(item.id)} vantoro={vantoro} item={item} texts={texts} onJump={(cue) => binding.Jump(cue)} />
        ))}
      </ol>
      <PopupLayer popups={binding.screens.popups} layers={binding.layers} />
      <ControllerKeys vantoro={vantoro} binding={binding} />
    </main>
  );
}
