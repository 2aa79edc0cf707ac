/*
 * Reads the master's engine, timers, preferences and rundown into one plain record for desk
 * controllers, changing nothing. The control session seals and sends that record, and compares its
 * shortened text with the last one sent to decide whether to send before the next second is up.
 */
import { RUN_STATUS, sameValue, wholeOrZero, type SequenceRecord, type VantoroContext } from '../../context';
import type { DeskState, DeskStatus } from '../../display';

/** How the master's show stands, for desk controllers: what its screens show now. */
export function deskStateOf(vantoro: VantoroContext): DeskState {
  const engine = vantoro.rundownEditorUpdater.getInstance();
  const time = vantoro.timeManager.getInstance();
  const runner = vantoro.rundownRunner.getInstance();
  const running = engine.RunningAsMasterControl();
  const halted = sameValue(engine.getMasterStatus(), RUN_STATUS.HALT);
  const status: DeskStatus = running
    ? halted
      ? engine.StandingBy()
        ? 'standby'
        : 'paused'
      : 'running'
    : sameValue(engine.getMasterStatus(), RUN_STATUS.ENDED)
      ? 'ended'
      : 'stopped';
  const confirm = { actions: vantoro.prefs.confirmActions === 'on', jump: vantoro.prefs.confirmSequences === 'on' };
  const sequences = vantoro.rundownData.getInstance()?.sequences;
  const onAir: Partial<SequenceRecord> | undefined = running && Array.isArray(sequences) ? sequences[engine.getCurrentSequence()] : undefined;
  const forecast = runner.getForecast();
  const projectedEnd = forecast && Number.isFinite(forecast.projectedEnd) ? new Date(forecast.projectedEnd).toISOString() : null;
  // With no cue on air the cue fields are null. The over/under and the end time stay only for a
  // show that has ended.
  if (!onAir) return { status, cueNumber: null, cueName: null, cueTimeMs: null, nextCueInMs: null, overUnderMs: status === 'ended' ? runner.getOverUnder() : null, projectedEnd: status === 'ended' ? projectedEnd : null, confirm };
  // Milliseconds, whatever the field's name says: it is subtracted from the duration below.
  const elapsed = wholeOrZero(time.ViewModel.elapsedSequenceSeconds.peek());
  return {
    status,
    cueNumber: String(onAir.uid ?? ''),
    cueName: String(onAir.name ?? ''),
    cueTimeMs: elapsed,
    nextCueInMs: wholeOrZero(onAir.duration) - elapsed,
    overUnderMs: runner.getOverUnder(),
    projectedEnd,
    confirm,
  };
}

/** What a desk state says, less what moves with time while a cue runs: when this changes, it goes out at once. */
export function deskSaying(state: DeskState): string {
  const { cueTimeMs: _cueTime, nextCueInMs: _nextCue, projectedEnd: _end, overUnderMs, ...rest } = state;
  // Over/under counts in whole seconds: a drift from 1,000 to 1,400 ms still reads 1 and sends
  // nothing early, while 1,500 reads 2.
  return JSON.stringify({ ...rest, overUnder: overUnderMs === null ? null : Math.round(overUnderMs / 1000) });
}
