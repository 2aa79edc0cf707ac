import type { ComponentChildren } from 'preact';
import { useComputed, type ReadonlySignal } from '@preact/signals';
import type { VantoroContext } from '../../context';
import type { ScheduleFigures as Figures } from '../../display';
import { TimerFigure } from '../kit';
import { Text } from '../Text';
import { fixedNoteKey } from './scheduleWords';

/** One figure of the live schedule: a timer named by its label, with its look and an optional note below. */
function Figure({
  vantoro,
  kind,
  labelId,
  value,
  look,
  children,
}: {
  vantoro: VantoroContext;
  kind: string;
  labelId: string;
  value: ReadonlySignal<string>;
  look?: ReadonlySignal<string>;
  children?: ComponentChildren;
}) {
  const figureClass = useComputed(() => `schedule-figure ${kind} ${look?.value ?? ''}`.trimEnd());
  return (
    <div class={figureClass}>
      <TimerFigure class="schedule-timer" label={<Text vantoro={vantoro} id={labelId} />} value={value} />
      {children}
    </div>
  );
}

/** Over/under, projected end and the next fixed time, under the action panel of the rundown screen. */
export function ScheduleFigures({ vantoro, figures }: { vantoro: VantoroContext; figures: Figures }) {
  const note = useComputed(() => {
    const key = fixedNoteKey(figures.nextFixedNote.value);
    return key === undefined ? '' : `${vantoro.i18n.boundText(key)} ${figures.nextFixedOffset.value}`;
  });
  return (
    <div class="schedule-figures">
      <Figure vantoro={vantoro} kind="over-under" labelId="LOCALE_SCHEDULE_OVER_UNDER" value={figures.overUnder} look={figures.overUnderLook} />
      <Figure vantoro={vantoro} kind="projected-end" labelId="LOCALE_SCHEDULE_PROJECTED_END" value={figures.projectedEnd} />
      <Figure vantoro={vantoro} kind="next-fixed" labelId="LOCALE_SCHEDULE_NEXT_FIXED" value={figures.nextFixedTime}>
        <span class="schedule-note">{note}</span>
      </Figure>
    </div>
  );
}
