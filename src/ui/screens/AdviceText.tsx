import type { VantoroContext } from '../../context';
import { PlusIcon } from '../icons';

/** A hint text with the plus icon in the place of its "{plus}" mark. */
export function AdviceText({
  vantoro,
  id,
  class: className = 'advice',
}: {
  vantoro: VantoroContext;
  id: 'PANEL_ADVICE_FILES' | 'PANEL_ADVICE_SEQUENCES';
  class?: string;
}) {
  const [before, after] = vantoro.i18n.boundText(id).split('{plus}');
  return (
    <p class={className} data-text-id={id}>
      {before}
      <PlusIcon class="advice-icon" />
      {after}
    </p>
  );
}
