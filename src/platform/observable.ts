import { signal, type ReadonlySignal, type Signal } from '@preact/signals';

export { computed, batch, effect } from '@preact/signals';
export type { ReadonlySignal, Signal };

/** An observable value that can also notify its views without a change. */
export interface Observable<T> extends Signal<T> {
  /** Notifies every view bound to this value, even when it did not change. */
  notify(): void;
}

/** Makes an observable; `notify` re-sends the current value to every subscriber. */
export function observable<T>(initial: T): Observable<T> {
  const inner = signal(initial) as Observable<T>;
  const tick = signal(0);
  const read = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(inner), 'value')!;
  Object.defineProperty(inner, 'value', {
    get() {
      void tick.value;
      return read.get!.call(inner) as T;
    },
    set(next: T) {
      read.set!.call(inner, next);
    },
    // Configurable, so that a field with a length limit can cut a value before it is stored.
    configurable: true,
  });
  inner.notify = () => void tick.value++;
  return inner;
}

/** Makes a plain observable list (a signal of an array that is replaced whole). */
export function observableList<T>(initial: T[] = []): Observable<T[]> {
  return observable(initial);
}

export { signal };
