import type { VantoroContext, EditorViewModel } from '../context';
import { type ScreenId, observable, type Observable } from '../platform';
import { runCommand, runExclusive } from './commandGuard';
import type { DataValidators } from './dataValidators';

/** History entry of the information editor screen. */
const INFO_SCREEN = '#info-article';
/** History entry of the file list screen. */
const FILE_LIST_SCREEN = '#init';
const SCREENS: readonly ScreenId[] = ['init', 'main', 'edit-sequence-article', 'info-article'];

/** The observables of the information form. */
export type InfoFields = Pick<EditorViewModel, 'title' | 'synopsis' | 'airingDate' | 'author' | 'category' | 'comments'>;

/** The commands of the information form. */
export type InfoFormCommands = Pick<EditorViewModel, 'EditInfo' | 'SaveInfo' | 'CancelInfo'>;

/** Makes the information form's observables with their placeholder values; only the title is required. */
export function createInfoFields(validators: DataValidators): InfoFields {
  return {
    title: validators.field('TITLE', [validators.required('VALIDATE_RUNDOWN_TITLE')]),
    synopsis: observable('SYNOPSIS'),
    airingDate: observable('AIRING_DATE'),
    author: observable('AUTHOR'),
    category: observable('CATEGORY'),
    comments: observable('COMMENTS'),
  };
}

/** The history entry of the screen from which the information editor was last opened, if any. */
export function screenBeforeInfoEditor(history: readonly string[]): string | undefined {
  let at = history.lastIndexOf(INFO_SCREEN);
  while (at > 0 && history[at - 1] === INFO_SCREEN) at--;
  return at > 0 ? history[at - 1] : undefined;
}

function screenIdOf(entry: string | undefined): ScreenId | undefined {
  const id = entry?.startsWith('#') ? entry.slice(1) : entry;
  return SCREENS.find((screen) => screen === id);
}

/** Makes the information form's commands; `busy` is shared with the sequence form's `AddSequence`. */
export function infoFormCommands(vantoro: VantoroContext, fields: InfoFields, busy: Observable<boolean>): InfoFormCommands {
  const __ = (key: Parameters<VantoroContext['i18n']['__']>[0]) => String(vantoro.i18n.__(key));

  const engine = () => vantoro.rundownEditorUpdater.getInstance();

  function saveInfo() {
    if (fields.title.hasRequireError.peek()) {
      vantoro.screens.popup({
        title: __('POPUP_EDIT_INFO_ERROR_TITLE'),
        message: __('POPUP_EDIT_INFO_ERROR_MESSAGE'),
        continueText: __('POPUP_EDIT_INFO_ERROR_NO'),
      });
      return;
    }
    const extras = vantoro.editorViewModel.getInstance().infoExtras;
    if (extras?.refuses()) return;
    const editor = engine();
    const openedForNewRundown = screenBeforeInfoEditor(vantoro.screens.history()) === FILE_LIST_SCREEN;
    editor.SaveInfoChanges();
    if (openedForNewRundown) {
      vantoro.fileManager.getInstance().SaveRundownFile(true);
    }
    extras?.keep(vantoro.fileManager.getInstance().getSelectedFile());
    vantoro.screens.goTo('main');
  }

  return {
    EditInfo: () =>
      runCommand(vantoro, 'EditInfo', () => {
        engine().LoadInfo();
        vantoro.screens.goTo('info-article');
      }),
    SaveInfo: () => runExclusive(vantoro, 'SaveInfo', busy, saveInfo),
    CancelInfo: () =>
      runCommand(vantoro, 'CancelInfo', () => {
        vantoro.screens.goTo(screenIdOf(screenBeforeInfoEditor(vantoro.screens.history())) ?? 'main');
      }),
  };
}
