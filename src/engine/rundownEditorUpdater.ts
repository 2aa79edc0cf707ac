import type { EditorViewModel, VantoroContext } from '../context';
import { createEditing, type EditingOperations } from './editing';
import { createEngineState } from './engineState';
import { createFixedTimeChecks, type FixedTimeChecks } from './fixedTimeChecks';
import { createMasterControl, type MasterControl } from './masterControl';
import { createPublication } from './publication';
import { createRunResumption, type RunResumption } from './runResumption';

declare module '../context' {
  interface RundownEditorUpdaterModule extends MasterControl, EditingOperations, FixedTimeChecks, RunResumption {
    /** Removes the working entries "DATA.json" and "STATUS.json", and the run entry beside them. */
    ClearTemp(): void;
    /** The editor view model of the sequence and information forms, as registered in the context. */
    readonly ViewModel: EditorViewModel;
  }
}

/**
 * The rundown engine: owns the working document and status of the open rundown, plays it under
 * master control, publishes both after every change, and carries out the edits.
 */
export function RundownEditorUpdater(vantoro: VantoroContext) {
  const state = createEngineState();
  const publication = createPublication(vantoro, state);
  const checks = createFixedTimeChecks(state);
  const { edited, fixedTimeSet, takeUp, ...master } = createMasterControl(vantoro, state, publication);
  const resumption = createRunResumption(vantoro, state, publication, { ...master, takeUp });
  // The editor's view model is made above the engine; the engine finds it in the context when it
  // fills a form in or reads one back.
  const viewModel = (): EditorViewModel => {
    const registered = vantoro.editorViewModel.getInstance();
    if (!registered) throw new Error('no editor view model is registered');
    return registered;
  };
  const editing = createEditing(vantoro, state, publication, checks, viewModel, { edited, fixedTimeSet });
  return {
    ...master,
    ...editing,
    ...checks,
    ...resumption,
    ClearTemp: publication.ClearTemp,
    get ViewModel() {
      return viewModel();
    },
  };
}
