// The whole application, started headless over a store, as the fuzz sessions drive it: the real
// modules and view models, a fake clock, and a relaunch over the same store when the app restarts.
import type { TestContext } from '../../testing';
import type { RundownData } from '../../context';
import { startApp } from '../scenarios/scenarioKit';

/** A started application and the modules a session drives. */
export interface FuzzApp {
  test: TestContext;
  engine: NonNullable<ReturnType<TestContext['vantoro']['rundownEditorUpdater']['getInstance']>>;
  files: NonNullable<ReturnType<TestContext['vantoro']['fileManager']['getInstance']>>;
  favourites: NonNullable<ReturnType<TestContext['vantoro']['favouritesManager']['getInstance']>>;
  runner: NonNullable<ReturnType<TestContext['vantoro']['rundownRunner']['getInstance']>>;
  time: NonNullable<ReturnType<TestContext['vantoro']['timeManager']['getInstance']>>;
  /**
   * The document the engine was last handed to work on. The engine works on that record itself, so
   * this reads its working document without going through an operation that changes it.
   */
  workingDocument(): RundownData | undefined;
}

/** Starts the application over `entries` with the wall clock at `start` (milliseconds since the epoch). */
export function launch(entries: Record<string, string>, start: number): FuzzApp {
  const test = startApp({ entries, start, language: 'en' });
  const { vantoro } = test;
  const engine = vantoro.rundownEditorUpdater.getInstance();
  let working: RundownData | undefined;
  const setEditorMode = engine.SetEditorMode;
  engine.SetEditorMode = (document) => {
    working = document;
    setEditorMode(document);
  };
  return {
    test,
    engine,
    files: vantoro.fileManager.getInstance(),
    favourites: vantoro.favouritesManager.getInstance(),
    runner: vantoro.rundownRunner.getInstance(),
    time: vantoro.timeManager.getInstance(),
    workingDocument: () => working,
  };
}

/** The store's entries as a plain record, to start another application over a copy. */
export function entriesOf(app: FuzzApp): Record<string, string> {
  return Object.fromEntries(app.test.store.entries);
}

/** What a relaunch answers when start-up offers to resume a show the entries hold. */
export type LeftShowAnswer = 'discard' | 'resume';

/**
 * Starts the application again over the same entries, as a restart or a relaunch of the page does;
 * a show left on air is discarded unless told to resume it.
 */
export function relaunch(app: FuzzApp, leftShow: LeftShowAnswer = 'discard'): FuzzApp {
  const next = launch(entriesOf(app), app.test.clock.now());
  const { screens, vantoro } = next.test;
  if (screens.openPopups()[0]?.title === vantoro.i18n.__('POPUP_LEFT_SHOW_TITLE')) screens.answer(leftShow === 'resume');
  return next;
}
