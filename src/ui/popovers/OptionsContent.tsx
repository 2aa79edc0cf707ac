import { useLayoutEffect, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { ChevronRightIcon } from '../icons';
import { Switch } from '../kit';
import type { PopoverBoxApi } from './PopoverBox';
import { confirmResetTime, reloadPreferences, setPreference, showSaveAs, type SwitchMember } from './popoverCommands';

/** The switch rows, in order: the preference each one shows and the key of its text. */
const SWITCH_ROWS = [
  { member: 'confirmActions', key: 'POPOVER_PREFS_CONFIRM_ACTIONS' },
  { member: 'confirmSequences', key: 'POPOVER_PREFS_CONFIRM_SEQUENCES' },
  { member: 'confirmDelete', key: 'POPOVER_PREFS_CONFIRM_DELETE' },
  { member: 'styleMode', key: 'POPOVER_CHANGE_STYLE' },
] as const satisfies ReadonlyArray<{ member: SwitchMember; key: string }>;

/** The Options popover's rows: four preference switches, then Save As and Reset on every screen but the file list. */
export function OptionsContent({ vantoro, box }: { vantoro: VantoroContext; box: PopoverBoxApi }) {
  const [states] = useState(() => {
    reloadPreferences(vantoro);
    return Object.fromEntries(SWITCH_ROWS.map(({ member }) => [member, vantoro.prefs?.[member] === 'on'])) as Record<SwitchMember, boolean>;
  });
  const [shown, setShown] = useState(states);
  const history = vantoro.screens.history();
  const onFileList = history[history.length - 1] === '#init';
  const __ = vantoro.i18n.__;
  useLayoutEffect(() => box.filled(), [box]);

  return (
    <ul class="popover-rows">
      {SWITCH_ROWS.map(({ member, key }) => (
        <li key={member} class="popover-row switch-row" data-preference={member}>
          <span class="popover-row-text">{__(key)}</span>
          <Switch
            checked={shown[member]}
            label={__(key)}
            onChange={(on) => {
              setShown((current) => ({ ...current, [member]: on }));
              setPreference(vantoro, member, on);
            }}
          />
        </li>
      ))}
      {!onFileList && (
        <>
          <li
            class="popover-row"
            data-row="SaveAs"
            onClick={(event) => {
              event.stopPropagation();
              box.close();
              showSaveAs(vantoro);
            }}
          >
            <button type="button" class="popover-row-button">
              <span class="popover-row-text">{__('POPOVER_SAVE_RUNDOWN')}</span>
              <ChevronRightIcon class="popover-row-chevron" />
            </button>
          </li>
          <li
            class="popover-row"
            data-row="ResetTime"
            onClick={(event) => {
              event.stopPropagation();
              box.close();
              confirmResetTime(vantoro);
            }}
          >
            <button type="button" class="popover-row-button">
              <span class="popover-row-text">{__('POPOVER_RESET_RUNDOWN')}</span>
              <ChevronRightIcon class="popover-row-chevron" />
            </button>
          </li>
        </>
      )}
    </ul>
  );
}
