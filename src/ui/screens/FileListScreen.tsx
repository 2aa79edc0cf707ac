/*
 * Shows the rundown files as a list of selectable rows, with the bar above for pasting, importing
 * and options and the plus button below for a new rundown. The list comes from the files view
 * model, and the rows pass selecting, deleting, opening and exporting back to their own item's
 * methods. The as-run report is the exception: its button goes through `openAsRunReport` with the
 * page state and the file name.
 */
import { computed } from '@preact/signals';
import { useContext, useMemo } from 'preact/hooks';
import { openAsRunReport } from '../asRunNavigation';
import { PageContext } from '../pageState';
import type { VantoroContext } from '../../context';
import type { ScreenState } from '../../platform';
import { asText, isOn, read, type Bindable } from '../binding';
import { BinIcon, ChevronRightIcon, LogoMark, PlusIcon } from '../icons';
import { Screen } from '../kit';
import { AdviceText } from './AdviceText';
import { label } from '../labels';
import { filesViewModel } from '../viewModels';
import { OptionsButton } from './NavigationBar';
import { ExportButton, ImportButton, PasteButton } from './FileTransferControls';

/** One item of the file list as its row reads it. */
interface FileRowItem {
  /**
   * Serves as the row's list key and as the file the report is opened for, so it must be unique
   * within the list.
   */
  file: string;
  name: Bindable<unknown>;
  description: Bindable<unknown>;
  isSelected: Bindable<unknown>;
  SelectFile(): void;
  DeleteFile(): void;
  LoadRundownFile(): void;
  /**
   * Optional: for an item without it, the row's export button does nothing.
   */
  ChooseExport?(): void;
}

/** A sheet with lines and a clock: the as-run report of the file. */
function ReportIcon() {
  return (
    <svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
      <path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h6" />
      <path d="M8 8h6M8 12h4M8 16h2" />
      <circle cx="17" cy="16" r="4" />
      <path d="M17 14.5V16l1 1" />
    </svg>
  );
}

/** The as-run report button of a selected file row. */
function ReportButton({ vantoro, file }: { vantoro: VantoroContext; file: string }) {
  // The assertion holds only below a `PageContext` provider, so a row cannot be drawn outside the
  // page.
  const page = useContext(PageContext)!;
  return (
    <button type="button" class="icon-button file-report" aria-label={label(vantoro, 'ARIA_AS_RUN_REPORT')} onClick={() => openAsRunReport(vantoro, page, file)}>
      <ReportIcon />
    </button>
  );
}

function FileRow({ vantoro, item }: { vantoro: VantoroContext; item: FileRowItem }) {
  // Made again for each item: a rebuilt list brings new items under the same keys, and a row must
  // follow its new item's selection, not the one it was first drawn with.
  const { rowClass, current } = useMemo(
    () => ({
      rowClass: computed(() => `file-row${isOn(read(item.isSelected)) ? ' selected' : ''}`),
      current: computed(() => (isOn(read(item.isSelected)) ? 'true' : 'false')),
    }),
    [item],
  );
  // The class and `aria-current` are passed as signals, so a change of selection updates those
  // attributes in place. The click is caught in the capture phase: `SelectFile` runs before the
  // handler of any button inside the row, so delete, export, report and open all follow a
  // selection of their own row.
  return (
    <li
      class={rowClass}
      aria-current={current}
      tabIndex={0}
      onClickCapture={() => item.SelectFile()}
      onKeyDown={(event) => {
        // Key presses on the inner buttons bubble up to here. Without the target check, Enter on
        // the delete button would select the row and have its own click cancelled.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          // Keeps the space bar from scrolling the list.
          event.preventDefault();
          item.SelectFile();
        }
      }}
    >
      <div class="file-text">
        <strong class="file-name">{asText(read(item.name))}</strong>
        <span class="file-description">{asText(read(item.description))}</span>
      </div>
      <div class="file-actions">
        <ReportButton vantoro={vantoro} file={item.file} />
        <ExportButton vantoro={vantoro} onExport={() => item.ChooseExport?.()} />
        <button type="button" class="icon-button file-delete" aria-label={label(vantoro, 'ARIA_DELETE_FILE')} onClick={() => item.DeleteFile()}>
          <BinIcon />
        </button>
        <button type="button" class="icon-button file-open" aria-label={label(vantoro, 'ARIA_OPEN')} onClick={() => item.LoadRundownFile()}>
          <ChevronRightIcon />
        </button>
      </div>
    </li>
  );
}

/** The file list screen: the wordmark, the rundown files, the hint box while fewer than two, the plus button. */
export function FileListScreen({ vantoro, screens }: { vantoro: VantoroContext; screens: ScreenState }) {
  // The view model can be absent. The list is then empty, the hint falls back to the count of
  // items (0 is below 2, so it shows), and the plus button does nothing.
  const files = filesViewModel(vantoro);
  const items = ((files?.fileList.value ?? []) as readonly FileRowItem[]);
  return (
    <Screen id="init" screens={screens}>
      <header class="navbar">
        <div class="brand">
          <LogoMark />
          <h1 class="wordmark screen-heading" tabIndex={-1}>{vantoro.i18n.boundText('LOCALE_RUNDOWN_TITLE')}</h1>
        </div>
        <PasteButton vantoro={vantoro} />
        <ImportButton vantoro={vantoro} />
        <OptionsButton vantoro={vantoro} />
      </header>
      <div class="file-body scroller">
        <ul class="file-list" aria-label={label(vantoro, 'ARIA_FILE_LIST')}>
          {items.map((item) => (
            <FileRow key={item.file} vantoro={vantoro} item={item} />
          ))}
        </ul>
        {(files ? files.showAdvice.value : items.length < 2) && (
          <div class="advice-box">
            <AdviceText vantoro={vantoro} id="PANEL_ADVICE_FILES" />
          </div>
        )}
      </div>
      <footer class="tabbar">
        <button type="button" class="tab-button full" aria-label={label(vantoro, 'ARIA_NEW_RUNDOWN')} onClick={() => files?.NewRundownFile()}>
          <PlusIcon />
        </button>
      </footer>
    </Screen>
  );
}
