import type { VantoroContext } from '../context';

// The view models the screens bind, reached through the registry once start-up has made the modules.

/** The time manager's view model: clocks, timers, titles, flags and transport commands. */
export function timeViewModel(vantoro: VantoroContext) {
  return vantoro.timeManager.getInstance().ViewModel;
}

/** The engine's editor view model: the sequence and information forms. */
export function editorViewModel(vantoro: VantoroContext) {
  return vantoro.rundownEditorUpdater.getInstance().ViewModel;
}

/** The sequence list's view model: the information panel and the rows. */
export function rundownViewModel(vantoro: VantoroContext) {
  return vantoro.rundownRunner.getInstance().ViewModel;
}

/** The file store's view model: the file list and the Save As name. */
export function filesViewModel(vantoro: VantoroContext) {
  return vantoro.fileManager.getInstance().ViewModel;
}
