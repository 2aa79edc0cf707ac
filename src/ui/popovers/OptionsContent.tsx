/*
 * Builds the rows of the Options popover inside the box it is handed. The preferences are read
 * again from the store on mount and copied into local state, and a flipped switch updates both
 * that state and the stored preferences. The other rows close the box first and then act on the
 * context, the page state or the share object; the last entry of the screen history largely
 * decides which of them appear. A layout effect then reports the content as built, and the box
 * stays invisible until it does.
 */
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import { RUN_STATUS, type VantoroContext } from '../../context';
import { rehearsalText } from '../../locale';
import { ChevronRightIcon } from '../icons';
import { Switch } from '../kit';
import type { PopoverBoxApi } from './PopoverBox';
import { openAsRunReport } from '../asRunNavigation';
import { PageContext } from '../pageState';
import { ShareContext } from '../share';
import { confirmResetTime, reloadPreferences, setPreference, showSaveAs, SWITCH_ROWS, type SwitchMember } from './optionActions';
import { STAGE_TEXTS } from '../../locale/stageTexts';

/** A row that closes the popover and runs its action. */
function ActionRow({ row, text, box, run }: { row: string; text: string; box: PopoverBoxApi; run(): void }) {
  return (
    <li
      class="popover-row"
      data-row={row}
      onClick={(event) => {
        // Without this the click would bubble to the box, whose own handler cancels it and runs
        // its other-touch action.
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

/** Whether a rehearsal may be armed: the rundown is not playing (nor paused) and no rehearsal is under way. */
function mayRehearse(vantoro: VantoroContext): boolean {
  const engine = vantoro.rundownEditorUpdater.getInstance();
  // `peek` reads the mark without subscribing, so a change of it does not by itself redraw an open
  // popover.
  return !engine.RunningAsMasterControl() && engine.getMasterStatus() !== RUN_STATUS.HALT && vantoro.rehearsal.mark.peek() === undefined;
}

/** The Options popover's rows: four preference switches, then Save As and Reset on every screen but the file list, and on the rundown screen the share and presenter rows. */
export function OptionsContent({ vantoro, box }: { vantoro: VantoroContext; box: PopoverBoxApi }) {
  vantoro.i18n.addLaterTexts(STAGE_TEXTS);
  // The initialiser runs once per mount, and the reload must come before the read. Only the exact
  // value 'on' counts as on, so a missing preference shows as off.
  const [states] = useState(() => {
    reloadPreferences(vantoro);
    return Object.fromEntries(SWITCH_ROWS.map(({ member }) => [member, vantoro.prefs?.[member] === 'on'])) as Record<SwitchMember, boolean>;
  });
  const [shown, setShown] = useState(states);
  const history = vantoro.screens.history();
  // With an empty history both flags are false, so Save As and Reset still show.
  const onFileList = history[history.length - 1] === '#init';
  const onRundown = history[history.length - 1] === '#main';
  const page = useContext(PageContext)!;
  const share = useContext(ShareContext);
  const __ = vantoro.i18n.__;
  // Runs after the rows are in the DOM, because `filled` measures their height to place the box.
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
              // Merging into the current state leaves the other three switches as they are.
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
          {onRundown && <ActionRow row="AsRunReport" text={__('POPOVER_AS_RUN_REPORT')} box={box} run={() => openAsRunReport(vantoro, page, vantoro.fileManager.getInstance().getSelectedFile())} />}
          {onRundown && mayRehearse(vantoro) && (
            <ActionRow row="RehearseAt" text={rehearsalText(vantoro.i18n, 'POPOVER_REHEARSE_AT')} box={box} run={() => (page.rehearse.value = { shown: 'open', at: vantoro.rehearsal.armed.peek() })} />
          )}
        </>
      )}
      {onRundown && share && (
        <>
          <ActionRow row="ShareShow" text={__('POPOVER_SHARE_SHOW')} box={box} run={() => share.OpenSharePopup()} />
          <ActionRow row="PresenterWindow" text={__('POPOVER_PRESENTER_WINDOW')} box={box} run={() => share.OpenPresenterWindow()} />
        </>
      )}
      {onRundown && <ActionRow row="StageMessage" text={__('POPOVER_STAGE_MESSAGE')} box={box} run={() => void (page.stageMessageOpen.value = true)} />}
    </ul>
  );
}
