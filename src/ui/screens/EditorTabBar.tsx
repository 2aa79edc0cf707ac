import type { VantoroContext } from '../../context';
import { CheckIcon, CrossIcon } from '../icons';
import { label } from '../labels';
import { leaveFocusedField } from './FormRow';

/** The tab bar of both editors: the cross cancels, the check mark on a green field saves. */
export function EditorTabBar({ vantoro, onCancel, onSave }: { vantoro: VantoroContext; onCancel(): void; onSave(): void }) {
  return (
    <footer class="tabbar">
      <button type="button" class="tab-button half cancel" aria-label={label(vantoro, 'ARIA_CANCEL')} onClick={() => onCancel()}>
        <CrossIcon />
      </button>
      <button
        type="button"
        class="tab-button half save"
        aria-label={label(vantoro, 'ARIA_SAVE')}
        onClick={() => {
          leaveFocusedField(document);
          onSave();
        }}
      >
        <CheckIcon />
      </button>
    </footer>
  );
}
