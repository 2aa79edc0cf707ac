// What must hold after every step of a session, whatever the operator did and whatever the clock did.
import { expect } from 'vitest';
import { decode, isFileKey } from '../../storage';
import { RUN_STATUS, isPlainRecord, sameValue, type RundownData, type SequenceRecord } from '../../context';
import { entriesOf, launch, type FuzzApp } from './fuzzApp';

/** The members of a published status, in their order; `lastUpdate` is left out before the first document publication. */
const STATUS_MEMBERS = [
  'currentSequence',
  'currentSequenceMode',
  'timeOfLastSequence',
  'estimatedSequenceTime',
  'timeInSequence',
  'rundownStartTime',
  'totalTime',
  'status',
  'lastUpdate',
  'timestamp',
  'passedFixed',
] as const;

/** Members that are whole numbers of milliseconds or indexes. */
const WHOLE_MEMBERS = ['currentSequence', 'timeOfLastSequence', 'timeInSequence', 'rundownStartTime', 'totalTime', 'status', 'lastUpdate', 'timestamp'];
/** Members copied from the current sequence as it stores them: a number or its decimal text. */
const AS_STORED_MEMBERS = ['currentSequenceMode', 'estimatedSequenceTime'];

/** What a check may skip: entries a session damaged on purpose, as long as they hold that damage. */
export interface Allowances {
  /** Whether the text under `key` is damage the session put there (or the app copied from there). */
  isDamage(key: string, text: string): boolean;
}

const NO_DAMAGE: Allowances = { isDamage: () => false };

/** The document inside a decoded container, if it holds one. */
export function documentIn(container: unknown): RundownData | undefined {
  const document = isPlainRecord(container) ? container.rundownData : undefined;
  return isPlainRecord(document) ? (document as unknown as RundownData) : undefined;
}

function sequencesIn(document: RundownData | undefined): SequenceRecord[] {
  return Array.isArray(document?.sequences) ? document.sequences : [];
}

/** Two sequences share an id (3 and "3" alike); the first such pair, for the message. */
function duplicateIds(document: RundownData | undefined): unknown[] {
  const ids = sequencesIn(document)
    .filter((sequence: unknown) => isPlainRecord(sequence))
    .map((sequence) => sequence.id);
  for (let first = 0; first < ids.length; first++) {
    for (let second = first + 1; second < ids.length; second++) {
      if (sameValue(ids[first], ids[second])) return [ids[first], ids[second]];
    }
  }
  return [];
}

/** Every entry reads back: "STATUS.json" as plain JSON, the others through the stored encoding. */
export function checkEntriesDecode(app: FuzzApp, allowances: Allowances = NO_DAMAGE, loose = false): void {
  for (const [key, text] of app.test.store.entries) {
    if (allowances.isDamage(key, text)) continue;
    const read = (): unknown => (key === 'STATUS.json' ? JSON.parse(text) : decode(text));
    expect(read, `stored entry ${key} reads back`).not.toThrow();
    // A damaged document that opened is stored again as it is, with whatever shape it had.
    if (loose) continue;
    const value = read();
    if (key === 'DATA.json' || isFileKey(key)) expect(documentIn(value), `${key} holds a rundown document`).toBeDefined();
    if (key === 'DATA.json' || isFileKey(key)) expect(duplicateIds(documentIn(value)), `ids in ${key} are unique`).toEqual([]);
    if (key === 'favourites.json') expect(value === undefined || Array.isArray(value), 'favourites.json holds a list').toBe(true);
    if (key === 'prefs.dat') expect(isPlainRecord(value), 'prefs.dat holds a record').toBe(true);
  }
}

const isDecimalText = (value: unknown) => typeof value === 'string' && /^-?\d+$/.test(value.trim());

/**
 * "STATUS.json" is a container of one status record with its members in order; the counters are
 * whole numbers and the two members copied from the current sequence are numbers or their texts.
 * With `loose`, those two may hold whatever a damaged document stored.
 */
export function checkPublishedStatus(app: FuzzApp, allowances: Allowances = NO_DAMAGE, loose = false): void {
  const text = app.test.store.get('STATUS.json');
  if (text === undefined || allowances.isDamage('STATUS.json', text)) return;
  const container = JSON.parse(text) as { rundownStatus: Record<string, unknown> };
  expect(Object.keys(container), 'STATUS.json holds one status container').toEqual(['rundownStatus']);
  const status = container.rundownStatus;
  // A damaged sequence may store no mode or duration; the status then carries none either.
  // The FORCE cues that will not start by themselves are told only while there are any.
  const optional = (member: string) => member === 'lastUpdate' || member === 'passedFixed' || (loose && AS_STORED_MEMBERS.includes(member));
  const expected = STATUS_MEMBERS.filter((member) => !optional(member) || member in status);
  expect(Object.keys(status), 'status members in order').toEqual(expected);
  for (const member of WHOLE_MEMBERS) {
    if (!(member in status)) continue;
    expect(Number.isInteger(status[member]), `status ${member} is a whole number: ${String(status[member])}`).toBe(true);
  }
  if (!loose) {
    for (const member of AS_STORED_MEMBERS) {
      const value = status[member];
      expect(typeof value === 'number' ? Number.isFinite(value) : isDecimalText(value), `status ${member} is a number: ${JSON.stringify(value)}`).toBe(true);
    }
  }
  if ('passedFixed' in status) {
    const ids = status.passedFixed;
    expect(Array.isArray(ids) && ids.length > 0 && ids.every((id) => typeof id === 'string'), `passedFixed is a list of ids: ${JSON.stringify(ids)}`).toBe(true);
  }
  expect([RUN_STATUS.RUNNING, RUN_STATUS.HALT, RUN_STATUS.ENDED], 'published status value').toContain(status.status);
  expect(status.currentSequence as number, 'published current sequence').toBeGreaterThanOrEqual(-1);
}

