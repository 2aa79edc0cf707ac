// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { signal, type Signal } from '@preact/signals';
import { skipSameProps } from './skipSameProps';

// Draws a wrapped row inside a parent and logs each drawing, so the log shows which updates got
// past the prop comparison.
describe('a component that skips a drawing with the same props', () => {
  it('is drawn again for another prop or its own signal, never for a parent drawn again with the same props', async () => {
    const drawings: string[] = [];
    const Row = skipSameProps(({ label, own }: { label: string; own: Signal<number> }) => {
      // Reading `own.value` here subscribes the wrapped component, which is how a signal change
      // reaches it without a prop changing.
      drawings.push(`${label} ${own.value}`);
      return <li>{`${label} ${own.value}`}</li>;
    });
    // One signal object serves all draws: props are compared by identity, so a new signal per draw
    // would count as a changed prop.
    const own = signal(1);
    const root = document.createElement('ul');
    // `padding` changes only the parent's style, so the parent differs while the row's props stay
    // equal.
    const draw = (label: string, padding: number) =>
      render(
        <div style={{ paddingTop: `${padding}px` }}>
          <Row label={label} own={own} />
        </div>,
        root,
      );
    draw('a', 0);
    draw('a', 10);
    draw('a', 20);
    expect(drawings).toEqual(['a 1']);
    draw('b', 20);
    expect(drawings).toEqual(['a 1', 'b 1']);
    own.value = 2;
    // A signal change redraws later rather than within the assignment, so the test waits 20 ms
    // before looking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawings).toEqual(['a 1', 'b 1', 'b 2']);
    expect(root.textContent).toBe('b 2');
  });
});
