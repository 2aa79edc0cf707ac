// The operator's commands and the clock's moves, as fast-check commands over a session. Each goes
// through the view model or module the screens call; where the outcome is certain, the command
// checks it before the session's common checks run.
import fc from 'fast-check';
import { expect } from 'vitest';
import { confirmResetTime, reloadPreferences, setPreference, showSaveAs } from '../../ui';
import { asRunKey, decode, isFileKey } from '../../storage';
import { RUN_STATUS, isPlainRecord, sameValue, wholeOrZero, type NumberOrText, type SequenceRecord, type Preferences, type RundownData } from '../../context';
import type { FuzzApp } from './fuzzApp';
import { documentIn } from './invariants';
import { displayText, SESSION_START } from './arbitraries';
import type { Session } from './session';

/** The model of a session is the session itself: it remembers what the checks need. */
type Model = object;

/** The screens, as the navigation history names them. */
type Screen = '#init' | '#main' | '#edit-sequence-article' | '#info-article';

/** Where a control is: a command whose control is not on the current screen does nothing. */
export const ANYWHERE: readonly Screen[] = ['#init', '#main', '#edit-sequence-article', '#info-article'];
const RUNDOWN_SCREEN: readonly Screen[] = ['#main'];
const SEQUENCE_EDITOR: readonly Screen[] = ['#edit-sequence-article'];
const INFO_EDITOR: readonly Screen[] = ['#info-article'];
/** The action panel and the Options popover: every screen but the file list. */
const NOT_FILE_LIST: readonly Screen[] = ['#main', '#edit-sequence-article', '#info-article'];

/** One step of a session; the session's checks run after it. */
class Step implements fc.Command<Model, Session> {
  constructor(
    private readonly label: string,
    private readonly work: (app: FuzzApp, session: Session) => void,
    private readonly where: readonly Screen[],
  ) {}

  check(): boolean {
    return true;
  }

  run(_model: Model, session: Session): void {
    session.step(this.label, (app) => {
      if (this.where.includes(app.test.screens.history().at(-1) as Screen)) this.work(app, session);
    });
  }

  toString(): string {
    return this.label;
  }

  /** The same step, for a control on `where`. */
  at(where: readonly Screen[]): Step {
    return new Step(this.label, this.work, where);
  }
}

/** The steps of `arbitraries`, for controls on `where`. */
const placed = (where: readonly Screen[], arbitraries: fc.Arbitrary<Step>[]) => arbitraries.map((arbitrary) => arbitrary.map((made) => made.at(where)));

const step = (label: string, work: (app: FuzzApp, session: Session) => void, where: readonly Screen[] = ANYWHERE) => new Step(label, work, where);

/** The working document's sequences; a damaged document may hold things other than records among them. */
type Listed = SequenceRecord | null | undefined;

/** A position into a list of any length: taken modulo the length when the command runs. */
const pick = fc.nat({ max: 50 });

function itemAt(app: FuzzApp, index: number) {
  const items = app.runner.ViewModel.sequences.peek();
  return items.length === 0 ? undefined : items[index % items.length];
}

function fileAt(app: FuzzApp, index: number) {
  const files = app.files.ViewModel.fileList.peek();
  return files.length === 0 ? undefined : files[index % files.length];
}

const sequencesOf = (app: FuzzApp): Listed[] => (Array.isArray(app.workingDocument()?.sequences) ? app.workingDocument()!.sequences : []);
const onFileList = (app: FuzzApp) => app.test.screens.history().at(-1) === '#init';
const playing = (app: FuzzApp) => app.engine.RunningAsMasterControl();
/** The rundown document a stored text holds, or undefined when it holds none or does not read. */
function readDocument(text: string | undefined) {
  try {
    return documentIn(decode(text));
  } catch {
    return undefined;
  }
}

/**
 * Whether the sequence on air is a record. A damaged entry in its place (a text, a number) holds the
 * rundown until it is stopped: the operator's commands that leave it do nothing.
 */
function onARecord(app: FuzzApp): boolean {
  const onAir = sequencesOf(app)[app.engine.getCurrentSequence()];
  return isPlainRecord(onAir);
}

const asks = (app: FuzzApp, preference: 'confirmActions' | 'confirmSequences' | 'confirmDelete') => app.test.vantoro.prefs[preference] === 'on';
const publishedStatus = (app: FuzzApp) => (JSON.parse(app.test.store.get('STATUS.json')!) as { rundownStatus: Record<string, unknown> }).rundownStatus;

