// One fuzz session: the application under test, relaunched whenever it restarts itself, and the
// checks run after every step.
import { launch, relaunch, type FuzzApp, type LeftShowAnswer } from './fuzzApp';
import {
  changedFiles,
  checkEngine,
  checkEntriesDecode,
  checkFileList,
  checkListFollows,
  checkNoQuietFailures,
  checkPublishedStatus,
  checkReopens,
  checkTimers,
  documentIn,
  entriesOf,
  fileTexts,
  type Allowances,
} from './invariants';
import { isFileKey, decode } from '../../storage';

/** What a stored text decodes to, or undefined when it does not read. */
function readable(text: string): unknown {
  try {
    return decode(text);
  } catch {
    return undefined;
  }
}

/** The application a session drives, with what the checks need to remember between steps. */
export class Session {
  app: FuzzApp;
  /** Steps taken, for the failure message. */
  readonly steps: string[] = [];
  private logMark = 0;
  private periodsPassed = false;
  /** Whether the display read a damaged document of the right shape since the app started. */
  private displayReadDamagedDocument = false;
  private files: Map<string, string>;
  /** Texts the session put under a key on purpose; the app's own writes replace them. */
  private readonly damage = new Map<string, Set<string>>();

  constructor(
    entries: Record<string, string>,
    start: number,
    /** Whether the store may hold damage: the checks then skip what a damaged document can break by itself. */
    readonly loose = false,
  ) {
    for (const [key, text] of Object.entries(entries)) this.noteDamageIfUnreadable(key, text);
    this.app = launch(entries, start);
    this.files = fileTexts(this.app);
  }

  /** Marks `text` under `key` as damage put there on purpose. */
  markDamage(key: string, text: string): void {
    if (!this.damage.has(key)) this.damage.set(key, new Set());
    this.damage.get(key)!.add(text);
  }

  /** Puts `text` under `key`, as another writer or a failing store would, and remembers it as damage. */
  damageEntry(key: string, text: string): void {
    this.markDamage(key, text);
    if (key === 'DATA.json' && documentIn(readable(text)) !== undefined) this.displayReadDamagedDocument = true;
    this.app.test.store.set(key, text);
    if (isFileKey(key)) this.files.set(key, text);
  }

  private noteDamageIfUnreadable(key: string, text: string) {
    if (this.loose) this.markDamage(key, text);
  }

  /** What the checks may skip: damage the session put there, also where opening a file copied it to "DATA.json". */
  readonly allowances: Allowances = {
    isDamage: (key, text) => {
      if (this.damage.get(key)?.has(text)) return true;
      if (key !== 'DATA.json') return false;
      for (const [damagedKey, texts] of this.damage) if (isFileKey(damagedKey) && texts.has(text)) return true;
      return false;
    },
  };

  /** Starts the application again over the same store (a relaunch, or the restart the app asked for). */
  relaunch(leftShow?: LeftShowAnswer): void {
    checkNoQuietFailures(this.app.test.logs.slice(this.logMark));
    this.app = relaunch(this.app, leftShow);
    this.logMark = 0;
    this.displayReadDamagedDocument = false;
  }

  /** Tells the next check that some periods have passed, so the display has caught up with the engine. */
  settled(): void {
    this.periodsPassed = true;
  }

  /** Runs one step, then every check; a failure names the steps that led to it. */
  step(label: string, work: (app: FuzzApp) => void): void {
    this.steps.push(label);
    try {
      work(this.app);
      this.verify();
    } catch (error) {
      if (error instanceof Error && !error.message.includes('\nSteps:')) error.message += `\nSteps: ${this.steps.join(' | ')}`;
      throw error;
    }
  }

  /** Every check of the state the last step left. */
  verify(): void {
    if (this.app.test.shell.restarts > 0) this.relaunch();
    const { app, allowances } = this;
    checkNoQuietFailures(app.test.logs.slice(this.logMark));
    this.logMark = app.test.logs.length;
    checkEntriesDecode(app, allowances, this.loose);
    checkPublishedStatus(app, allowances, this.loose);
    checkEngine(app, this.loose, this.displayReadDamagedDocument);
    checkFileList(app, allowances);
    checkTimers(app);
    // A damaged document the list read stays drawn until the list reads again, which may be long after.
    if (this.periodsPassed && !this.loose) checkListFollows(app, allowances);
    this.periodsPassed = false;
    const changed = changedFiles(app, this.files).filter((key) => !allowances.isDamage(key, app.test.store.get(key)!));
    if (changed.length > 0) {
      const entries = entriesOf(app);
      for (const key of changed) checkReopens(entries, key, app.test.clock.now());
    }
    this.files = fileTexts(app);
  }
}
