import { type VantoroContext, type RundownData, emptyRundownData, type LeftRun, readDocumentContainer } from '../context';
import { withoutFailureReports, writeFailureKind, type WriteFailureKind } from '../platform';
import { decode, encode } from './encoding';
import { GetNewFileName, fileKeysInOrder } from './fileKeys';
import { createFileManagerViewModel, type FileManagerViewModel } from './fileManagerViewModel';
import { LoadPreferences, SavePreferences } from './preferences';
import { removeAsRun } from './asRunLog';
import { thresholdsKey } from './stageKeys';


declare module '../context' {
  interface FileManagerModule {
    /** Whether the platform has a key-value store. */
    CheckForStorage(): boolean;
    /** Rebuilds the file list from the store. */
    ListFiles(): void;
    /** The stored title (`name`) and synopsis (`description`) of a file; both empty when it does not decode. */
    LoadDescription(fileName: string): FileDescription;
    /** Opens a file on the rundown screen; a file that does not decode leaves the file list as it was. */
    PrepareForBroadcast(fileName: string): void;
    /**
     * Opens the file of a show the working entries kept on the rundown screen, with the working
     * document as it was and the show carried on from its run state.
     */
    ResumeBroadcast(left: LeftRun): void;
    /** Key of the file the open rundown is saved into; undefined until a file is opened or made. */
    SelectedFile(): string | undefined;
    /** Stores the open rundown into its file, first making a new file when `newFile`; false when nothing was stored. */
    SaveRundownFile(newFile: boolean): boolean;
    /** Stores the open rundown into a new file, which it is saved into from then on; false when nothing was stored. */
    SaveRundownFileAs(): boolean;
    /** Starts a new rundown from the empty document; no file is made until its information is saved. */
    NewRundownFile(): void;
    /** Asks whether to delete a file, always; "Delete" removes it and rebuilds the list. */
    DeleteRundownFile(fileName: string): void;
    /** Replaces `prefs` by the stored record, or by the defaults when none decodes. */
    LoadPreferences(): void;
    /** Stores `prefs` whole; false when the store refused it. */
    SavePreferences(): boolean;
    ViewModel: FileManagerViewModel;
    /** Key of the file the open rundown is saved into; undefined for a rundown not yet stored. */
    getSelectedFile(): string | undefined;
  }
}

/** Title and synopsis of a stored rundown, for its row in the file list. */
export interface FileDescription {
  name: string;
  description: string;
}

/** The checked document inside a decoded container, or undefined when the container holds none. */
function documentOf(container: unknown): RundownData | undefined {
  return readDocumentContainer(container)?.rundownData;
}

/** A stored member as display text: texts as they are, numbers written out, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * The rundown file store: lists the stored rundowns, opens one for broadcast, starts new ones, saves
 * the open one into its file or a new file, deletes files, and loads and saves the preferences.
 */
