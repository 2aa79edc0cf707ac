/*
 * Draws a modal box that edits the selected sequence's duration in two ways, by typed text and by
 * plus and minus buttons per unit. The component keeps no copy of the duration: typing and
 * stepping both call the form's methods, and the form's signals bring the new values back to the
 * field and the columns. Visibility comes from a flag on the page state, so closing only clears
 * that flag and undoes nothing.
 */
import { useContext, useState } from 'preact/hooks';
import type { ReadonlySignal } from '@preact/signals';
import type { VantoroContext, StringKey } from '../../context';
import { MinusIcon, PlusIcon } from '../icons';
import { label } from '../labels';
import { PageContext } from '../pageState';
import { Text } from '../Text';
import { editorViewModel } from '../viewModels';
import { ModalLayer } from './ModalLayer';

/** One unit's step and hold operations. */
interface UnitCounter {
  /**
   * Makes one step; `step` is 1 or -1 from the buttons below, and its sign gives the direction.
   */
  count(step: number): void;
  /**
   * Starts the repeated steps when `start` is true and ends them when it is false; `step` is
   * passed in both cases.
   */
  hold(step: number, start: boolean): void;
}

/**
 * A plus or minus button: pressing starts the unit's hold (a step every 100 ms), lifting, a cancelled
 * touch or leaving the button stops it, and the completed tap makes one step of its own.
 */
