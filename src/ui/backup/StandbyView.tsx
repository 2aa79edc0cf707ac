/*
 * Draws the standby's screen from signals it only reads: the band and the take-over settings come
 * from the binding, the cue on air, the figures and the rows from the time manager's and the
 * runner's view models. One render reads the state, turns it into words and a look with
 * stateWords, and hands the row texts to CueRow, which works out its own row's state. The buttons
 * go back through the binding alone (TakeBack, SetTakeOverAfter, Leave), and the view keeps no
 * copy of what they change. Its one piece of local state is whether the question before leaving is
 * open.
 */
import { useState } from 'preact/hooks';
import { useComputed } from '@preact/signals';
import type { VantoroContext } from '../../context';
import { backupTexts, controlTexts, type BackupTextKey } from '../../locale';
import { fillPlaces, type SequenceItem } from '../../display';
import { asText } from '../binding';
import { label } from '../labels';
import { colourCode } from '../screens';
import { TimerFigure } from '../kit';
import type { StandbyBinding, StandbyShown } from './standbyBinding';

type Texts = ReturnType<typeof backupTexts>;

/** The words of the standby's state, and the look of its band. */
function stateWords(vantoro: VantoroContext, state: StandbyShown, texts: Texts): { text: string; look: string } {
  // The Record type asks for an entry per kind, so a kind added to StandbyShown does not compile
  // until it has its words here. 'stopped' is undefined on purpose: its words come from the
  // presenter's texts, below.
  const key: Record<StandbyShown['kind'], BackupTextKey | undefined> = {
    waiting: 'STANDBY_WAITING',
    ready: 'STANDBY_READY',
    notLive: 'STANDBY_NOT_LIVE',
    silent: 'STANDBY_SILENT',
    cutOff: 'STANDBY_CUT_OFF',
    takingOver: 'STANDBY_TAKING_OVER',
    stopped: undefined,
    'bad link': 'STANDBY_BAD_LINK',
    elsewhere: 'STANDBY_ELSEWHERE',
    failed: 'STANDBY_FAILED',
  };
  const chosen = key[state.kind];
  // Must come before the look-up in texts, which needs a real key; only 'stopped' ends here.
  if (!chosen) return { text: label(vantoro, 'PRESENTER_STOPPED'), look: 'warning' };
  // Not all kinds carry a title, and only 'silent' carries a time, so what is lacking is filled as
  // empty text. For example, a silent state with since "20:15:03" gives both places, while
  // 'waiting' gives two empty ones.
  const places = { title: 'title' in state ? state.title : '', time: state.kind === 'silent' ? state.since : '' };
  // Whatever is not named here falls to 'warning': silent, cutOff, 'bad link', elsewhere and
  // failed. A new kind would look like a warning too, until it is given a look of its own.
  const look = state.kind === 'ready' ? 'ready' : state.kind === 'takingOver' ? 'taking' : state.kind === 'notLive' || state.kind === 'waiting' ? 'quiet' : 'warning';
  return { text: fillPlaces(texts[chosen], places), look };
}

/** One row of the cue list, read only: number, name, start, length and state. */
function CueRow({ item, texts }: { item: SequenceItem; texts: Record<'on-air' | 'played' | 'skipped' | 'coming', string> }) {
  // The order decides: a row on air shows as on-air even if it has played before, and 'skipped' is
  // looked at only once hasPlayed is 1. With isActive 0, hasPlayed 1 and startKind 'skipped' the
  // row reads skipped; with hasPlayed 0 it is still coming. The flags are compared strictly with
  // the number 1, so true or "1" would not count.
  const state = item.isActive.value === 1 ? 'on-air' : item.hasPlayed.value === 1 ? (item.startKind.value === 'skipped' ? 'skipped' : 'played') : 'coming';
  return (
    <li class={`controller-row standby-row ${state}`}>
      <span class={`controller-row-colour colour-${colourCode(item.color)}`} aria-hidden="true" />
      <span class="controller-row-number">{asText(item.uid)}</span>
      <span class="controller-row-name">{asText(item.name)}</span>
      <span class="controller-row-start">{item.startTime}</span>
      <span class="controller-row-length">{item.duration}</span>
      <span class="controller-row-state">{texts[state]}</span>
    </li>
  );
}