/** The file list is shown only after a start: commands of that screen relaunch first when `relaunchFirst`, else do nothing. */
function fromFileList(session: Session, relaunchFirst: boolean): boolean {
  if (onFileList(session.app)) return true;
  if (!relaunchFirst) return false;
  session.relaunch();
  return true;
}

function expectFinalsCleared(app: FuzzApp, label: string) {
  for (const sequence of sequencesOf(app)) expect(wholeOrZero(sequence?.finalDuration), `${label}: final durations cleared`).toBe(0);
}

// ---- The clock -----------------------------------------------------------------------------------

/** Periods of `ms` milliseconds; after a few of them the list has caught up with the engine. */
function advance(app: FuzzApp, session: Session, ms: number) {
  app.test.clock.advance(ms);
  if (ms >= 300) session.settled();
}

const clockMoves: fc.Arbitrary<Step>[] = [
  fc.integer({ min: 100, max: 3000 }).map((ms) => step(`advance ${ms}`, (app, session) => advance(app, session, ms))),
  fc.integer({ min: 3000, max: 40_000 }).map((ms) => step(`advance ${ms}`, (app, session) => advance(app, session, ms))),
  fc.integer({ min: 150, max: 15 * 60_000 }).map((ms) => step(`sleep ${ms}`, (app) => app.test.clock.sleep(ms))),
  fc
    .oneof(fc.integer({ min: -5000, max: 5000 }), fc.integer({ min: -3 * 3600_000, max: 3 * 3600_000 }))
    .map((ms) => step(`adjustWall ${ms}`, (app) => app.test.clock.adjustWall(ms))),
];

// ---- Transport, popups, preferences (the Options popover's switches are on every screen) --------------------------------------------------------------

const transport: fc.Arbitrary<Step>[] = [
  fc.constant(
    step('play/pause', (app) => {
      const { engine } = app;
      const starts = !engine.RunningAsMasterControl() && engine.getMasterStatus() !== RUN_STATUS.HALT;
      const count = sequencesOf(app).length;
      const before = { status: engine.getMasterStatus(), current: engine.getCurrentSequence() };
      // The session's checks hold the two in step; a damaged document the display read may not.
      const inStep = app.time.getStatus() === before.status;
      const onRecord = onARecord(app);
      app.time.ViewModel.ChangeStatus();
      if (!starts && onRecord && inStep && !asks(app, 'confirmActions')) {
        // Pause and resume toggle at once, on the same sequence.
        expect(engine.getMasterStatus(), 'play/pause toggles').toBe(before.status === RUN_STATUS.HALT ? RUN_STATUS.RUNNING : RUN_STATUS.HALT);
        expect(engine.getCurrentSequence(), 'play/pause stays on the sequence').toBe(before.current);
      }
      if (!starts || count === 0) return;
      // A start never asks: it clears the last run and plays the first sequence, or waits for its fixed time.
      expect(engine.RunningAsMasterControl(), 'play starts').toBe(true);
      expect(engine.getCurrentSequence(), 'play starts at the first sequence').toBe(0);
      expectFinalsCleared(app, 'play');
    }, NOT_FILE_LIST),
  ),
  fc.constant(
    step('stop', (app) => {
      const { engine } = app;
      const acts = engine.RunningAsMasterControl() || engine.getMasterStatus() === RUN_STATUS.HALT;
      app.time.ViewModel.StopRundown();
      if (!acts || asks(app, 'confirmActions')) return;
      expect(engine.RunningAsMasterControl(), 'stop ends the run').toBe(false);
      expect(publishedStatus(app).status, 'stop publishes the end').toBe(RUN_STATUS.ENDED);
      expectFinalsCleared(app, 'stop');
    }, NOT_FILE_LIST),
  ),
  fc.constant(
    step('next', (app) => {
      const { engine } = app;
      const onAir = playing(app) && app.time.getStatus() === RUN_STATUS.RUNNING && onARecord(app);
      const from = engine.getCurrentSequence();
      const count = sequencesOf(app).length;
      app.time.ViewModel.JumpToNextSequence();
      if (!onAir || asks(app, 'confirmActions')) return;
      if (from + 1 < count) expect(engine.getCurrentSequence(), 'next moves on by one').toBe(from + 1);
      else expect(playing(app), 'next after the last sequence ends the rundown').toBe(false);
    }, NOT_FILE_LIST),
  ),
  fc.constant(step('back to files', (app) => app.time.ViewModel.GoBackToInit(), RUNDOWN_SCREEN)),
  fc.constant(step('reset run times', (app) => confirmResetTime(app.test.vantoro), NOT_FILE_LIST)),
];

