import { useContext } from 'preact/hooks';
import { useComputed, type ReadonlySignal } from '@preact/signals';
import type { VantoroContext } from '../../context';
import type { TimeManagerViewModel } from '../../time';
import { NextIcon, PauseIcon, PlayIcon, StopIcon } from '../icons';
import { label } from '../labels';
import { PageContext } from '../pageState';
import { TimerFigure } from '../kit';
import { Text } from '../Text';
import { rundownViewModel } from '../viewModels';

/** Identifiers of the bound labels: the rundown screen's and the editor screens' own. */
export interface ActionPanelLabels {
  gmt: string;
  local: string;
  runTime: string;
  estimated: string;
  cue: string;
  nextCue: string;
}

export const RUNDOWN_PANEL_LABELS: ActionPanelLabels = {
  gmt: 'LOCALE_GMT_TIME',
  local: 'LOCALE_LOCAL_TIME',
  runTime: 'LOCALE_TOTAL_RUNNING_TIME',
  estimated: 'LOCALE_ESTIMATED_TIME',
  cue: 'LOCALE_ACTPAN_LARGTIMER_CUE',
  nextCue: 'LOCALE_ACTPAN_LARGTIMER_CUE_NEXT',
};

export const EDITOR_PANEL_LABELS: ActionPanelLabels = {
  gmt: 'LOCALE_EDIT_GMT_TIME',
  local: 'LOCALE_EDIT_LOCAL_TIME',
  runTime: 'LOCALE_EDIT_TOTAL_RUNNING_TIME',
  estimated: 'LOCALE_EDIT_ESTIMATED_TIME',
  cue: 'LOCALE_EDIT_ACTPAN_LARGTIMER_CUE',
  nextCue: 'LOCALE_EDIT_ACTPAN_LARGTIMER_CUE_NEXT',
};

function Clock({ vantoro, kind, labelId, value }: { vantoro: VantoroContext; kind: string; labelId: string; value: ReadonlySignal<string> }) {
  return <TimerFigure class={`clock ${kind}`} label={<Text vantoro={vantoro} id={labelId} />} value={value} />;
}

/** Stop, Play/Pause and Next, with their looks after the run flags. */
function TransportButtons({ vantoro, time }: { vantoro: VantoroContext; time: TimeManagerViewModel }) {
  const stopClass = useComputed(() => `transport-button stop ${time.stopActive.value ? 'active' : 'dimmed'}`);
  const nextClass = useComputed(
    () => `transport-button next ${time.nextActive.value ? 'active' : 'dimmed'} ${time.nextBlinking.value ? 'blinking' : ''}`,
  );
  const pausing = time.showPauseSymbol.value;
  // Play does nothing on a rundown without cue lines, so it is dimmed there (never disabled).
  const rundown = rundownViewModel(vantoro);
  const nothingToPlay = !pausing && !time.isPaused.value && (rundown?.sequences.value.length ?? 0) === 0;
  return (
    <div class="transport">
      <button type="button" class={stopClass} aria-label={label(vantoro, 'ARIA_STOP')} onClick={() => time.StopRundown()}>
        <StopIcon />
      </button>
      <button
        type="button"
        class={`transport-button play ${pausing ? 'pausing' : ''}${nothingToPlay ? ' dimmed' : ''}`}
        aria-label={label(vantoro, pausing ? 'ARIA_PAUSE' : 'ARIA_PLAY')}
        onClick={() => time.ChangeStatus()}
      >
        {pausing ? <PauseIcon /> : <PlayIcon />}
      </button>
      <button type="button" class={nextClass} aria-label={label(vantoro, 'ARIA_NEXT')} onClick={() => time.JumpToNextSequence()}>
        <NextIcon />
      </button>
    </div>
  );
}

/**
 * The clock-and-transport panel of the rundown and editor screens: four small clocks (two on narrow
 * windows, swapped by a touch), the Cue time and Next Cue in timers, and the transport buttons.
 */
export function ActionPanel({ vantoro, time, labels }: { vantoro: VantoroContext; time: TimeManagerViewModel; labels: ActionPanelLabels }) {
  const page = useContext(PageContext)!;
  const pair = page.clockPair.value;
  const swappable = pair !== 'all';
  return (
    <div class="action-panel" data-clocks={page.clockPair}>
      {/* A touch anywhere on the clocks swaps the pair; the button inside serves the keyboard and screen
          readers, and stays apart from the clocks so that they keep their timer role. */}
      <div class="small-clocks" onClick={() => page.showClocks()}>
        {swappable && (
          <button
            type="button"
            class="visually-hidden swap-clocks"
            aria-label={label(vantoro, 'ARIA_SWITCH_CLOCKS')}
            onClick={(event) => {
              event.stopPropagation();
              page.showClocks();
            }}
          />
        )}
        <Clock vantoro={vantoro} kind="small gmt" labelId={labels.gmt} value={time.gmtTime} />
        <Clock vantoro={vantoro} kind="small local" labelId={labels.local} value={time.localTime} />
        <Clock vantoro={vantoro} kind="small run-time" labelId={labels.runTime} value={time.runningTime} />
        <Clock vantoro={vantoro} kind="small estimated" labelId={labels.estimated} value={time.estimatedRuntime} />
      </div>
      <div class="large-clocks">
        <Clock vantoro={vantoro} kind="large cue" labelId={labels.cue} value={time.elapsedSequenceTime} />
        <Clock vantoro={vantoro} kind="large next-cue" labelId={labels.nextCue} value={time.remainingSequenceTime} />
      </div>
      <TransportButtons vantoro={vantoro} time={time} />
    </div>
  );
}
