import { useEffect, useRef } from 'preact/hooks';
import type { ReadonlySignal } from '@preact/signals';
import type { VantoroContext } from '../../app/context';
import { asText, read, type Bindable } from '../binding';
import { label } from '../labels';
import { SequenceRow, type SequenceRowItem } from './SequenceRow';
import { rowKeys } from './rowLooks';
import { sortableRows } from './sortableRows';

/** The sequence list as the rundown screen reads it from the list's view model. */
export interface SequenceListValues {
  sequences: ReadonlySignal<readonly SequenceRowItem[]>;
  estimatedAiringTime: ReadonlySignal<unknown>;
}

/**
 * The rows of the open rundown, keyed by sequence id, shown only while there is at least one. Rows
 * are dragged by their number box; the engine may refuse at the start and at the drop.
 */
export function SequenceList({ vantoro, values }: { vantoro: VantoroContext; values: SequenceListValues }) {
  const list = useRef<HTMLUListElement>(null);
  const items = values.sequences.value ?? [];
  const keys = rowKeys(items.map((item) => asText(read(item.id as Bindable<unknown>))));

  useEffect(() => {
    if (!list.current) return;
    return sortableRows(list.current, () => {
      const engine = vantoro.rundownEditorUpdater.getInstance();
      if (!engine) return undefined;
      return { begin: (position) => engine.BeginMoveSequence(position), end: (position) => engine.EndMoveSequence(position) };
    });
  }, []);

  return (
    <ul ref={list} class="sequence-list" data-sequence-list hidden={items.length === 0} aria-label={label(vantoro, 'ARIA_SEQUENCE_LIST')}>
      {items.map((item, position) => (
        <SequenceRow
          key={keys[position]}
          vantoro={vantoro}
          item={item}
          position={position}
          airingTime={values.estimatedAiringTime}
        />
      ))}
    </ul>
  );
}
