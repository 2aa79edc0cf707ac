import { useRef } from 'preact/hooks';
import { endPress, movePress, startPress, stateAfter, type PressTrack } from './switchGesture';
import '../styles/switch.css';

/** Properties of an on/off switch. */
export interface SwitchProps {
  /** The state the switch shows. */
  checked: boolean;
  /**
   * Called after every tap or swipe with the state the switch then shows, also when a swipe leaves it
   * as it was (a swipe to the left on a switch that is already off).
   */
  onChange(next: boolean): void;
  /** Accessible name: the text of the switch's row. */
  label: string;
  id?: string;
  class?: string;
}

/**
 * The kit's on/off switch: a tap turns it over, a swipe to the left turns it off, a swipe to the
 * right turns it on; a press that leaves the switch before it is lifted changes nothing. Space and
 * Enter turn it over from the keyboard. Controlled: it shows `checked` and reports through `onChange`.
 */
export function Switch({ checked, onChange, label, id, class: className }: SwitchProps) {
  const press = useRef<PressTrack | null>(null);

  function finish(event: PointerEvent) {
    const track = press.current;
    press.current = null;
    if (!track) return;
    const target = event.currentTarget as HTMLElement;
    if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
    const gesture = endPress(track);
    if (gesture !== 'none') onChange(stateAfter(checked, gesture));
  }

  return (
    <button
      type="button"
      role="switch"
      id={id}
      class={`switch ${checked ? 'on' : 'off'} ${className ?? ''}`}
      aria-checked={checked ? 'true' : 'false'}
      aria-label={label}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        press.current = startPress(event.clientX, event.clientY);
        (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (!press.current) return;
        const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
        press.current = movePress(press.current, box, event.clientX, event.clientY);
      }}
      onPointerUp={finish}
      onPointerCancel={() => void (press.current = null)}
      onClick={(event) => {
        // A pointer press was read on release; only a click from the keyboard or an assistive
        // technology (no pointer press behind it) turns the switch over here.
        if (event.detail === 0) onChange(!checked);
      }}
    >
      <span class="switch-thumb" aria-hidden="true" />
    </button>
  );
}