/**
 * While a rundown plays or is halted under master control, the engine and the time manager agree on
 * running or halted, and the current sequence is a position of the working document; ids stay unique.
 */
export function checkEngine(app: FuzzApp, loose = false, timeManagerMayWait = false): void {
  const { engine, time } = app;
  const document = app.workingDocument();
  if (!loose) expect(duplicateIds(document), 'ids of the working document are unique').toEqual([]);
  const status = engine.getMasterStatus();
  if (!engine.RunningAsMasterControl()) return;
  expect([RUN_STATUS.RUNNING, RUN_STATUS.HALT], 'a running rundown is on air or halted').toContain(status);
  const count = sequencesIn(document).length;
  const current = engine.getCurrentSequence();
  expect(Number.isInteger(current) && current >= 0 && current < count, `current sequence ${current} of ${count} while playing`).toBe(true);
  // The time manager starts only over a document the display holds with a sequence list; one read
  // from a damaged entry just before the start leaves it waiting.
  if (timeManagerMayWait) return;
  expect(time.getStatus(), 'the time manager runs or halts with the engine').toBe(status);
  // While halted nothing moves on: the screens show the sequence the engine holds.
  if (status === RUN_STATUS.HALT && !loose) expect(time.getCurrentSequence(), 'the time manager shows the halted sequence').toBe(current);
}

/** The file list shows one row per stored rundown file, with the title it stores. */
export function checkFileList(app: FuzzApp, allowances: Allowances = NO_DAMAGE): void {
  const store = app.test.store;
  const listed = app.files.ViewModel.fileList.peek();
  const stored = store.keys().filter(isFileKey);
  expect(listed.map((item) => item.file).sort(), 'file list rows').toEqual([...stored].sort());
  for (const item of listed) {
    const text = store.get(item.file);
    if (text === undefined || allowances.isDamage(item.file, text)) continue;
    const title = documentIn(decode(text))?.title;
    expect(item.name, `file list name of ${item.file}`).toBe(typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '');
  }
}

/**
 * Once a few periods have passed, the sequence list shows the sequences of the published document,
 * in its order, under its title.
 */
export function checkListFollows(app: FuzzApp, allowances: Allowances = NO_DAMAGE): void {
  const text = app.test.store.get('DATA.json');
  if (text === undefined || allowances.isDamage('DATA.json', text)) return;
  const document = documentIn(decode(text));
  const rows = app.runner.ViewModel.sequences.peek().map((item) => item.id);
  expect(rows, 'the list shows the published sequences').toEqual(sequencesIn(document).map((sequence) => sequence.id));
}

/** No command or task failed quietly: the guards write "<command> failed: ..." when one throws. */
export function checkNoQuietFailures(lines: readonly string[]): void {
  expect(
    lines.filter((line) => / failed: /.test(line)),
    'commands that failed and were only logged',
  ).toEqual([]);
}

/**
 * At most the clock, timers, guest, master control, three hold repeats and the list's one read of
 * the document a run left are scheduled.
 */
export function checkTimers(app: FuzzApp): void {
  expect(app.test.clock.pending(), 'scheduled timers').toBeLessThanOrEqual(8);
}

/**
 * Opening the stored file `key` in a fresh application gives the engine the document the file
 * stores, member for member.
 */
export function checkReopens(entries: Record<string, string>, key: string, now: number): void {
  const stored = documentIn(decode(entries[key]));
  const probe = launch(entries, now);
  probe.files.PrepareForBroadcast(key);
  const reopened = probe.engine.GetCurrentRundownData(true);
  expect(JSON.parse(JSON.stringify(reopened)), `${key} reopens to the document it stores`).toStrictEqual(stored);
}

/** The files whose text differs from `before` (new ones included), as the store holds them now. */
export function changedFiles(app: FuzzApp, before: ReadonlyMap<string, string>): string[] {
  return [...app.test.store.entries].filter(([key, text]) => isFileKey(key) && before.get(key) !== text).map(([key]) => key);
}

/** A copy of the stored files' texts. */
export function fileTexts(app: FuzzApp): Map<string, string> {
  return new Map([...app.test.store.entries].filter(([key]) => isFileKey(key)));
}

export { entriesOf };
