import { Signal, type ReadonlySignal } from '@preact/signals';
import { sameValue } from '../context';

/** A view-model field as the screens meet it: an observable or a plain value. */
export type Bindable<T> = T | ReadonlySignal<T>;

/** Whether `value` is an observable. */
export function isObservable(value: unknown): value is ReadonlySignal<unknown> {
  return value instanceof Signal;
}

/** The current value of a field, observable or plain; reading it inside a render subscribes to it. */
export function read<T>(value: Bindable<T>): T {
  return isObservable(value) ? (value.value) : (value);
}

/** A flag as the view models hold it: true, or 1 as number or text. */
export function isOn(value: unknown): boolean {
  return value === true || value === 'true' || sameValue(value, 1);
}

/** Loose equality of view-model values: 3 and "3" alike. */
export function same(a: unknown, b: unknown): boolean {
  return sameValue(a, b);
}

/** A value as the text a field or a label shows: no value shows as nothing. */
export function asText(value: unknown): string {
  // A stored value may be any JSON value; it shows as String writes it.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return value === undefined || value === null ? '' : String(value);
}
