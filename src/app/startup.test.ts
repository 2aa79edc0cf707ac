/*
 * Runs `DeviceReady` on a test context with fake modules and checks the order of its steps, its
 * logs and alerts, and the language it ends up with. The fakes write each construction and each
 * call into one journal array, so the order across different modules can be compared as a single
 * list. Each test builds its own context and passes only the parts of the environment it cares
 * about; the defaults fill in the rest. Timed work runs only when a test advances the context's
 * clock, while the device locale is answered through real promises that the test must wait for.
 */
import { describe, expect, it } from 'vitest';
import { DeviceReady, type StartupEnvironment } from './startup';
import { createTestContext, fakeModule } from '../testing';
import { MODULE_NAMES, type ModuleName } from '../context';
import type { AnalyticsTracker } from '../platform';

const tracker: AnalyticsTracker = { pageView: () => undefined, event: () => undefined };

/**
 * Overrides are spread last and replace whole entries: a given `factories` object is not merged
 * with the default one. No `deviceLocale` is set here, so the language comes from the address or
 * the platform unless a test supplies one.
 */
function environment(overrides: Partial<StartupEnvironment> = {}): StartupEnvironment {
  return { pageAddress: 'http://localhost/', platformLanguage: 'en-US', createTracker: () => tracker, factories: journalFactories([]), ...overrides };
}

/** Factories that record, in one journal, each construction and each start-up call they answer. */
function journalFactories(journal: string[]) {
  // Returns a factory, so 'construct' is recorded when start-up runs it and not when the table is
  // built. Each operation records its name first and then passes on the result of `run`, which
  // start-up needs: `CheckForStorage` must answer true for `ListFiles` to be called.
  const make = (name: string, operations: Record<string, () => unknown>) => () => {
    journal.push(`construct ${name}`);
    return fakeModule(name as ModuleName, Object.fromEntries(Object.entries(operations).map(([op, run]) => [op, () => (journal.push(op), run())])));
  };
  return {
    timeManager: make('timeManager', { DateTimeUpdate: () => undefined }),
    rundownDataReader: make('rundownDataReader', {}),
    rundownStatusManager: make('rundownStatusManager', {}),
    rundownRunner: make('rundownRunner', {}),
    rundownEditorUpdater: make('rundownEditorUpdater', { ClearTemp: () => undefined }),
    favouritesManager: make('favouritesManager', { LoadFavouritesData: () => undefined }),
    fileManager: make('fileManager', { CheckForStorage: () => true, ListFiles: () => undefined, LoadPreferences: () => undefined }),
  } as unknown as StartupEnvironment['factories'];
}

