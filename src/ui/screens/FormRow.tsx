import type { ComponentChildren } from 'preact';
import { useComputed, type ReadonlySignal } from '@preact/signals';
import type { VantoroContext } from '../../context';
import type { Observable } from '../../platform';
import { asText } from '../binding';
import { Text } from '../Text';

/** When a typed text is taken over: at every key stroke, at every key release, or when the field is left. */
export type TakeOver = 'keystroke' | 'keyrelease' | 'leave';

/** A field of a form: a label in grey, the control, and a red message line hidden unless the row is in error. */
export function FormRow({
  vantoro,
  labelId,
  inputId,
  error,
  message,
  class: className,
  children,
}: {
  vantoro: VantoroContext;
  labelId: string;
  inputId?: string;
  error?: ReadonlySignal<boolean>;
  message?: ReadonlySignal<string>;
  class?: string;
  children: ComponentChildren;
}) {
  const rowClass = useComputed(() => `form-row ${className ?? ''}${error?.value ? ' error' : ''}`);
  const messageHidden = useComputed(() => !error?.value);
  return (
    <div class="form-field">
      <div class={rowClass}>
        <label class="form-label" for={inputId}>
          <Text vantoro={vantoro} id={labelId} />
        </label>
        {children}
      </div>
      {error && (
        <p class="form-error" id={inputId ? `${inputId}-error` : undefined} hidden={messageHidden} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}

/** A text field bound to an observable, taking the typed text over as `takeOver` says. */
export function TextField({
  id,
  field,
  maxLength,
  takeOver,
  error,
}: {
  id: string;
  field: Observable<unknown>;
  maxLength: number;
  takeOver: TakeOver;
  error?: ReadonlySignal<boolean>;
}) {
  const text = useComputed(() => asText(field.value));
  const invalid = useComputed(() => (error?.value ? 'true' : 'false'));
  const take = (event: Event) => {
    field.value = (event.currentTarget as HTMLInputElement).value;
  };
  return (
    <input
      id={id}
      class="form-input"
      type="text"
      autocomplete="off"
      maxLength={maxLength}
      value={text}
      aria-invalid={error ? invalid : undefined}
      aria-describedby={error ? `${id}-error` : undefined}
      onInput={takeOver === 'keystroke' ? take : undefined}
      onKeyUp={takeOver === 'keyrelease' ? take : undefined}
      onChange={take}
    />
  );
}

/**
 * Leaves the field being typed in, so that a field taken over when it is left hands its text to the
 * form before a save button reads the form (touch screens do not always move the focus to a button).
 */
export function leaveFocusedField(document: Document): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}
