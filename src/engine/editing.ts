import {
  DateTimeString,
  localeDateTimeText,
  parseDateTime,
  RUN_STATUS,
  RUNDOWN_MODE,
  isMode,
  newSequence,
  resetRunFields,
  resetStatus,
  wholeNumber,
  wholeOrZero,
  type VantoroContext,
  type EditorViewModel,
  type NumberOrText,
  type RundownData,
  type SequenceRecord,
  isPlainRecord,
} from '../context';
import { batch } from '../platform';
import { arrayMove } from './arrayMove';
import { freshRunState, type EngineState } from './engineState';
import type { FixedTimeChecks } from './fixedTimeChecks';
import type { RunNotices } from './masterControl';
import type { Publication } from './publication';
import { findSequence, sequenceAt, sequencesOf } from './sequences';

/** The engine's editing operations over its working document. */
export interface EditingOperations {
  /** Makes `document` itself the working document with a reset status, publishes both and has the list re-read. */
  SetEditorMode(document: RundownData): void;
  /** Appends a new sequence (one minute, AUTO) and opens it in the sequence editor. */
  AddSequence(): void;
  /** Appends a copy of the favourite at `index`; nothing when there is none there. */
  AddFromFavourites(index: number): void;
  /** Removes the sequence with `id`; an unknown id changes nothing. */
  RemoveSequence(id: unknown): void;
  /** Accepts (true) or refuses (false) dragging the row at `position`. */
  BeginMoveSequence(position: number): boolean;
  /** Moves the dragged row to `target`, or refuses (false) when the run or the fixed times forbid it. */
  EndMoveSequence(target: number): boolean;
  /** Loads the sequence with `id` into the sequence editor. */
  SelectEditSequence(id: unknown): void;
  /** Takes the sequence editor's values back into the sequence being edited. */
  SaveDataChanges(): void;
  /**
   * The fixed time, ms, that the sequence editor's date `forceDate` stands for and a save stores: the
   * stored instant while the date-time is as the editor showed it; undefined when it names none.
   */
  EditedFixedTime(forceDate: unknown): number | undefined;
  /** Hands the chosen run mode to the sequence editor. */
  SetSequenceMode(mode: NumberOrText): void;
  /** Loads the rundown information into the information editor. */
  LoadInfo(): void;
  /** Takes the information editor's values back into the document. */
  SaveInfoChanges(): void;
  /** Sets the rundown title in the document and in the information editor. */
  SetTitle(title: string): void;
  /** The working document itself, with the information editor's values; run fields reset only when `keepTimeData` is false. */
  GetCurrentRundownData(keepTimeData?: boolean): RundownData;
}

/** The information members, in the order the editor and the document hold them. */
const INFO_MEMBERS = ['title', 'synopsis', 'airingDate', 'author', 'category', 'comments'] as const;

/** `id` a new sequence gets: one more than the largest whole-number `id` (0 for the first). */
function GetLastID(document: RundownData | undefined): number {
  let largest = -1;
  for (const sequence of sequencesOf(document)) {
    const id = wholeNumber(sequence?.id);
    if (!Number.isNaN(id) && id > largest) largest = id;
  }
  return largest + 1;
}

/** Cue number a new sequence gets: one more than the largest `uid` with leading digits (1 for the first). */
function GetLastUID(document: RundownData | undefined): number {
  let largest = 0;
  for (const sequence of sequencesOf(document)) {
    const uid = wholeNumber(sequence?.uid);
    if (!Number.isNaN(uid) && uid > largest) largest = uid;
  }
  return largest + 1;
}