describe('DeviceReady', () => {
  it('constructs the seven modules in order, then runs steps 7 to 14 in order', () => {
    const { vantoro, screens, logs, shell } = createTestContext();
    const journal: string[] = [];
    // `ChangeStyle` belongs to the context and not to a module, so the factories cannot record it.
    // It is wrapped before start-up, and the original still runs.
    const originalStyle = vantoro.ChangeStyle;
    vantoro.ChangeStyle = (mode) => (journal.push('ChangeStyle'), originalStyle(mode));
    DeviceReady(
      vantoro,
      environment({
        factories: journalFactories(journal),
        // Records the busy state at the moment of binding. With the entry after the call, this
        // shows that the screen is released only once the views are bound.
        bindViews: () => void journal.push(`bind, busy ${screens.state.busy.value}`),
      }),
    );
    journal.push(`busy ${screens.state.busy.value}`);
    // The list is exact: `DateTimeUpdate` is missing because the clock has not moved, and
    // `ClearTemp` is there because no show was left to resume.
    expect(journal).toEqual([
      ...MODULE_NAMES.map((name) => `construct ${name}`),
      'ClearTemp',
      'CheckForStorage',
      'ListFiles',
      'LoadFavouritesData',
      'LoadPreferences',
      'ChangeStyle',
      'bind, busy true',
      'busy false',
    ]);
    for (const name of MODULE_NAMES) expect(vantoro[name].getInstance()).toBeDefined();
    expect(logs).toEqual(['-- ANALYTICS ENABLED --', 'DEVICEREADY: app init...', 'app modules ready']);
    expect(shell.alerts).toEqual([]);
  });

  it('starts the clock task, which runs DateTimeUpdate every 100 ms', () => {
    const { vantoro, clock } = createTestContext();
    const journal: string[] = [];
    DeviceReady(vantoro, environment({ factories: journalFactories(journal) }));
    // Empties the array in place, since the fakes keep writing to this same one; start-up's own
    // entries are not to be counted.
    journal.length = 0;
    clock.advance(1000);
    // 1000 ms at one run per 100 ms makes 10, the run due at exactly 1000 included.
    expect(journal.filter((line) => line === 'DateTimeUpdate')).toHaveLength(10);
  });

  it('goes on with analytics off when the tracker cannot be made or the page view fails', () => {
    // The first tracker fails while being made, the second only on its page view. Start-up assigns
    // `vantoro.analytics` after both have succeeded, so neither case leaves a tracker behind.
    for (const createTracker of [
      () => {
        throw new Error('no id');
      },
      () => ({ ...tracker, pageView: () => { throw new Error('blocked'); } }),
    ]) {
      const { vantoro, logs } = createTestContext();
      DeviceReady(vantoro, environment({ createTracker }));
      // The pattern allows for text before the message, because `String(error)` gives 'Error: no
      // id'.
      expect(logs.slice(0, 3)).toEqual(['-- ANALYTICS DISABLED --', expect.stringMatching(/^-- ERROR ANALYTICS: .*(no id|blocked)/), 'DEVICEREADY: app init...']);
      expect(() => vantoro.TrackEvent('Rundown actions', 'Play')).not.toThrow();
    }
  });

  it('alerts "NO STORAGE FOUND!" and goes on when there is no store', () => {
    const { vantoro, shell, screens } = createTestContext({ missingStore: true });
    const journal: string[] = [];
    const factories = journalFactories(journal) as Record<string, unknown>;
    // Replaces the recording file manager with one that reports no storage. Its `ListFiles` still
    // writes to the journal, so a wrong call would be noticed.
    factories.fileManager = () => ({ CheckForStorage: () => false, ListFiles: () => journal.push('ListFiles'), LoadPreferences: () => undefined });
    DeviceReady(vantoro, environment({ factories: factories }));
    expect(shell.alerts).toEqual(['NO STORAGE FOUND!']);
    expect(journal).not.toContain('ListFiles');
    // Releasing the screen is a late step, so this shows that start-up carried on after the alert.
    expect(screens.state.busy.value).toBe(false);
  });

  it.each([
    ['the page address', { pageAddress: 'http://localhost/?lang=es', platformLanguage: 'en-US' }, 'es'],
    ['the platform language when the parameter is empty', { pageAddress: 'http://localhost/?lang=', platformLanguage: 'es-ES' }, 'es'],
    ['the platform language without the parameter', { pageAddress: 'http://localhost/', platformLanguage: 'es-419' }, 'es'],
    ['English for an unknown parameter', { pageAddress: 'http://localhost/?lang=xx', platformLanguage: 'es-ES' }, 'en'],
  ])('chooses the language from %s', (_case, overrides, code) => {
    // The last row shows that an unknown `lang` does not fall back to the platform: with 'es-ES'
    // there, the result is still English.
    const { vantoro } = createTestContext();
    DeviceReady(vantoro, environment(overrides));
    expect(vantoro.i18n.code()).toBe(code);
  });

  it('applies the device locale whenever it answers, and English when it fails', async () => {
    // Assigned inside the promise's executor, which runs synchronously during `DeviceReady`, so it
    // can be called as soon as that returns.
    let answer!: (name: string) => void;
    const { vantoro } = createTestContext();
    DeviceReady(vantoro, environment({ pageAddress: 'http://localhost/?lang=en', deviceLocale: () => new Promise((resolve) => (answer = resolve)) }));
    expect(vantoro.i18n.code()).toBe('en');
    answer('es_AR');
    // One microtask turn is enough: the handler that sets the language was queued first, by
    // `answer`.
    await Promise.resolve();
    expect(vantoro.i18n.code()).toBe('es');

    const failing = createTestContext();
    // Starts from Spanish, so that English afterwards can only come from the failure handler.
    failing.vantoro.i18n.SetTranslation('es');
    DeviceReady(failing.vantoro, environment({ deviceLocale: () => Promise.reject(new Error('denied')) }));
    // `setImmediate` fires after the pending promise callbacks, so the rejection has been handled
    // by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(failing.vantoro.i18n.code()).toBe('en');
  });
});