const popups: fc.Arbitrary<Step>[] = [
  fc.boolean().map((proceed) => step(`answer ${proceed ? 'continue' : 'cancel'}`, (app) => void app.test.screens.answer(proceed))),
];

const SWITCHES = ['confirmActions', 'confirmSequences', 'confirmDelete', 'styleMode'] as const satisfies readonly (keyof Preferences)[];

const preferenceMoves: fc.Arbitrary<Step>[] = [
  fc
    .tuple(fc.constantFrom(...SWITCHES), fc.boolean())
    .map(([member, on]) => step(`options: ${member} ${on ? 'on' : 'off'}`, (app) => setPreference(app.test.vantoro, member, on))),
  fc.constant(step('options opened', (app) => reloadPreferences(app.test.vantoro))),
];

// ---- The sequence list ---------------------------------------------------------------------------

/** Ids no sequence has, or may have: a row drawn from a stale or damaged copy names such an id. */
const jumpTarget = fc.constantFrom<NumberOrText>(99, -1, 'x', '', '7', '3').map((id) => ({ id }));

const listActions: fc.Arbitrary<Step>[] = placed(RUNDOWN_SCREEN, [
  pick.map((index) =>
    step(`row ${index}: jump`, (app) => {
      const item = itemAt(app, index);
      const waiting = item !== undefined && item.isActive.peek() === 0 && item.hasPlayed.peek() === 0;
      const runs = playing(app) && onARecord(app);
      // The row names a sequence of the working document, unless the list drew a damaged copy.
      const position = item === undefined ? -1 : sequencesOf(app).findIndex((sequence) => sameValue(sequence?.id, item.id));
      item?.JumpToSequence();
      if (!waiting || !runs || position < 0 || asks(app, 'confirmSequences')) return;
      // A jump to a waiting row makes that sequence current, resuming a halted rundown first.
      expect(app.engine.getCurrentSequence(), `jump to row ${item.id}`).toBe(position);
      expect(app.engine.getMasterStatus(), 'a jump leaves the rundown on air').toBe(RUN_STATUS.RUNNING);
    }),
  ),
  pick.map((index) => step(`row ${index}: delete`, (app) => itemAt(app, index)?.DeleteSequence())),
  pick.map((index) => step(`row ${index}: edit`, (app) => itemAt(app, index)?.EditSequence())),
  pick.map((index) => step(`row ${index}: select`, (app) => itemAt(app, index)?.SelectSequence())),
  jumpTarget.map((target) =>
    step(`jump to id ${JSON.stringify(target)}`, (app) => {
      // As the list's jump does it, for any id, also one the document does not hold (a row drawn from
      // a stale or damaged copy): a halted rundown resumes first.
      const sequences = sequencesOf(app);
      const { id } = target;
      const wasPlaying = playing(app) && onARecord(app);
      if (!playing(app)) return;
      if (app.time.getStatus() === RUN_STATUS.HALT) app.engine.PauseRundown(true);
      app.engine.JumpToSequenceById(id);
      if (wasPlaying && !sequences.some((sequence) => sameValue(sequence?.id, id))) {
        expect(playing(app), 'a jump to an unknown id ends the rundown').toBe(false);
        expect(app.engine.getMasterStatus(), 'a jump to an unknown id ends the rundown').toBe(RUN_STATUS.ENDED);
      }
    }),
  ),
  fc.tuple(fc.integer({ min: -1, max: 12 }), fc.integer({ min: -1, max: 12 })).map(([from, to]) =>
    step(`drag row ${from} to ${to}`, (app) => {
      if (app.engine.BeginMoveSequence(from)) app.engine.EndMoveSequence(to);
    }),
  ),
  fc.constant(step('add sequence', (app, session) => addSequence(app, session))),
  fc.integer({ min: -1, max: 5 }).map((index) =>
    step(`add favourite ${index}`, (app) => {
      app.engine.AddFromFavourites(index);
      app.favourites.SaveFavourites();
    }),
  ),
  fc.integer({ min: -1, max: 5 }).map((index) =>
    step(`remove favourite ${index}`, (app) => {
      app.favourites.RemoveFavourite(index);
      app.favourites.SaveFavourites();
    }),
  ),
  fc.constant(step('edit information', (app) => app.engine.ViewModel.EditInfo())),
]);

// ---- The sequence editor and the favourites -------------------------------------------------------

