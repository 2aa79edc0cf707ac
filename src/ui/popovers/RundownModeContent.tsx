import type { VantoroContext } from '../../context';
import { ClockIcon, FastForwardIcon } from '../icons';
import type { PopoverBoxApi } from './PopoverBox';
import { useLayoutEffect } from 'preact/hooks';
import { chooseRundownMode } from './rundownModeChoice';

/** The three mode rows: their identifier handed over as text, their icon and the key of their text. */
const MODE_ROWS = [
  { mode: '0', Icon: undefined, key: 'POPOVER_RUNDOWN_MODE_LIST_AUTOMATIC' },
  { mode: '1', Icon: FastForwardIcon, key: 'POPOVER_RUNDOWN_MODE_LIST_MANUAL' },
  { mode: '2', Icon: ClockIcon, key: 'POPOVER_RUNDOWN_MODE_LIST_FORCE' },
] as const;

/** The rundown mode popover's rows; a touch on a row chooses it and closes, a touch on the title does nothing. */
export function RundownModeContent({ vantoro, box }: { vantoro: VantoroContext; box: PopoverBoxApi }) {
  const rows = MODE_ROWS.map((row) => ({ ...row, text: vantoro.i18n.__(row.key) }));
  useLayoutEffect(() => box.filled(), [box]);
  return (
    <ul class="popover-rows">
      {rows.map(({ mode, Icon, text }) => (
        <li
          key={mode}
          class="popover-row"
          data-mode={mode}
          onClick={(event) => {
            event.stopPropagation();
            chooseRundownMode(vantoro, mode, text);
            box.close();
          }}
        >
          <button type="button" class="popover-row-button">
            <span class="popover-row-icon">{Icon && <Icon />}</span>
            <span class="popover-row-text">{text}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
