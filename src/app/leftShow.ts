import { DateToHHMMSS, RUN_STATUS, fillShowText, wholeNumber, type LeftRun, type ShowDescription, type VantoroContext } from '../context';
import { RUN_ENTRY_KEY, readLeftRun } from '../engine';

/** The show that the working entries hold and that can go on: its file is still in the store. */
export function findLeftShow(vantoro: VantoroContext): LeftRun | undefined {
  const { store } = vantoro;
  const left = readLeftRun({
    data: store.get(vantoro.rundownDataFileName),
    status: store.get(vantoro.rundownStatusFileName),
    run: store.get(RUN_ENTRY_KEY),
  });
  if (!left || store.get(left.run.file) === undefined) return undefined;
  return left;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** What the operator is told of a left show: title, the cue on air and since when. */
export function describeShow(vantoro: VantoroContext, { document, status, run }: LeftRun): ShowDescription {
  const sequence = document.sequences[wholeNumber(status.currentSequence)];
  const halted = wholeNumber(status.status) === RUN_STATUS.HALT;
  const since = halted ? (run.haltedAt ?? wholeNumber(status.timestamp)) : run.sequenceOrigin;
  return {
    title: textOf(document.title),
    cue: textOf(sequence?.uid),
    name: textOf(sequence?.name),
    state: !halted ? 'running' : run.standingBy ? 'standingBy' : 'paused',
    since: DateToHHMMSS(since, (instant) => vantoro.clock.zoneOffsetMinutes(instant)),
    rehearsal: run.rehearsal !== undefined,
  };
}

const MESSAGE_KEYS = {
  running: 'POPUP_LEFT_SHOW_RUNNING_MESSAGE',
  paused: 'POPUP_LEFT_SHOW_PAUSED_MESSAGE',
  standingBy: 'POPUP_LEFT_SHOW_STANDBY_MESSAGE',
} as const;

/**
 * Asks whether to resume the show the entries hold: "Resume" carries it on from where it would be
 * now, "Discard" (or Escape) clears the entries as a start-up without a show does.
 */
export function offerToResume(vantoro: VantoroContext, left: LeftRun): void {
  const { __ } = vantoro.i18n;
  const show = describeShow(vantoro, left);
  const message = fillShowText(__(MESSAGE_KEYS[show.state]), show);
  vantoro.screens.popup({
    // A rehearsal is offered back as a rehearsal, never as the show.
    title: __(show.rehearsal ? 'POPUP_LEFT_REHEARSAL_TITLE' : 'POPUP_LEFT_SHOW_TITLE'),
    message: show.rehearsal ? `${message} ${__('POPUP_LEFT_REHEARSAL_NOTE')}` : message,
    cancelText: __('POPUP_LEFT_SHOW_CANCELBUTTON'),
    continueText: __('POPUP_LEFT_SHOW_CONTINUEBUTTON'),
    action: () => resumeShow(vantoro, left),
    // A slip of the key carries the show on rather than dropping it.
    focus: 'continue',
    cancelAction: () => vantoro.rundownEditorUpdater.getInstance().ClearTemp(),
  });
}

/** Opens the show's file for broadcast and carries the show on. */
export function resumeShow(vantoro: VantoroContext, left: LeftRun): void {
  vantoro.fileManager.getInstance().ResumeBroadcast(left);
  vantoro.TrackEvent('Rundown file actions', 'Resumed show');
}
