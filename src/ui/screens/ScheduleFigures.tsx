import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { useComputed, type ReadonlySignal } from '@preact/signals';
import type { VantoroContext } from '../../context';
import type { ScheduleFigures as Figures } from '../../display';
import { Text } from '../Text';
import { fixedNoteKey } from './scheduleWords';

/**
 * A figure of the live schedule: its label above its value. The value is an element with the ARIA
 * role `timer` named by the visible label (so the name follows the language); a timer is not a live
 * region, so assistive technology reads it when asked and never announces each change. The same
 * shape as the action panel's clocks, so the figures can share one timer figure component.
 */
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
  const nameId = useId();
  const figureClass = useComputed(() => `schedule-figure ${kind} ${look?.value ?? ''}`.trimEnd());
  return (
    <div class={figureClass}>
      {/* Hidden from the reading order: the timer carries it as its name, read once with the value. */}
      <span class="schedule-label" id={nameId} aria-hidden="true">
        <Text vantoro={vantoro} id={labelId} />
      </span>
      <span class="schedule-value" role="timer" aria-labelledby={nameId} aria-live="off" aria-atomic="true">
        {value}
      </span>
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
