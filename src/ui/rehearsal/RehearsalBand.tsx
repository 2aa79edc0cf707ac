import { RUN_STATUS, type VantoroContext } from '../../context';
import { rehearsalText } from '../../locale';
import { label } from '../labels';
import { bandLine, type RehearsalStage } from './rehearsalTexts';
import '../styles/rehearsal.css';

/**
 * The band under the rundown screen's navigation bar while a rehearsal is armed or under way: armed,
 * when Play will start it and a way to drop it; under way, the show time it plays from and the real
 * time, so the shifted clocks are never taken for the real ones; over, that Stop brings the real time back.
 */
export function RehearsalBand({ vantoro }: { vantoro: VantoroContext }) {
  const time = vantoro.timeManager.getInstance().ViewModel;
  // Drawn again at each tick of the clocks, for the real time it shows.
  void time.localTime.value;
  const mark = vantoro.rehearsal.mark.value;
  const armed = vantoro.rehearsal.armed.value;
  const engine = vantoro.rundownEditorUpdater.getInstance();
  const over = mark !== undefined && time.onAirLook.value === 'idle' && engine.getMasterStatus() === RUN_STATUS.ENDED;
  const stage: RehearsalStage | undefined = mark ? { kind: over ? 'over' : 'playing', mark } : armed !== undefined ? { kind: 'armed', from: armed } : undefined;
  if (!stage) return null;
  const clock = vantoro.deviceClock;
  return (
    <div class={`rehearsal-band ${stage.kind}`} role="status">
      <strong class="rehearsal-band-mark">{label(vantoro, 'REHEARSAL_TALLY')}</strong>
      <span class="rehearsal-band-line">{bandLine(stage, clock.now(), clock.zoneOffsetMinutes, (key) => rehearsalText(vantoro.i18n, key))}</span>
      {stage.kind === 'armed' && (
        <button type="button" class="rehearsal-band-button" onClick={() => vantoro.rehearsal.disarm()}>
          {rehearsalText(vantoro.i18n, 'REHEARSAL_DISARM')}
        </button>
      )}
    </div>
  );
}
