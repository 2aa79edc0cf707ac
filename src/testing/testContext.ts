import { createContext, type VantoroContext } from '../context';
import {
  createFakeClock,
  createMemoryFileTransfer,
  createMemoryStore,
  createRecordingShell,
  createScreenKit,
  type FakeClock,
} from '../platform';
import { createLocalization, STRING_TABLES } from '../locale';

/** A context over in-memory twins of every platform service, for Node tests and benchmarks. */
export interface TestContext {
  vantoro: VantoroContext;
  clock: FakeClock;
  store: ReturnType<typeof createMemoryStore>;
  shell: ReturnType<typeof createRecordingShell>;
  screens: ReturnType<typeof createScreenKit>;
  /** Downloads kept in memory; picked files are memory files. */
  fileTransfer: ReturnType<typeof createMemoryFileTransfer>;
  /** Every console line the context wrote, in order. */
  logs: string[];
  /** Every error-channel line. */
  errors: string[];
}

/** Makes a fresh context; `entries` preloads the store, `start` sets the wall clock. */
export function createTestContext(options: { entries?: Record<string, string>; start?: number; quota?: number; missingStore?: boolean } = {}): TestContext {
  const clock = createFakeClock(options.start);
  const store = createMemoryStore(options.entries, { quota: options.quota, missing: options.missingStore });
  const shell = createRecordingShell();
  const screens = createScreenKit();
  const fileTransfer = createMemoryFileTransfer();
  const logs: string[] = [];
  const errors: string[] = [];
  const vantoro = createContext({
    store,
    clock,
    shell,
    screens,
    localization: createLocalization(),
    tables: STRING_TABLES,
    fileTransfer,
    log: (line) => void logs.push(line),
    logError: (line) => void errors.push(line),
  });
  return { vantoro, clock, store, shell, screens, fileTransfer, logs, errors };
}