/** Two digits with a leading zero below 10. */
function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Makes the editing operations over the engine's state and its editor view model. */
export function createEditing(
  vantoro: VantoroContext,
  state: EngineState,
  publication: Publication,
  checks: FixedTimeChecks,
  viewModel: () => EditorViewModel,
  run: Pick<RunNotices, 'edited' | 'fixedTimeSet'>,
): EditingOperations {
  const { UpdateData, UpdateStatus, CalculateTotalTime } = publication;
  const runner = () => vantoro.rundownRunner.getInstance();
  const timeManagerStatus = () => vantoro.timeManager.getInstance().getStatus();
  const zone = (instant: number) => vantoro.clock.zoneOffsetMinutes(instant);
  // The fixed time the form was filled with, as text and as the stored instant: a date-time text has
  // no zone, so in the repeated hour at the end of summer time it reads back an hour off.
  let shownFixedTime: { text: string; instant: number } | undefined;

  function GetRundownModeText(mode: NumberOrText): NumberOrText {
    switch (wholeNumber(mode)) {
      case RUNDOWN_MODE.AUTO:
        return vantoro.i18n.__('POPOVER_RUNDOWN_MODE_LIST_AUTOMATIC');
      case RUNDOWN_MODE.MANUAL:
        return vantoro.i18n.__('POPOVER_RUNDOWN_MODE_LIST_MANUAL');
      case RUNDOWN_MODE.FORCE:
        return vantoro.i18n.__('POPOVER_RUNDOWN_MODE_LIST_FORCE');
      default:
        return mode;
    }
  }


  function appendSequence(sequence: SequenceRecord) {
    if (!Array.isArray(state.document.sequences)) state.document.sequences = [];
    state.document.sequences.push(sequence);
  }

  function SetEditorMode(document: RundownData): void {
    // Callers hand over a checked document; a wiring fault that hands nothing keeps the open one.
    if (!isPlainRecord(document)) {
      vantoro.log('Rundown not opened: no document given.');
      return;
    }
    state.document = document;
    state.status = resetStatus();
    state.run = freshRunState();
    state.planned = {};
    LoadInfo();
    UpdateData();
    UpdateStatus();
    runner().GetRundownChanges();
  }

  function AddSequence(): void {
    const id = GetLastID(state.document);
    const uid = GetLastUID(state.document);
    appendSequence(newSequence(id, uid, `${vantoro.i18n.__('SEQUENCE')} ${uid}`));
    run.edited();
    UpdateData();
    runner().GetRundownChanges();
    runner().SelectLastSequence();
    SelectEditSequence(id);
  }

  /** The display reads at once that a FORCE cue will not take the air by itself, before it draws the cue added. */
  function tellPassedFixed() {
    UpdateStatus();
    vantoro.rundownStatusManager.getInstance().RefreshRundownStatus();
  }

  function AddFromFavourites(index: number): void {
    const favourite = vantoro.favouritesManager.getInstance().GetFavourite(index);
    if (!favourite) return;
    appendSequence(
      newSequence(GetLastID(state.document), GetLastUID(state.document), favourite.name, {
        duration: favourite.duration,
        info1: favourite.info1,
        info2: favourite.info2,
        color: favourite.color,
        rundownMode: favourite.rundownMode,
        forceAtTime: favourite.forceAtTime,
      }),
    );
    const added = sequencesOf(state.document).at(-1);
    const passed = added !== undefined && isMode(added, RUNDOWN_MODE.FORCE) && run.fixedTimeSet(added.id, wholeNumber(added.forceAtTime));
    run.edited();
    UpdateData();
    if (passed) tellPassedFixed();
    runner().GetRundownChanges();
  }

  function RemoveSequence(id: unknown): void {
    const position = findSequence(state.document, id);
    // While a rundown plays or is halted the current sequence and those before it stay, so the
    // current position keeps naming the sequence on air even when a list row was drawn a period late.
    const status = timeManagerStatus();
    const playing = status === RUN_STATUS.RUNNING || status === RUN_STATUS.HALT;
    if (position !== -1 && playing && position <= state.status.currentSequence) {
      vantoro.log(`cue line on air or played, can't delete it: ${String(id)}`);
    } else if (position !== -1) {
      state.document.sequences.splice(position, 1);
      run.edited();
    }
    UpdateData();
    runner().GetRundownChanges();
  }

  function BeginMoveSequence(position: number): boolean {
    const source = wholeNumber(position);
    if (source === 0 && timeManagerStatus() === RUN_STATUS.RUNNING) return false;
    state.moveSource = source;
    return true;
  }

  function EndMoveSequence(target: number): boolean {
    const source = state.moveSource;
    const destination = wholeNumber(target);
    const moved = sequenceAt(state.document, source);
    if (!moved || sequenceAt(state.document, destination) === undefined) return false;
    const status = timeManagerStatus();
    if (status === RUN_STATUS.RUNNING || status === RUN_STATUS.HALT) {
      // While a rundown plays the current sequence and those before it stay where they are.
      const current = state.status.currentSequence;
      if (!(source > current && destination > current)) return false;
    }
    if (isMode(moved, RUNDOWN_MODE.FORCE) && !checks.CheckDateFixedMoving(moved.forceAtTime, moved.id, destination)) return false;
    arrayMove(state.document.sequences, source, destination);
    run.edited();
    UpdateData();
    // Re-read at once, also while the time manager runs: a pause or an end right after the drop stops
    // the guest refresh before it would see the move, and the list would keep the old order.
    runner().GetRundownChanges();
    return true;
  }

  function SelectEditSequence(id: unknown): void {
    const editor = viewModel();
    const position = findSequence(state.document, id);
    // Every edit starts with the fixed date read as local time.
    editor.setGmtLocal(false);
    vantoro.prefs.gmtLocal = 'off';
    const sequence = sequenceAt(state.document, position);
    if (!sequence) {
      vantoro.log(`Sequence not found: ${String(id)}`);
      return;
    }
    const form = editor.selectedSequence;
    const totalSeconds = wholeOrZero(sequence.duration) / 1000;
    const hours = Math.floor(totalSeconds / 3600);
    const minutes = Math.floor(totalSeconds / 60) % 60;
    const seconds = Math.floor(totalSeconds % 60);
    const fixedTime = wholeNumber(sequence.forceAtTime);
    batch(() => {
      editor.selectedSequenceId.value = id as NumberOrText;
      form.id.value = sequence.id;
      form.uid.value = sequence.uid;
      form.name.value = sequence.name;
      form.duration.value = sequence.duration;
      form.info1.value = sequence.info1;
      form.info2.value = sequence.info2;
      form.color.value = sequence.color;
      form.rundownMode.value = sequence.rundownMode;
      form.rundownModeText.value = String(GetRundownModeText(sequence.rundownMode));
      form.forceDate.value = sequence.forceAtTime;
      const forced = isMode(sequence, RUNDOWN_MODE.FORCE);
      shownFixedTime = undefined;
      if (forced && fixedTime > 0) {
        const text = DateTimeString(fixedTime, true, false, zone).trim();
        shownFixedTime = { text, instant: fixedTime };
        form.forceAtTime.value = text;
        form.forceDate.value = text;
        editor.forceDateText.value = localeDateTimeText(fixedTime, vantoro.i18n.code(), zone);
      } else {
        editor.forceDateText.value = vantoro.i18n.__('LOCALE_EDIT_DATE_BUTTON');
      }
      editor.forceDateVisible.value = forced;
      form.durationHours.value = hours;
      form.durationMinutes.value = minutes;
      form.durationSeconds.value = seconds;
      form.durationFormat.value = `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
    });
  }

  function EditedFixedTime(forceDate: unknown): number | undefined {
    if (typeof forceDate === 'number') return forceDate > 0 ? forceDate : undefined;
    // A date-time left as the form showed it keeps the stored instant.
    if (shownFixedTime && forceDate === shownFixedTime.text) return shownFixedTime.instant;
    const gmt = vantoro.prefs.gmtLocal === 'on';
    return parseDateTime(typeof forceDate === 'string' ? forceDate : undefined, !gmt, vantoro);
  }

  function SaveDataChanges(): void {
    const editor = viewModel();
    const form = editor.selectedSequence;
    const sequence = sequenceAt(state.document, findSequence(state.document, editor.selectedSequenceId.value));
    let passed = false;
    if (!sequence) {
      vantoro.log(`Sequence not found: ${String(editor.selectedSequenceId.value)}`);
    } else {
      sequence.id = form.id.value;
      sequence.uid = form.uid.value;
      sequence.name = form.name.value;
      const counted = wholeOrZero(form.durationHours.value) * 3600 + wholeOrZero(form.durationMinutes.value) * 60 + wholeOrZero(form.durationSeconds.value);
      sequence.duration = counted * 1000;
      sequence.info1 = form.info1.value;
      sequence.info2 = form.info2.value;
      sequence.color = form.color.value;
      sequence.rundownMode = form.rundownMode.value;
      if (isMode(sequence, RUNDOWN_MODE.FORCE)) {
        const fixedTime = EditedFixedTime(form.forceDate.value);
        if (fixedTime === undefined) vantoro.log(`Fixed time not read, kept as it was: ${String(form.forceDate.value)}`);
        else sequence.forceAtTime = fixedTime;
        passed = run.fixedTimeSet(sequence.id, wholeNumber(sequence.forceAtTime));
      } else {
        sequence.forceAtTime = 0;
        sequence.forceDate = 0;
      }
      run.edited();
    }
    state.document.estimatedRuntime = CalculateTotalTime();
    UpdateData();
    UpdateStatus();
    if (passed) vantoro.rundownStatusManager.getInstance().RefreshRundownStatus();
    runner().InitRundown();
    runner().SelectLastSequence();
  }

  function SetSequenceMode(mode: NumberOrText): void {
    viewModel().setRundownMode(mode);
  }

  function LoadInfo(): void {
    const editor = viewModel();
    batch(() => {
      for (const member of INFO_MEMBERS) {
        editor[member].value = state.document[member] ?? '';
        editor[member].notify();
      }
      // Rows that are not the document's, once their part has come.
      editor.infoExtras?.load();
    });
  }

  function takeInfo() {
    const editor = viewModel();
    for (const member of INFO_MEMBERS) state.document[member] = editor[member].value;
  }

  function SaveInfoChanges(): void {
    takeInfo();
    state.document.estimatedRuntime = CalculateTotalTime();
    UpdateData();
    UpdateStatus();
    runner().InitRundown();
  }

  function SetTitle(title: string): void {
    state.document.title = title;
    viewModel().title.value = title;
  }

  function GetCurrentRundownData(keepTimeData?: boolean): RundownData {
    takeInfo();
    state.document.estimatedRuntime = CalculateTotalTime();
    if (keepTimeData === false) for (const sequence of sequencesOf(state.document)) resetRunFields(sequence);
    return state.document;
  }

  return {
    SetEditorMode,
    AddSequence,
    AddFromFavourites,
    RemoveSequence,
    BeginMoveSequence,
    EndMoveSequence,
    SelectEditSequence,
    SaveDataChanges,
    EditedFixedTime,
    SetSequenceMode,
    LoadInfo,
    SaveInfoChanges,
    SetTitle,
    GetCurrentRundownData,
  };
}