function StepButton({ name, step, counter, children }: { name: string; step: number; counter: UnitCounter; children: preact.ComponentChildren }) {
  // Shared by lift, cancel and leave, so one press can call it more than once, and a pointer that
  // merely passes over the button calls it with no hold started. Ending a hold therefore has to be
  // harmless when none is running.
  const stop = () => counter.hold(step, false);
  return (
    <button
      type="button"
      class={`step-button ${step > 0 ? 'plus' : 'minus'}`}
      aria-label={name}
      onPointerDown={(event) => {
        // Only the primary button or a touch starts a hold. On a tap the lift ends the hold before
        // the click makes its own step; a key press on the button gives a click alone, so it makes
        // exactly one step.
        if (event.button === 0) counter.hold(step, true);
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onPointerLeave={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => counter.count(step)}
    >
      {children}
    </button>
  );
}

/**
 * Both buttons share one counter and differ only in the sign of the step. `titleId` names the unit
 * twice: as the visible heading and as the accessible name of the number.
 */
function UnitColumn({
  vantoro,
  titleId,
  plusKey,
  minusKey,
  value,
  counter,
}: {
  vantoro: VantoroContext;
  titleId: string;
  plusKey: StringKey;
  minusKey: StringKey;
  /**
   * Passed on as a signal and drawn as one, so a step updates the number's text without redrawing
   * the column; reading `.value` here would give that up.
   */
  value: ReadonlySignal<number>;
  counter: UnitCounter;
}) {
  return (
    <div class="duration-column">
      <span class="duration-unit">
        <Text vantoro={vantoro} id={titleId} />
      </span>
      <StepButton name={label(vantoro, plusKey)} step={1} counter={counter}>
        <PlusIcon />
      </StepButton>
      <output class="duration-unit-value" aria-label={vantoro.i18n.boundText(titleId)}>
        {value}
      </output>
      <StepButton name={label(vantoro, minusKey)} step={-1} counter={counter}>
        <MinusIcon />
      </StepButton>
    </div>
  );
}

/**
 * The duration as a field that also takes a typed duration ("2:30", "90", "1:02:03") on Enter or when
 * left; a text that does not read is marked, said, and replaced by the duration as it stands.
 */
function TypedDuration({ vantoro, value, take }: { vantoro: VantoroContext; value: ReadonlySignal<string>; take(text: string): boolean }) {
  // Controls the mark, the hint and the field's `aria-describedby` together, so the description
  // never points to a hint that is not drawn.
  const [refused, setRefused] = useState(false);
  const submit = (field: HTMLInputElement) => {
    // Enter submits first, and a change event may follow for the same edit. By then the field
    // holds the current duration again, so the second call ends here and leaves the refusal mark
    // as it was.
    if (field.value === value.peek()) return;
    const taken = take(field.value);
    setRefused(!taken);
    // Written to the field directly, because a second refusal in a row changes neither the state
    // nor the duration and so would cause no redraw to restore the text. Reading after `take`
    // shows an accepted text in the form's own format.
    field.value = value.peek();
  };
  return (
    <>
      <input
        class={`duration-value${refused ? ' refused' : ''}`}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        spellcheck={false}
        aria-labelledby="duration-picker-title"
        aria-invalid={refused}
        aria-describedby={refused ? 'duration-typed-hint' : undefined}
        value={value.value}
        onFocus={(event) => event.currentTarget.select()}
        onChange={(event) => submit(event.currentTarget)}
        onKeyDown={(event) => {
          // Takes the text while the focus stays in the field; leaving the field goes through the
          // change event instead.
          if (event.key === 'Enter') submit(event.currentTarget);
        }}
      />
      {refused && (
        <p class="duration-typed-hint" id="duration-typed-hint" role="status">
          {label(vantoro, 'DURATION_TYPED_HINT')}
        </p>
      )}
    </>
  );
}

/**
 * The duration picker of the sequence editor: the duration, and hours, minutes and seconds each with
 * plus and minus. Every step acts on the form at once; there is no cancel, only "Close".
 */
export function DurationPicker({ vantoro }: { vantoro: VantoroContext }) {
  // The picker must be drawn under a provider of the page context; the `!` only satisfies the type
  // check.
  const page = useContext(PageContext)!;
  // Undefined while there is no editor or no selected sequence; the box is then not drawn, so the
  // callbacks below can use `form` without checking.
  const form = editorViewModel(vantoro)?.selectedSequence;
  // Both conditions must hold: losing the selected sequence closes the layer even while the page's
  // flag is still set.
  const open = page.durationPickerOpen.value && form !== undefined;
  // Used by Escape and the Close button alike; the steps already made stay in the form.
  const close = () => (page.durationPickerOpen.value = false);
  return (
    <ModalLayer open={open} class="duration-picker" labelledBy="duration-picker-title" onEscape={close}>
      {form && (
        <div class="modal-box">
          <h2 class="modal-title" id="duration-picker-title">
            <Text vantoro={vantoro} id="LOCALE_EDIT_POPUP_DURPICK_NAME" />
          </h2>
          <TypedDuration vantoro={vantoro} value={form.durationFormat} take={(text) => form.TypeDuration(text)} />
          <div class="duration-columns">
            <UnitColumn
              vantoro={vantoro}
              titleId="LOCALE_EDIT_POPUP_DURPICK_HOURS"
              plusKey="ARIA_HOURS_PLUS"
              minusKey="ARIA_HOURS_MINUS"
              value={form.durationHours}
              counter={{ count: (step) => form.CountHours(step), hold: (step, start) => form.CountHoursHold(step, start) }}
            />
            <UnitColumn
              vantoro={vantoro}
              titleId="LOCALE_EDIT_POPUP_DURPICK_MINUTES"
              plusKey="ARIA_MINUTES_PLUS"
              minusKey="ARIA_MINUTES_MINUS"
              value={form.durationMinutes}
              counter={{ count: (step) => form.CountMinutes(step), hold: (step, start) => form.CountMinutesHold(step, start) }}
            />
            <UnitColumn
              vantoro={vantoro}
              titleId="LOCALE_EDIT_POPUP_DURPICK_SECONDS"
              plusKey="ARIA_SECONDS_PLUS"
              minusKey="ARIA_SECONDS_MINUS"
              value={form.durationSeconds}
              counter={{ count: (step) => form.CountSeconds(step), hold: (step, start) => form.CountSecondsHold(step, start) }}
            />
          </div>
          <div class="modal-buttons">
            <button type="button" class="modal-button primary" onClick={close}>
              <Text vantoro={vantoro} id="LOCALE_EDIT_POPUP_DURPICK_ACP" />
            </button>
          </div>
        </div>
      )}
    </ModalLayer>
  );
}
