import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import type { ReadonlySignal } from '@preact/signals';

/**
 * A clock or timer figure: its label above its value. The value is an element with the ARIA role
 * `timer`, named by the visible label (so the name follows the language), whose text is the value
 * shown; a timer is not a live region, so assistive technology reads it when asked and never
 * announces each tick. Bind `value` as a signal so a tick rewrites the text node alone.
 */
export function TimerFigure({
  class: className,
  label,
  value,
}: {
  /** Classes of the figure, e.g. "clock small gmt". */
  class: string;
  /** The visible label in the current language, e.g. a keyed `<Text>`. */
  label: ComponentChildren;
  /** The value shown, e.g. "00:01:05". */
  value: ReadonlySignal<string> | string;
}) {
  const labelId = useId();
  return (
    <div class={className}>
      {/* Hidden from the reading order: the timer carries it as its name, read once with the value. */}
      <span class="clock-label" id={labelId} aria-hidden="true">
        {label}
      </span>
      <span class="clock-value" role="timer" aria-labelledby={labelId} aria-live="off" aria-atomic="true">
        {value}
      </span>
    </div>
  );
}
