/*
 * Records what an effect reads from an observable: once when it is made, again on `notify` after a
 * change in place, and again when the value is replaced.
 */
import { describe, expect, it } from 'vitest';
import { effect } from '@preact/signals';
import { observable } from './observable';

describe('observable', () => {
  it('notifies on change and on a forced notification without a change', () => {
    const value = observable({ title: 'A' });
    const seen: string[] = [];
    const stop = effect(() => void seen.push(value.value.title));
    value.value.title = 'B'; // changed inside: no notification by itself
    value.notify();
    value.value = { title: 'C' };
    stop();
    expect(seen).toEqual(['A', 'B', 'C']);
  });
});