function controlRowTexts(vantoro: VantoroContext) {
  const texts = controlTexts(vantoro.i18n.code());
  // The first four keys are the very states CueRow computes, which also serve as its CSS classes:
  // rename one and the row loses its text. 'list' is no state, but the spoken name of the whole
  // list.
  return { 'on-air': texts.CONTROLLER_ROW_ON_AIR, played: texts.CONTROLLER_ROW_PLAYED, skipped: texts.CONTROLLER_ROW_SKIPPED, coming: texts.CONTROLLER_ROW_COMING, list: texts.ARIA_CUE_LIST };
}

/**
 * The standby view: the show as the device holding it shows it (the cue on air, Cue time, Next Cue in,
 * the schedule's figures, the rows), under a clear STANDBY mark and a band that says whether the
 * standby is ready; its take-over time; and, on the master after a take-over, "Take back". It has no
 * transport: the standby commands nothing.
 */
export function StandbyView({ vantoro, binding }: { vantoro: VantoroContext; binding: StandbyBinding }) {
  // Read only to subscribe this render to the revision, so that the texts looked up below are
  // fetched again when it changes.
  void vantoro.i18n.revision.value;
  const texts = backupTexts(vantoro.i18n.code());
  // Leaving takes two touches: the first only opens the note with its two buttons, and Leave is
  // called from the confirming one. Cancel just sets this back.
  const [leaving, setLeaving] = useState(false);
  const time = vantoro.timeManager.getInstance().ViewModel;
  const runner = vantoro.rundownRunner.getInstance();
  const schedule = runner.ViewModel.schedule;
  // Reading the list here redraws the view when the list is replaced; a row's own flags are read
  // inside CueRow, so a cue that goes on air redraws its row without needing a new list.
  const rows = runner.ViewModel.sequences.value;
  // A computed signal kept across renders: the view redraws for it only when the resulting class
  // text changes.
  const overUnderClass = useComputed(() => `controller-figure over-under ${schedule.overUnderLook.value}`);
  // The fields are unknown and the whole may be undefined, hence the optional chaining and asText
  // wherever they are shown.
  const current = time.currentSequenceData.value as { name?: unknown; uid?: unknown; color?: unknown } | undefined;
  // A paused cue still counts as on air, so its number and name stay. When neither flag is set
  // both are blank, even if the last cue's data is still held.
  const onAir = Boolean(time.isRunning.value) || time.isPaused.value;
  // 'paused' and 'onAir' have their own spoken label, and any other look is announced as off air.
  // The tally's visible words are the same in all cases, so the class and the label carry the
  // difference.
  const look = time.onAirLook.value;
  const state = binding.state.value;
  const words = stateWords(vantoro, state, texts);
  // Undefined until a take-over is to be told, and then the whole section is absent. canTakeBack
  // is asked only inside that section, so the button needs both.
  const displaced = binding.displaced.value;
  // The steps move by one second and are disabled at the ends, which keeps what this view asks for
  // within 1 to 10: from 3 the buttons ask for 2 or 4, from 10 only for 9. The figure moves when
  // the binding's signal does, not on the touch itself.
  const seconds = binding.takeOverAfter.value;
  const rowTexts = controlRowTexts(vantoro);
  return (
    <main class={`controller standby ${look}`} lang={vantoro.i18n.code()}>
      <header class="controller-bar">
        <div class="standby-mark" role="img" aria-label={texts.STANDBY_MARK}>
          {texts.STANDBY_MARK}
        </div>
        <div class={`controller-tally ${look}`} role="status" aria-label={label(vantoro, look === 'paused' ? 'ARIA_PAUSED' : look === 'onAir' ? 'ARIA_ON_AIR' : 'ARIA_OFF_AIR')}>
          ON AIR
        </div>
        <div class="controller-title">{time.rundownFileName}</div>
        <TimerFigure class="controller-clock" label={label(vantoro, 'LOCALE_LOCAL_TIME')} value={time.localTime} />
      </header>
      <p class={`standby-band ${words.look}`} role="status">
        {words.text}
      </p>
      {displaced && (
        <section class="standby-displaced" aria-live="polite">
          <p class="standby-displaced-text">{fillPlaces(displaced.by === 'backup' ? texts.STANDBY_TAKEN_OVER : texts.STANDBY_TAKEN_BACK, { time: displaced.at })}</p>
          {binding.canTakeBack.value && (
            <>
              <button type="button" class="modal-button primary standby-take-back" onClick={() => binding.TakeBack()}>
                {texts.STANDBY_TAKE_BACK}
              </button>
              <p class="standby-note">{texts.STANDBY_TAKE_BACK_NOTE}</p>
            </>
          )}
        </section>
      )}
      <section class="controller-live">
        <div class="controller-cue" aria-live="polite">
          <span class={`controller-colour colour-${colourCode(current?.color)}`} aria-hidden="true" />
          <span class="controller-cue-number">{onAir && current?.uid !== undefined ? asText(current.uid) : ''}</span>
          <span class="controller-cue-name">{onAir ? asText(current?.name) : ''}</span>
        </div>
        <div class="controller-figures">
          <TimerFigure class="controller-figure cue" label={label(vantoro, 'LOCALE_ACTPAN_LARGTIMER_CUE')} value={time.elapsedSequenceTime} />
          <TimerFigure class="controller-figure next-cue" label={label(vantoro, 'LOCALE_ACTPAN_LARGTIMER_CUE_NEXT')} value={time.remainingSequenceTime} />
          <TimerFigure class={overUnderClass.value} label={label(vantoro, 'LOCALE_SCHEDULE_OVER_UNDER')} value={schedule.overUnder} />
          <TimerFigure class="controller-figure projected-end" label={label(vantoro, 'LOCALE_SCHEDULE_PROJECTED_END')} value={schedule.projectedEnd} />
        </div>
      </section>
      <section class="standby-settings">
        <p class="standby-note">{texts.STANDBY_COMMANDS_NOTHING}</p>
        <div class="standby-after">
          <span class="standby-after-label" id="standby-after-label">
            {texts.STANDBY_AFTER}
          </span>
          <button type="button" class="standby-step" aria-label={texts.ARIA_STANDBY_SHORTER} onClick={() => binding.SetTakeOverAfter(seconds - 1)} disabled={seconds <= 1}>
            −
          </button>
          <output class="standby-after-value" aria-labelledby="standby-after-label">
            {fillPlaces(texts.STANDBY_SECONDS, { seconds: String(seconds) })}
          </output>
          <button type="button" class="standby-step" aria-label={texts.ARIA_STANDBY_LONGER} onClick={() => binding.SetTakeOverAfter(seconds + 1)} disabled={seconds >= 10}>
            +
          </button>
        </div>
        {leaving ? (
          <div class="standby-leave">
            <p class="standby-note">{texts.STANDBY_LEAVE_NOTE}</p>
            <button type="button" class="modal-button secondary" onClick={() => setLeaving(false)}>
              {texts.STANDBY_LEAVE_CANCEL}
            </button>
            <button type="button" class="modal-button primary standby-leave-confirm" onClick={() => binding.Leave()}>
              {texts.STANDBY_LEAVE_CONFIRM}
            </button>
          </div>
        ) : (
          <button type="button" class="modal-button secondary standby-leave-ask" onClick={() => setLeaving(true)}>
            {texts.STANDBY_LEAVE}
          </button>
        )}
      </section>
      <ol class="controller-rows" aria-label={rowTexts.list}>
        {rows.map((item) => (
          <CueRow key={String(item.id)} item={item} texts={rowTexts} />
        ))}
      </ol>
    </main>
  );
}
