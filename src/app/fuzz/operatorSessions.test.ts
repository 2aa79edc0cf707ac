// Random operator sessions over random stored rundowns, through the real modules and view models,
// with the clock moving on, sleeping and being set: after every step nothing has failed, the run
// state is sound and every stored entry reads back.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { SESSION_START, storedEntries } from './arbitraries';
import { fuzzSettings } from './fuzzSettings';
import { operatorCommands } from './operatorCommands';
import { Session } from './session';

const settings = fuzzSettings();

/** Where a session begins: on the file list, with the first file open, or with it playing. */
const beginning = fc.constantFrom('file list', 'open', 'playing', 'playing');

describe('operator sessions', () => {
  it(
    'keep the application sound after every command, period, sleep and clock change',
    () => {
      fc.assert(
        fc.property(storedEntries, beginning, fc.commands(operatorCommands(), { maxCommands: settings.maxCommands, size: 'max' }), (entries, begin, commands) => {
          const session = new Session(entries, SESSION_START);
          session.verify();
          if (begin !== 'file list') session.step('open the first file', (app) => app.files.ViewModel.fileList.peek()[0]?.LoadRundownFile());
          if (begin === 'playing') session.step('play', (app) => app.time.ViewModel.ChangeStatus());
          fc.modelRun(() => ({ model: {}, real: session }), commands);
        }),
        settings.parameters,
      );
    },
    settings.timeout,
  );
});
