import type { Observable, ReadonlySignal } from '../platform';
import type { NumberOrText } from './records';

// The editor's view model is made above the engine (editor/) and registered in the context, where
// the engine finds it to fill the forms in and read them back.

/** A field observable with its required check: the flag and the message follow every change of the value. */
export interface ValidatedField<T> extends Observable<T> {
  /** True while the value counts as missing; always false for a field without a required rule. */
  hasRequireError: ReadonlySignal<boolean>;
  /** Empty while the value is present (or not required), otherwise the message looked up at the check. */
  validationMessage: ReadonlySignal<string>;
}

/** A field observable with a required check: its error flag and message follow every change. */
type RequiredField<T> = ValidatedField<T>;

/** The form of the sequence being edited; the engine fills it and reads it back. */
export interface SelectedSequence {
  /** Internal id of the sequence; not editable. */
  id: Observable<NumberOrText>;
  /** Cue number shown in the list; required, at most 3 characters. */
  uid: RequiredField<NumberOrText>;
  /** Sequence name; required, at most 40 characters. */
  name: RequiredField<string>;
  /** Duration in milliseconds as it stood when the sequence was opened; the counters do not change it. */
  duration: Observable<NumberOrText>;
  /** First information line, at most 60 characters. */
  info1: Observable<string>;
  /** Second information line, at most 60 characters. */
  info2: Observable<string>;
  /** Colour code 0 none, 1 red, 2 violet, 3 blue, 4 green, 5 yellow, 6 orange. */
  color: Observable<NumberOrText>;
  /** Run mode 0 AUTO, 1 MANUAL, 2 FORCE, as a number or its digit text. */
  rundownMode: Observable<NumberOrText>;
  /** Text of the run mode shown in the form. */
  rundownModeText: Observable<string>;
  /** Stored fixed time of a FORCE sequence as date-time text ("dd-MM-yyyy HH:mm:ss"). */
  forceAtTime: Observable<NumberOrText>;
  /** Fixed date and time as "dd-MM-yyyy HH:mm[:ss]" text; 0 or -1 (numbers) while none is chosen. */
  forceDate: Observable<NumberOrText | undefined>;
  /** Whole hours of the duration, 0 to 99. */
  durationHours: Observable<number>;
  /** Minutes of the duration, 0 to 59. */
  durationMinutes: Observable<number>;
  /** Seconds of the duration, 0 to 59. */
  durationSeconds: Observable<number>;
  /** The counters as "HH:MM:SS". */
  durationFormat: Observable<string>;
  /** Sets the colour code. */
  setColor(color: NumberOrText): void;
  /** Writes the counters into `durationFormat`. */
  formatDurationHHMMSS(): void;
  /** One step of the hours (+1 or -1), 0 to 99 without wrapping; the duration stays at least one second. */
  CountHours(step: number): void;
  /** One step of the minutes, wrapping within 0 to 59 without carry. */
  CountMinutes(step: number): void;
  /** One step of the seconds, wrapping within 0 to 59 without carry. */
  CountSeconds(step: number): void;
  /** With `start` true repeats the hours step every 100 ms until called with `start` false. */
  CountHoursHold(step: number, start: boolean): void;
  /** With `start` true repeats the minutes step every 100 ms until called with `start` false. */
  CountMinutesHold(step: number, start: boolean): void;
  /** With `start` true repeats the seconds step every 100 ms until called with `start` false. */
  CountSecondsHold(step: number, start: boolean): void;
  /** Takes a typed duration ("2:30", "90", "1:02:03"); false, nothing changed, for one that does not read or is out of range. */
  TypeDuration(text: string): boolean;
}

/** Rows of the information form that are not the document's: loaded with the form, checked and kept with it. */
export interface InfoFormExtras {
  /** Fills the rows in for the open rundown. */
  load(): void;
  /** Whether the rows refuse the save (it then says why); nothing is taken over. */
  refuses(): boolean;
  /** Keeps what the rows hold for the rundown's file (none yet for a new one that could not be stored). */
  keep(fileKey: string | undefined): void;
}

/** The view model of the sequence form and of the rundown information form. */
export interface EditorViewModel {
  /** Id of the sequence being edited; "ID" until the first sequence is opened. */
  selectedSequenceId: Observable<NumberOrText>;
  selectedSequence: SelectedSequence;
  /** Whether the date row of the sequence form is shown (FORCE sequences). */
  forceDateVisible: Observable<boolean>;
  /** The chosen fixed date as shown in the date row, or "Select Date". */
  forceDateText: Observable<string>;
  /** What the date row says of the chosen fixed time: that it has passed during a show, so the cue will not start by itself; empty otherwise. */
  fixedTimeNote: ReadonlySignal<string>;
  /** The GMT/Local switch of the date row: on means the fixed date is read as GMT. */
  gmtLocalSwitch: Observable<boolean>;
  /** Sets the GMT/Local switch and the `gmtLocal` preference ("on" or "off", in memory only). */
  setGmtLocal(on: boolean): void;

  /** Rundown title; required. */
  title: RequiredField<string>;
  synopsis: Observable<string>;
  /** Airing date and time text as the date-time picker writes it; empty for a new rundown. */
  airingDate: Observable<string>;
  author: Observable<string>;
  category: Observable<string>;
  comments: Observable<string>;
  /** Rows of the information form that come with a part fetched later (the stage's thresholds); none until it has come. */
  infoExtras?: InfoFormExtras;

  /** Busy flag shared by `AddSequence` and `SaveInfo`. */
  busy: Observable<boolean>;
  /** Busy flag of `SaveChanges`. */
  saveBusy: Observable<boolean>;

  /** Opens the sequence editor with a new sequence appended by the engine. */
  AddSequence(): void;
  /** Checks the form and, when it passes, returns to the rundown screen and has the engine take it over. */
  SaveChanges(): void;
  /** Returns to the rundown screen without writing the form anywhere. */
  Cancel(): void;
  /** Keeps the form, as it stands, as a favourite. */
  SaveAsFavourite(): void;
  /** Takes the chosen run mode (the digit text "0", "1" or "2"). */
  setRundownMode(mode: NumberOrText): void;

  /** Loads the information form from the document and opens the information editor. */
  EditInfo(): void;
  /** Checks the title and, when it passes, has the engine take the information over. */
  SaveInfo(): void;
  /** Returns to the screen from which the information editor was opened. */
  CancelInfo(): void;
}