/** A fixed date as the date-time picker writes it, near the session's start, or a text that is no date. */
const forceDateText = fc.oneof(
  fc.integer({ min: -30, max: 60 }).map((minutes) => {
    const at = new Date(SESSION_START + minutes * 60_000);
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(at.getUTCDate())}-${two(at.getUTCMonth() + 1)}-${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:00`;
  }),
  fc.constantFrom('', 'tomorrow', '31-02-2026 25:61', '14-03-2026'),
);

/** The add button of the rundown screen: the editor opens on a new sequence with a fresh id. */
function addSequence(app: FuzzApp, session: Session) {
  const editor = app.engine.ViewModel;
  const before = sequencesOf(app).map((sequence) => sequence?.id);
  const busy = editor.busy.peek();
  editor.AddSequence();
  if (busy) return;
  const after = sequencesOf(app);
  expect(after.length, 'a new sequence is appended').toBe(before.length + 1);
  const added = after.at(-1)!;
  // A damaged document may hold an id too large to count on from (beyond 2^53).
  if (!session.loose) expect(before.some((id) => sameValue(id, added.id)), 'the new sequence has a fresh id').toBe(false);
  expect(editor.selectedSequenceId.peek(), 'the new sequence is in the editor').toBe(added.id);
  expect(app.test.screens.history().at(-1)).toBe('#edit-sequence-article');
}

/** One change an operator makes in the sequence form. */
interface FormChange {
  label: string;
  apply(app: FuzzApp): void;
}

const change = (label: string, apply: (app: FuzzApp) => void): FormChange => ({ label, apply });
const form = (app: FuzzApp) => app.engine.ViewModel.selectedSequence;

const formChanges: fc.Arbitrary<FormChange>[] = [
  fc.oneof(fc.string({ maxLength: 5 }), fc.constantFrom('', '0', '12', 'A7')).map((uid) => change(`uid ${JSON.stringify(uid)}`, (app) => void (form(app).uid.value = uid))),
  fc.oneof(displayText, fc.string({ minLength: 38, maxLength: 50 })).map((name) => change(`name ${JSON.stringify(name)}`, (app) => void (form(app).name.value = name))),
  fc.tuple(fc.constantFrom('info1', 'info2'), displayText).map(([field, text]) => change(`${field} ${JSON.stringify(text)}`, (app) => void (form(app)[field].value = text))),
  fc.integer({ min: 0, max: 6 }).map((color) => change(`colour ${color}`, (app) => form(app).setColor(color))),
  fc.constantFrom('0', '1', '2').map((mode) => change(`mode ${mode}`, (app) => app.engine.SetSequenceMode(mode))),
  forceDateText.map((text) => change(`date ${JSON.stringify(text)}`, (app) => void (form(app).forceDate.value = text))),
  fc.boolean().map((on) => change(`GMT ${on ? 'on' : 'off'}`, (app) => app.engine.ViewModel.setGmtLocal(on))),
  fc
    .tuple(fc.constantFrom('CountHours', 'CountMinutes', 'CountSeconds'), fc.constantFrom(1, -1), fc.integer({ min: 1, max: 70 }))
    .map(([counter, by, times]) => change(`${counter}(${by}) x${times}`, (app) => {
      for (let count = 0; count < times; count++) form(app)[counter](by);
    })),
];

/** How the operator leaves the sequence form. */
const formEnd = fc.constantFrom('save', 'cancel', 'favourite and save', 'stay');

function leaveForm(app: FuzzApp, end: string) {
  const editor = app.engine.ViewModel;
  if (end === 'favourite and save') editor.SaveAsFavourite();
  if (end === 'save' || end === 'favourite and save') editor.SaveChanges();
  if (end === 'cancel') editor.Cancel();
}

const formEdits: fc.Arbitrary<Step>[] = [
  ...formChanges.map((arbitrary) => arbitrary.map(({ label, apply }) => step(`form: ${label}`, apply, SEQUENCE_EDITOR))),
  fc
    .tuple(fc.constantFrom('CountHoursHold', 'CountMinutesHold', 'CountSecondsHold'), fc.constantFrom(1, -1), fc.boolean())
    .map(([hold, by, start]) => step(`form: ${hold}(${by}, ${start})`, (app) => form(app)[hold](by, start), SEQUENCE_EDITOR)),
  formEnd.map((end) => step(`form: ${end}`, (app) => leaveForm(app, end), SEQUENCE_EDITOR)),
  fc.integer({ min: -1, max: 5 }).map((index) =>
    step(`editor popover: remove favourite ${index}`, (app) => {
      app.favourites.RemoveFavourite(index);
      app.favourites.SaveFavourites();
    }, SEQUENCE_EDITOR),
  ),
];

/** Editing a row from the rundown screen in one go: open it, change fields, leave the form. */
const rowEdit: fc.Arbitrary<Step> = fc
  .tuple(fc.oneof(pick, fc.constant(-1)), fc.array(fc.oneof(...formChanges), { maxLength: 5 }), formEnd)
  .map(([index, changes, end]) =>
    step(`${index < 0 ? 'add sequence' : `edit row ${index}`}: ${changes.map((made) => made.label).join(', ')}; ${end}`, (app, session) => {
      if (index < 0) addSequence(app, session);
      else itemAt(app, index)?.EditSequence();
      if (app.test.screens.history().at(-1) !== '#edit-sequence-article') return;
      for (const made of changes) made.apply(app);
      leaveForm(app, end);
    }, RUNDOWN_SCREEN),
  );

// ---- The information editor ------------------------------------------------------------------------

const INFO_FIELDS = ['title', 'synopsis', 'author', 'category', 'comments', 'airingDate'] as const;

/** Editing the information from the rundown screen in one go. */
const infoEdit: fc.Arbitrary<Step> = fc
  .tuple(fc.array(fc.tuple(fc.constantFrom(...INFO_FIELDS), fc.oneof(displayText, fc.constant(''))), { maxLength: 3 }), fc.constantFrom('save', 'cancel'))
  .map(([changes, end]) =>
    step(`edit information: ${JSON.stringify(changes)}; ${end}`, (app) => {
      const editor = app.engine.ViewModel;
      editor.EditInfo();
      for (const [field, text] of changes) editor[field].value = text;
      if (end === 'save') editor.SaveInfo();
      else editor.CancelInfo();
    }, RUNDOWN_SCREEN),
  );

const infoEdits: fc.Arbitrary<Step>[] = placed(INFO_EDITOR, [
  fc
    .tuple(fc.constantFrom(...INFO_FIELDS), fc.oneof(displayText, fc.constant('')))
    .map(([field, text]) => step(`info: ${field} ${JSON.stringify(text)}`, (app) => void (app.engine.ViewModel[field].value = text))),
  fc.constant(step('info: save', (app) => app.engine.ViewModel.SaveInfo())),
  fc.constant(step('info: cancel', (app) => app.engine.ViewModel.CancelInfo())),
]);

// ---- Files -----------------------------------------------------------------------------------------

const fileActions: fc.Arbitrary<Step>[] = [
  fc.constant(
    step('save', (app) => {
      const saved = app.files.SaveRundownFile(false);
      if (!saved) return;
      const file = [...app.test.store.entries].find(([key, text]) => isFileKey(key) && text === app.test.store.get('DATA.json'));
      expect(file, 'the file and the working entry hold the same container').toBeDefined();
      expect(documentIn(decode(file![1])), 'the file holds the working document').toStrictEqual(JSON.parse(JSON.stringify(app.workingDocument())));
    }, NOT_FILE_LIST),
  ),
  fc.oneof(displayText, fc.constantFrom('   ', ' Late show ', 'x'.repeat(90))).map((name) =>
    step(`save as ${JSON.stringify(name)}`, (app) => {
      const before = new Map([...app.test.store.entries].filter(([key]) => isFileKey(key)));
      showSaveAs(app.test.vantoro);
      app.files.ViewModel.fileName.value = name;
      app.files.ViewModel.SaveRundownFileAs();
      const after = [...app.test.store.entries].filter(([key]) => isFileKey(key));
      for (const [key, text] of before) expect(app.test.store.get(key), `save as leaves ${key} as it was`).toBe(text);
      const added = after.filter(([key]) => !before.has(key));
      if (name.trim() === '') {
        expect(added, 'a blank name stores nothing').toEqual([]);
        return;
      }
      expect(added.length, 'save as makes one new file').toBe(1);
      expect(documentIn(decode(added[0][1]))?.title, 'the new file carries the new title').toBe(name.trim());
    }, NOT_FILE_LIST),
  ),
  fc.tuple(pick, fc.boolean()).map(([index, relaunchFirst]) =>
    step(`open file ${index}${relaunchFirst ? ' (relaunch first)' : ''}`, (_app, session) => {
      if (!fromFileList(session, relaunchFirst)) return;
      const app = session.app;
      const file = fileAt(app, index);
      if (!file) return;
      const text = app.test.store.get(file.file)!;
      const stored = readDocument(text);
      file.LoadRundownFile();
      if (!stored) {
        expect(app.test.screens.history().at(-1), 'a file that holds no rundown leaves the file list as it was').toBe('#init');
        return;
      }
      expect(app.test.screens.history().at(-1), 'an opened file shows on the rundown screen').toBe('#main');
      // A damaged document opens with whatever the engine makes of it.
      if (session.allowances.isDamage(file.file, text)) return;
      const opened = JSON.parse(JSON.stringify(app.engine.GetCurrentRundownData(true))) as RundownData;
      if (stored && !('estimatedRuntime' in stored)) delete opened.estimatedRuntime;
      expect(opened, `${file.file} opens to the document it stores`).toStrictEqual(stored);
    }),
  ),
  fc.tuple(fc.boolean(), displayText).map(([relaunchFirst, title]) =>
    step(`new rundown ${JSON.stringify(title)}${relaunchFirst ? ' (relaunch first)' : ''}`, (_app, session) => {
      if (!fromFileList(session, relaunchFirst)) return;
      const editor = session.app.engine.ViewModel;
      session.app.files.ViewModel.NewRundownFile();
      editor.title.value = title;
    }),
  ),
  fc.tuple(pick, fc.boolean(), fc.option(fc.boolean(), { nil: undefined })).map(([index, relaunchFirst, answer]) =>
    step(`delete file ${index}${relaunchFirst ? ' (relaunch first)' : ''}, answer ${String(answer)}`, (_app, session) => {
      if (!fromFileList(session, relaunchFirst)) return;
      const app = session.app;
      const file = fileAt(app, index);
      if (!file) return;
      const before = new Map(app.test.store.entries);
      file.DeleteFile();
      if (answer === undefined) return;
      const popup = app.test.screens.openPopups().at(-1);
      // Answer the delete popup itself, even when older ones are still open.
      while (app.test.screens.openPopups().length > 1) app.test.screens.answer(false);
      expect(app.test.screens.openPopups()[0], 'delete always asks').toBe(popup);
      app.test.screens.answer(answer);
      for (const [key, text] of before) {
        // The file goes, and with it its as-run reports.
        if ((key === file.file || key === asRunKey(file.file)) && answer) expect(app.test.store.get(key), 'the file is deleted').toBeUndefined();
        else expect(app.test.store.get(key), `${key} is kept`).toBe(text);
      }
    }),
  ),
  fc.constant(step('relaunch', (_app, session) => session.relaunch())),
  fc.constant(step('relaunch, resume the show left on air', (_app, session) => session.relaunch('resume'))),
];

/** Every command of a session, weighted towards the clock and the run. */
export function operatorCommands(): fc.Arbitrary<Step>[] {
  const each = (weight: number, arbitraries: fc.Arbitrary<Step>[]) => arbitraries.map((arbitrary) => ({ weight: weight / arbitraries.length, arbitrary }));
  const [shortPeriods, longPeriods, sleeps, wallJumps] = clockMoves as [fc.Arbitrary<Step>, fc.Arbitrary<Step>, fc.Arbitrary<Step>, fc.Arbitrary<Step>];
  const [play, stop, next, back, reset] = transport as [fc.Arbitrary<Step>, fc.Arbitrary<Step>, fc.Arbitrary<Step>, fc.Arbitrary<Step>, fc.Arbitrary<Step>];
  const weights: { weight: number; arbitrary: fc.Arbitrary<Step> }[] = [
    { weight: 10, arbitrary: shortPeriods },
    { weight: 6, arbitrary: longPeriods },
    { weight: 2, arbitrary: sleeps },
    { weight: 2, arbitrary: wallJumps },
    { weight: 5, arbitrary: play },
    { weight: 2, arbitrary: stop },
    { weight: 4, arbitrary: next },
    { weight: 1, arbitrary: back },
    { weight: 1, arbitrary: reset },
    ...each(4, popups),
    ...each(2, preferenceMoves),
    ...each(8, listActions),
    { weight: 4, arbitrary: rowEdit },
    ...each(3, formEdits),
    { weight: 2, arbitrary: infoEdit },
    ...each(1, infoEdits),
    ...each(3, fileActions),
  ];
  // fast-check takes integer weights: scale them up.
  return [fc.oneof(...weights.map(({ weight, arbitrary }) => ({ weight: Math.max(1, Math.round(weight * 10)), arbitrary })))];
}

export { Step };
