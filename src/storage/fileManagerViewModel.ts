import { transferPart } from './laterParts';
import type { VantoroContext } from '../context';
import { batch, computed, observable, type Observable, type ReadonlySignal, type PickedFile } from '../platform';
import { ExportRundownFile } from './rundownExport';
import type { ImportOutcome } from './rundownTransfer';

/** Category of the usage events of the file list and the Save As popup. */
const FILE_ACTIONS = 'Rundown file actions';

/** One row of the file list: a stored rundown with its title and synopsis. */
export interface FileListItem {
  /** The store key of the file. */
  file: string;
  /** The stored document's title. */
  name: string;
  /** The stored document's synopsis. */
  description: string;
  /** Whether the row is the selected one (highlighted, with its bin and open buttons). */
  isSelected: Observable<boolean>;
  /** Makes this row the only selected one. */
  SelectFile(): void;
  /** Asks whether to delete this file, and deletes it on "Delete". */
  DeleteFile(): void;
  /** Opens this file on the rundown screen. */
  LoadRundownFile(): void;
  /** Offers this file's stored text, unchanged, as a download named after its title. */
  ExportFile(): void;
  /** Offers this file's cue lines as a CSV download named after its title. */
  ExportFileCsv(): Promise<void>;
  /** Asks which kind of file to export this file as. */
  ChooseExport(): void;
}

/** View model of the file list screen and the Save As popup. */
export interface FileManagerViewModel {
  /** The rundown files, by file number. */
  fileList: Observable<FileListItem[]>;
  /** Name field of the Save As popup; "FILE" until the Options popover fills it with the title. */
  fileName: Observable<string>;
  /** Whether the Save As popup is shown. */
  saveAsVisible: Observable<boolean>;
  /** Whether the hint box is shown: while the list holds fewer than two files. */
  showAdvice: ReadonlySignal<boolean>;
  /** Shows the Save As popup with the name `fileName` holds. */
  ShowSaveAs(): void;
  /** Stores the open rundown under a new file, titled with the trimmed name; closes the popup. */
  SaveRundownFileAs(): void;
  /** Closes the Save As popup; nothing is stored. */
  CancelSave(): void;
  /** Starts a new, not yet stored rundown on the information editor screen. */
  NewRundownFile(): void;
  /** Imports picked files into new numbered files; refused ones are named in a popup. */
  ImportFiles(files: readonly PickedFile[]): Promise<ImportOutcome>;
  /** The file whose export kind is being chosen, or null while the choice is closed. */
  exportChoice: Observable<FileListItem | null>;
  /** Whether the field for cells pasted from a spreadsheet is shown. */
  pasteVisible: Observable<boolean>;
  /** Shows the field for pasted cells. */
  ShowPaste(): void;
  /** Closes the field for pasted cells; nothing is stored. */
  CancelPaste(): void;
  /** Imports pasted cells as a new numbered rundown titled `title`; the field closes when it was stored. */
  ImportPasted(text: string, title: string): Promise<ImportOutcome>;
}

/** What the view model asks of the file manager. */
export interface FileCommands {
  NewRundownFile(): void;
  SaveRundownFileAs(): boolean;
  DeleteRundownFile(fileName: string): void;
  PrepareForBroadcast(fileName: string): void;
  /** Whether a new file can be numbered; when not, the operator is told so. */
  CheckNewFileNumber(): boolean;
}

/** Makes the file manager's view model over its commands. */
export function createFileManagerViewModel(vantoro: VantoroContext, files: FileCommands): FileManagerViewModel & {
  /** Makes the list row of a file. */
  makeItem(file: string, description: { name: string; description: string }): FileListItem;
} {
  const fileList = observable<FileListItem[]>([]);
  const fileName = observable('FILE');
  const saveAsVisible = observable(false);
  const exportChoice = observable<FileListItem | null>(null);
  const pasteVisible = observable(false);

  /** The import and the CSV export: their checks and copies are fetched at first use, so a first load does without them. */
  const transfer = () => transferPart.load(vantoro.log);

  /** Runs an import behind the busy layer and records its usage event. */
  async function importing(action: string, work: () => Promise<ImportOutcome>): Promise<ImportOutcome> {
    vantoro.screens.setBusy(true);
    try {
      const outcome = await work();
      vantoro.TrackEvent(FILE_ACTIONS, action);
      return outcome;
    } finally {
      vantoro.screens.setBusy(false);
    }
  }

  function makeItem(file: string, description: { name: string; description: string }): FileListItem {
    return {
      file,
      name: description.name,
      description: description.description,
      isSelected: observable(false),
      SelectFile() {
        batch(() => {
          for (const item of fileList.peek()) item.isSelected.value = item.file === file;
        });
      },
      DeleteFile: () => files.DeleteRundownFile(file),
      LoadRundownFile: () => files.PrepareForBroadcast(file),
      ExportFile() {
        exportChoice.value = null;
        if (ExportRundownFile(vantoro, file)) vantoro.TrackEvent(FILE_ACTIONS, 'Exported file');
      },
      async ExportFileCsv() {
        exportChoice.value = null;
        const { ExportRundownCsv } = await transfer();
        if (await ExportRundownCsv(vantoro, file)) vantoro.TrackEvent(FILE_ACTIONS, 'Exported file as CSV');
      },
      ChooseExport() {
        exportChoice.value = fileList.peek().find((item) => item.file === file) ?? null;
      },
    };
  }

  return {
    fileList,
    fileName,
    saveAsVisible,
    showAdvice: computed(() => fileList.value.length < 2),
    makeItem,
    ShowSaveAs() {
      saveAsVisible.value = true;
    },
    SaveRundownFileAs() {
      const name = String(fileName.peek() ?? '').trim();
      try {
        // The title changes only when a new file can be made, so a refusal leaves the rundown as it was.
        if (name !== '' && files.CheckNewFileNumber()) {
          const engine = vantoro.rundownEditorUpdater.getInstance();
          const title = engine.ViewModel.title.peek();
          engine.SetTitle(name);
          // A save the store refuses leaves the rundown with the title it had, too.
          if (!files.SaveRundownFileAs()) engine.SetTitle(title);
        }
      } finally {
        saveAsVisible.value = false;
        vantoro.TrackEvent(FILE_ACTIONS, 'Saved file as..');
      }
    },
    CancelSave() {
      saveAsVisible.value = false;
    },
    NewRundownFile() {
      vantoro.screens.setBusy(true);
      try {
        files.NewRundownFile();
        vantoro.screens.goTo('info-article');
        vantoro.TrackEvent(FILE_ACTIONS, 'New file');
      } finally {
        vantoro.screens.setBusy(false);
      }
    },
    async ImportFiles(picked) {
      if (picked.length === 0) return { imported: [], refused: [], notStored: [] };
      return importing('Imported files', async () => (await transfer()).ImportRundownFiles(vantoro, picked));
    },
    exportChoice,
    pasteVisible,
    ShowPaste() {
      pasteVisible.value = true;
    },
    CancelPaste() {
      pasteVisible.value = false;
    },
    async ImportPasted(text, title) {
      // The field closes first, so a refusal's popup is not drawn beneath it.
      pasteVisible.value = false;
      const outcome = await importing('Imported pasted cells', async () => (await transfer()).ImportPastedCells(vantoro, text, title));
      if (outcome.imported.length === 0 && outcome.refused.length === 0) pasteVisible.value = true;
      return outcome;
    },
  };
}
