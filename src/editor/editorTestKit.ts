// Test helpers of the editor: a real context with recording twins of the engine, the file manager and
// the favourites, registered under their slots. Only tests import this file.
import { createTestContext, type TestContext } from '../testing';
import { parseDateTime, type EditorViewModel as EditorForms, type SelectedSequence } from '../context';
import { EditorViewModel } from './editorViewModel';

/** One call that a twin received, in the order of all calls. */
interface RecordedCall {
  module: 'engine' | 'files' | 'favourites';
  operation: string;
  args: unknown[];
}

export interface EditorTestKit extends TestContext {
  vm: EditorForms;
  /** Every call the twins received, with the screen history length at that moment. */
  calls: (RecordedCall & { screen: string })[];
  /** What `CheckDateFixed` answers; the given date and id are recorded as its arguments. */
  dateOrderHolds: boolean;
  /** Work run inside the named engine operation, after it was recorded (for re-entry and failures). */
  inside: Partial<Record<string, () => void>>;
  /** What the files twin answers for the file of the open rundown. */
  selectedFile?: string;
  /** The calls of one operation. */
  callsOf(operation: string): RecordedCall[];
}

/** Makes a context with the view model and recording twins; `screens` lists the history after "#init". */
export function createEditorTestKit(options: { screens?: ('main' | 'edit-sequence-article' | 'info-article' | 'init')[] } = {}): EditorTestKit {
  const context = createTestContext();
  const { vantoro, screens } = context;
  const calls: EditorTestKit['calls'] = [];
  const kit = { ...context, calls, dateOrderHolds: true, inside: {} } as EditorTestKit;

  function recorder(module: RecordedCall['module'], operations: string[], answers: Record<string, (...args: unknown[]) => unknown> = {}) {
    return Object.fromEntries(
      operations.map((operation) => [
        operation,
        (...args: unknown[]) => {
          const history = screens.history();
          calls.push({ module, operation, args, screen: history[history.length - 1] });
          kit.inside[operation]?.();
          return answers[operation]?.(...args);
        },
      ]),
    );
  }

  const vm = EditorViewModel(vantoro);
  vantoro.rundownEditorUpdater.setInstance({
    ...recorder('engine', ['AddSequence', 'SaveDataChanges', 'CheckDateFixed', 'LoadInfo', 'SaveInfoChanges'], {
      CheckDateFixed: () => kit.dateOrderHolds,
    }),
    // A date the twin never showed reads as the engine reads one: as GMT or local time by the switch.
    EditedFixedTime: (forceDate: unknown) => parseDateTime(typeof forceDate === 'string' ? forceDate : undefined, vantoro.prefs.gmtLocal !== 'on', vantoro),
    ViewModel: vm,
  } as never);
  vantoro.editorViewModel.setInstance(vm);
  // The file the open rundown is saved into: none until a test names one.
  vantoro.fileManager.setInstance({ ...recorder('files', ['SaveRundownFile']), getSelectedFile: () => kit.selectedFile } as never);
  vantoro.favouritesManager.setInstance(recorder('favourites', ['AddFavourite']) as never);
  for (const screen of options.screens ?? []) screens.goTo(screen);

  kit.vm = vm;
  kit.callsOf = (operation) => calls.filter((call) => call.operation === operation);
  return kit;
}

/** Puts values into the sequence form as the engine does when it opens a sequence. */
export function fillForm(form: SelectedSequence, values: Partial<{ [Key in keyof SelectedSequence]: unknown }>): void {
  for (const [key, value] of Object.entries(values)) {
    (form[key as keyof SelectedSequence] as { value: unknown }).value = value;
  }
}
