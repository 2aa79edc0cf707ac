import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { IconButton } from '../kit';
import { label } from '../labels';
import { filesViewModel } from '../viewModels';

/** What the picker accepts, several at a time: rundown files and spreadsheets (CSV, tab-separated, plain text). */
const RUNDOWN_FILES = '.rdn,.csv,.tsv,.tab,.txt,text/csv,text/tab-separated-values,text/plain';

function TransferIcon({ children }: { children: ComponentChildren }) {
  return (
    <svg
      class="icon"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {children}
    </svg>
  );
}

/** A box with an arrow leaving it upwards: send the file out of the app. */
function ExportIcon() {
  return (
    <TransferIcon>
      <path d="M12 3v12M7.5 7.5L12 3l4.5 4.5" />
      <path d="M8 11H6a2 2 0 0 0-2 2v6a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6a2 2 0 0 0-2-2h-2" />
    </TransferIcon>
  );
}

/** A tray with an arrow coming down into it: bring files into the app. */
function ImportIcon() {
  return (
    <TransferIcon>
      <path d="M12 3v11M7.5 9.5L12 14l4.5-4.5" />
      <path d="M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4" />
    </TransferIcon>
  );
}

/** A clipboard: bring in cells pasted from a spreadsheet. */
function PasteIcon() {
  return (
    <TransferIcon>
      <path d="M9 4h6v3H9z" />
      <path d="M15 5h2a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h2" />
      <path d="M9 12h6M9 16h4" />
    </TransferIcon>
  );
}

/** The Paste button of the file list's navigation bar: opens the field for cells pasted from a spreadsheet. */
export function PasteButton({ vantoro }: { vantoro: VantoroContext }) {
  return (
    <IconButton label={label(vantoro, 'ARIA_PASTE_CELLS')} class="nav-button paste-button" aria-haspopup="dialog" onClick={() => filesViewModel(vantoro)?.ShowPaste()}>
      <PasteIcon />
    </IconButton>
  );
}

/** The Export button of a selected file row: asks whether to export the rundown file or its cue lines as CSV. */
export function ExportButton({ vantoro, onExport }: { vantoro: VantoroContext; onExport?: () => void }) {
  return (
    <button type="button" class="icon-button file-export" aria-label={label(vantoro, 'ARIA_EXPORT')} aria-haspopup="dialog" onClick={() => onExport?.()}>
      <ExportIcon />
    </button>
  );
}

/** The Import button of the file list's navigation bar, with the hidden picker of rundown files it opens. */
export function ImportButton({ vantoro }: { vantoro: VantoroContext }) {
  const picker = useRef<HTMLInputElement>(null);
  return (
    <>
      <IconButton label={label(vantoro, 'ARIA_IMPORT')} class="nav-button import-button" onClick={() => picker.current?.click()}>
        <ImportIcon />
      </IconButton>
      <input
        ref={picker}
        type="file"
        class="import-picker"
        accept={RUNDOWN_FILES}
        multiple
        hidden
        tabIndex={-1}
        onChange={(event) => {
          const input = event.currentTarget;
          const picked = Array.from(input.files ?? []);
          // Emptied at once, so picking the same files again is seen as a change.
          input.value = '';
          void filesViewModel(vantoro)?.ImportFiles(picked);
        }}
      />
    </>
  );
}
