import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import type { Preferences, VantoroContext } from '../../context';
import { ChevronRightIcon } from '../icons';
import { Switch } from '../kit';
import type { PopoverBoxApi } from './PopoverBox';
import { openAsRunReport } from '../asRunNavigation';
import { PageContext } from '../pageState';
import { ShareContext } from '../share';

/** The switch rows, in order: the preference each one shows and the key of its text. */
const SWITCH_ROWS = [
  { member: 'confirmActions', key: 'POPOVER_PREFS_CONFIRM_ACTIONS' },
  { member: 'confirmSequences', key: 'POPOVER_PREFS_CONFIRM_SEQUENCES' },
  { member: 'confirmDelete', key: 'POPOVER_PREFS_CONFIRM_DELETE' },
  { member: 'styleMode', key: 'POPOVER_CHANGE_STYLE' },
] as const satisfies ReadonlyArray<{ member: keyof Preferences; key: string }>;

type SwitchMember = (typeof SWITCH_ROWS)[number]['member'];

/**
 * Reads the preferences again from the store. The GMT/Local switch of the sequence form keeps the
 * state it shows: the in-memory `gmtLocal` it set, not yet stored, survives the reload and reaches the
 * store with the next save.
 */
export function reloadPreferences(vantoro: VantoroContext): void {
  const shown = vantoro.rundownEditorUpdater.getInstance()?.ViewModel?.gmtLocalSwitch.value;
  vantoro.fileManager.getInstance()?.LoadPreferences();
  if (shown !== undefined && vantoro.prefs) vantoro.prefs.gmtLocal = shown ? 'on' : 'off';
}

/** Sets one preference from its switch, stores the preferences and, for the style, applies it at once. */
export function setPreference(vantoro: VantoroContext, member: SwitchMember, on: boolean): void {
  vantoro.prefs[member] = on ? 'on' : 'off';
  vantoro.fileManager.getInstance()?.SavePreferences();
  if (member === 'styleMode') vantoro.ChangeStyle(vantoro.prefs.styleMode);
}

/** Shows the Save As popup with the current rundown's title as the new name. */
export function showSaveAs(vantoro: VantoroContext): void {
  const files = vantoro.fileManager.getInstance()?.ViewModel;
  if (!files) return;
  const title = vantoro.rundownData.getInstance()?.title;
  files.fileName.value = typeof title === 'string' ? title : String(title ?? '');
  files.ShowSaveAs();
}

/** Asks whether to reset the rundown's run times; "Yes" resets them. */
export function confirmResetTime(vantoro: VantoroContext): void {
  const __ = vantoro.i18n.__;
  vantoro.screens.popup({
    title: __('POPUP_RESET_RUNDOWN_TITLE'),
    message: __('POPUP_RESET_RUNDOWN_MESSAGE'),
    cancelText: __('POPUP_RESET_RUNDOWN_CANCELBUTTON_NO'),
    continueText: __('POPUP_RESET_RUNDOWN_CONTINUEBUTTON_YES'),
    action: () => vantoro.rundownEditorUpdater.getInstance()?.ResetTimeData(),
  });
}

/** A row that closes the popover and runs its action. */
function ActionRow({ row, text, box, run }: { row: string; text: string; box: PopoverBoxApi; run(): void }) {
  return (
    <li
      class="popover-row"
      data-row={row}
      onClick={(event) => {
        event.stopPropagation();
        box.close();
        run();
      }}
    >
      <button type="button" class="popover-row-button">
        <span class="popover-row-text">{text}</span>
        <ChevronRightIcon class="popover-row-chevron" />
      </button>
    </li>
  );
}

/** The Options popover's rows: four preference switches, then Save As and Reset on every screen but the file list, and on the rundown screen the share and presenter rows. */
export function OptionsContent({ vantoro, box }: { vantoro: VantoroContext; box: PopoverBoxApi }) {
  const [states] = useState(() => {
    reloadPreferences(vantoro);
    return Object.fromEntries(SWITCH_ROWS.map(({ member }) => [member, vantoro.prefs?.[member] === 'on'])) as Record<SwitchMember, boolean>;
  });
  const [shown, setShown] = useState(states);
  const history = vantoro.screens.history();
  const onFileList = history[history.length - 1] === '#init';
  const onRundown = history[history.length - 1] === '#main';
  const page = useContext(PageContext)!;
  const share = useContext(ShareContext);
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
          <ActionRow row="SaveAs" text={__('POPOVER_SAVE_RUNDOWN')} box={box} run={() => showSaveAs(vantoro)} />
          <ActionRow row="ResetTime" text={__('POPOVER_RESET_RUNDOWN')} box={box} run={() => confirmResetTime(vantoro)} />
          {onRundown && <ActionRow row="AsRunReport" text={__('POPOVER_AS_RUN_REPORT')} box={box} run={() => openAsRunReport(vantoro, page, vantoro.fileManager.getInstance()?.getSelectedFile())} />}
        </>
      )}
      {onRundown && share && (
        <>
          <ActionRow row="ShareShow" text={__('POPOVER_SHARE_SHOW')} box={box} run={() => share.OpenSharePopup()} />
          <ActionRow row="PresenterWindow" text={__('POPOVER_PRESENTER_WINDOW')} box={box} run={() => share.OpenPresenterWindow()} />
        </>
      )}
    </ul>
  );
}
