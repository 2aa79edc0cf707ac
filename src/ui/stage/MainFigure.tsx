import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import type { ReadonlySignal } from '@preact/signals';
import { fittedFontSize } from './fitFigure';

/** The size the text is measured at, px. */
const MEASURED_AT = 100;

/** The shape of a figure's text: its digits (and the dashes that stand for them) as zeros, so "--:--" measures as "01:08" will. */
function figureShape(text: string): string {
  return text.replace(/[0-9-]/g, '0');
}

/**
 * The stage's one large number: a timer named by `label`, drawn as large as its box allows (as wide
 * as the box unless it is too low), in figures of even width. It is measured again when its box
 * changes size or its text changes length, not at every tick.
 */
export function MainFigure({
  label,
  value,
  class: className,
  describedBy,
  children,
}: {
  label: string;
  value: ReadonlySignal<string>;
  class: ReadonlySignal<string> | string;
  /** Id of what tells the figure's state in words. */
  describedBy?: string;
  /** Drawn beside the label (the state in words). */
  children?: ComponentChildren;
}) {
  const box = useRef<HTMLDivElement>(null);
  const figure = useRef<HTMLSpanElement>(null);
  const ruler = useRef<HTMLSpanElement>(null);
  const labelId = useId();
  const measured = useRef({ shape: '', widthPerPixel: 0 });

  useLayoutEffect(() => {
    function fit() {
      const area = box.current;
      const text = figure.current;
      if (!area || !text || !ruler.current) return;
      const shape = figureShape(value.peek());
      if (shape !== measured.current.shape || measured.current.widthPerPixel === 0) {
        ruler.current.textContent = shape;
        measured.current = { shape, widthPerPixel: ruler.current.getBoundingClientRect().width / MEASURED_AT };
      }
      text.style.fontSize = `${Math.floor(fittedFontSize({ width: area.clientWidth, height: area.clientHeight }, measured.current.widthPerPixel))}px`;
    }

    const observer = new ResizeObserver(() => fit());
    if (box.current) observer.observe(box.current);
    fit();
    // A text of another shape ("09:59" to "+00:01", "59:59" to "1:00:00") is measured again.
    const stopWatching = value.subscribe((text) => {
      if (figureShape(text) !== measured.current.shape) fit();
    });
    return () => {
      observer.disconnect();
      stopWatching();
    };
  }, [value]);

  return (
    <div class="stage-figure">
      <div class="stage-figure-label">
        <span id={labelId}>{label}</span>
        {children}
      </div>
      <div class="stage-figure-box" ref={box}>
        <span ref={ruler} class="stage-figure-ruler" style={{ fontSize: `${MEASURED_AT}px` }} aria-hidden="true" />
        <span ref={figure} class={className} role="timer" aria-labelledby={labelId} aria-describedby={describedBy} aria-live="off" aria-atomic="true">
          {value}
        </span>
      </div>
    </div>
  );
}