export function FileManager(vantoro: VantoroContext) {
  /** Key of the file the open rundown is saved into; none until a file is opened or made. */
  let selectedFile: string | undefined;

  const __ = (key: Parameters<VantoroContext['i18n']['__']>[0]) => String(vantoro.i18n.__(key));

  const editor = () => vantoro.rundownEditorUpdater.getInstance();

  function numbersUsedNotice() {
    vantoro.screens.popup({
      title: __('POPUP_FILE_NUMBERS_USED_TITLE'),
      message: __('POPUP_FILE_NUMBERS_USED_MESSAGE'),
      continueText: __('POPUP_FILE_NUMBERS_USED_CONTINUEBUTTON'),
    });
  }

  /** The popup of a file that does not open because the store refuses its working copy. */
  function notOpenedNotice(kind: WriteFailureKind) {
    const full = kind === 'full';
    vantoro.screens.popup({
      title: __(full ? 'POPUP_OPEN_NO_ROOM_TITLE' : 'STORE_REFUSED_TITLE'),
      message: __(full ? 'POPUP_OPEN_NO_ROOM_MESSAGE' : 'POPUP_OPEN_REFUSED_MESSAGE'),
      continueText: __('STORE_FAILURE_BUTTON'),
    });
  }

  /** A copy of a rundown warns the stage as the one it was made from: its thresholds' entry is copied as it is. */
  function copyThresholds(from: string | undefined, to: string) {
    const kept = from === undefined ? undefined : vantoro.store.get(thresholdsKey(from));
    if (kept !== undefined) vantoro.store.set(thresholdsKey(to), kept);
  }

  function LoadEmptyFile(): RundownData {
    return emptyRundownData(vantoro.version);
  }

  /**
   * Stores the document's container under `fileName`; false, logged, when the store refuses it. The
   * operator hears of a refused write from the application's one report of refused writes.
   */
  function SaveFile(fileName: string, document: RundownData): boolean {
    const written = vantoro.store.set(fileName, encode({ rundownData: document }));
    if (!written.ok) vantoro.log(`error saving rundown file ${fileName}: ${String(written.error)}`);
    return written.ok;
  }

  /** Copies the file's text unchanged into the working entry, then decodes it; no document on failure. */
  function LoadFile(fileName: string): RundownData | undefined {
    const text = vantoro.store.get(fileName);
    if (text === undefined) {
      vantoro.log(`error loading rundown file: no entry ${fileName}`);
      return undefined;
    }
    // The refusal is told here, in the words of opening, not as a change that was not saved.
    const copied = withoutFailureReports(() => vantoro.store.set(vantoro.rundownDataFileName, text));
    if (!copied.ok) {
      vantoro.log(`Rundown data not saved: ${String(copied.error)}`);
      notOpenedNotice(writeFailureKind(copied.error));
      return undefined;
    }
    try {
      const document = documentOf(decode(text));
      if (!document) vantoro.log(`error loading rundown file: no rundown document in ${fileName}`);
      return document;
    } catch (error) {
      vantoro.log(`error loading rundown file: ${String(error)}`);
      return undefined;
    }
  }

  /** Makes the next numbered file holding the empty document; undefined when none can be made. */
  function NewFile(): string | undefined {
    const fileName = GetNewFileName(vantoro.store.keys());
    if (fileName === undefined) {
      numbersUsedNotice();
      return undefined;
    }
    return SaveFile(fileName, LoadEmptyFile()) ? fileName : undefined;
  }

  function CheckNewFileNumber(): boolean {
    if (GetNewFileName(vantoro.store.keys()) !== undefined) return true;
    numbersUsedNotice();
    return false;
  }

  function LoadDescription(fileName: string): FileDescription {
    try {
      const document = documentOf(decode(vantoro.store.get(fileName)));
      return { name: textOf(document?.title), description: textOf(document?.synopsis) };
    } catch (error) {
      vantoro.log(`error parsing JSON: ${String(error)}`);
      return { name: '', description: '' };
    }
  }

  function PopulateViewModel(): void {
    const items = fileKeysInOrder(vantoro.store.keys()).map((file) => viewModel.makeItem(file, LoadDescription(file)));
    viewModel.fileList.value = [];
    viewModel.fileList.value = items;
  }

  function PrepareForBroadcast(fileName: string): void {
    const engine = editor();
    engine.ClearTemp();
    vantoro.timeManager.getInstance().Init();
    const document = LoadFile(fileName);
    if (!document) return;
    selectedFile = fileName;
    engine.SetEditorMode(document);
    vantoro.screens.goTo('main');
  }

  function ResumeBroadcast(left: LeftRun): void {
    const engine = editor();
    vantoro.timeManager.getInstance().Init();
    selectedFile = left.run.file;
    engine.SetEditorMode(left.document);
    engine.ResumeRun(left);
    vantoro.screens.goTo('main');
  }

  /** The engine's document to store, or undefined (logged) when it holds none, so no file is emptied. */
  function documentToStore(engine: ReturnType<typeof editor>, keepTimeData?: boolean): RundownData | undefined {
    const document = keepTimeData === undefined ? engine.GetCurrentRundownData() : engine.GetCurrentRundownData(keepTimeData);
    // A cue nudged on air keeps in its file the length it had before the show.
    if (document) return engine.AsPlanned(document);
    vantoro.log('rundown Not Loaded yet');
    return undefined;
  }

  /** Takes away a new file whose save was refused, so no empty file is left; the rundown keeps the file it had. */
  function ForgetNewFile(fileName: string, previous: string | undefined): void {
    vantoro.store.remove(fileName);
    selectedFile = previous;
  }

  function SaveRundownFile(newFile: boolean): boolean {
    const engine = editor();
    const document = documentToStore(engine);
    if (!document) return false;
    const previous = selectedFile;
    if (newFile) {
      const fileName = NewFile();
      if (fileName === undefined) return false;
      selectedFile = fileName;
    }
    if (selectedFile === undefined) {
      vantoro.log('no rundown file open: nothing saved');
      return false;
    }
    const saved = SaveFile(selectedFile, document);
    if (!saved && newFile) ForgetNewFile(selectedFile, previous);
    SaveFile(vantoro.rundownDataFileName, engine.GetCurrentRundownData());
    vantoro.rundownRunner.getInstance().GetRundownChanges();
    PopulateViewModel();
    return saved;
  }

  function SaveRundownFileAs(): boolean {
    const engine = editor();
    const document = documentToStore(engine, true);
    if (!document) return false;
    const previous = selectedFile;
    const fileName = NewFile();
    if (fileName === undefined) return false;
    selectedFile = fileName;
    // The working entry is not written here: the engine's next publication carries the new title.
    const saved = SaveFile(fileName, document);
    if (!saved) ForgetNewFile(fileName, previous);
    // The copy warns the stage as the rundown it was made from.
    else copyThresholds(previous, fileName);
    vantoro.rundownRunner.getInstance().GetRundownChanges();
    PopulateViewModel();
    return saved;
  }

  function NewRundownFile(): void {
    const engine = editor();
    engine.SetEditorMode(LoadEmptyFile());
    engine.LoadInfo();
    PopulateViewModel();
  }

  function DeleteRundownFile(fileName: string): void {
    vantoro.screens.popup({
      title: __('POPUP_CONFIRM_DELETE_FILE_TITLE'),
      message: __('POPUP_CONFIRM_DELETE_FILE_MESSAGE'),
      cancelText: __('POPUP_CONFIRM_DELETE_FILE_CANCELBUTTON'),
      continueText: __('POPUP_CONFIRM_DELETE_FILE_CONTINUEBUTTON'),
      action: () => {
        vantoro.store.remove(fileName);
        removeAsRun(vantoro.store, fileName);
        vantoro.store.remove(thresholdsKey(fileName));
        PopulateViewModel();
      },
    });
  }

  const viewModel = createFileManagerViewModel(vantoro, {
    NewRundownFile,
    SaveRundownFileAs,
    DeleteRundownFile,
    PrepareForBroadcast,
    CheckNewFileNumber,
  });

  return {
    CheckForStorage: () => vantoro.store.exists(),
    ListFiles: PopulateViewModel,
    LoadDescription,
    PrepareForBroadcast,
    ResumeBroadcast,
    SelectedFile: () => selectedFile,
    SaveRundownFile,
    SaveRundownFileAs,
    NewRundownFile,
    DeleteRundownFile,
    LoadPreferences: () => LoadPreferences(vantoro),
    SavePreferences: () => SavePreferences(vantoro),
    ViewModel: viewModel as FileManagerViewModel,
    getSelectedFile: () => selectedFile,
  };
}
