import { observable, observableList, signal, type Observable, type Signal } from '../platform';
import { RUN_STATUS, wholeNumber, wholeOrZero, type NumberOrText, type SequenceRecord, DateTimeString, type ZoneOffset } from '../context';
import { durationText, WAITING, type ItemState } from './itemStates';
import type { CueKind } from './forecast';
import { NO_TIME, type FixedNote, type OverUnderLook } from './scheduleTexts';

/** The fields of a list item that a rebuild sets and nothing changes until the next rebuild. */
export interface SequenceFields {
  readonly id: NumberOrText;
  /** Cue number shown in the number box. */
  readonly uid: NumberOrText;
  readonly name: string;
  readonly info1: string;
  readonly info2: string;
  /** Expected duration as "HH:MM:SS". */
  readonly duration: string;
  /** Colour code 0 (none) to 6. */
  readonly color: number;
  readonly rundownMode: number;
  readonly prevRundownMode: number;
  /** The fixed start as a local date-time text with its zone, or 0 when the record has none. */
  readonly forceAtTime: string | 0;
}

/** Commands of one list item. */
export interface SequenceCommands {
  EditSequence(): void;
  DeleteSequence(): void;
  JumpToSequence(): void;
  SelectSequence(): void;
}

/**
 * One row of the sequence list. The fields that change on every tick are signals of their own, so a
 * refresh touches only the texts that changed; the item itself stays the same object until a rebuild.
 */
export interface SequenceItem extends SequenceFields, SequenceCommands {
  /** Time the sequence actually took as of the last drawing, milliseconds. */
  finalDuration: number;
  /** The time manager's run status (`RUN_STATUS`). */
  readonly status: Signal<number>;
  readonly hasPlayed: Signal<0 | 1>;
  readonly isActive: Signal<0 | 1>;
  readonly normalizedTime: Signal<string>;
  readonly sequenceTime: Signal<string>;
  /** Set while the item belongs to a stretch that cannot fit between two fixed times. */
  readonly wrongDuration: Signal<boolean>;
  readonly isSelected: Signal<boolean>;
  /** How the row's start is known: actual (played, on air), forecast, or passed over; empty until drawn. */
  readonly startKind: Signal<CueKind | ''>;
  /** The row's start as a time of day "HH:MM:SS", "--:--:--" for none. */
  readonly startTime: Signal<string>;
  /** For a FORCE row ahead: whether its fixed time cuts the material before it or leaves a gap. */
  readonly fixedNote: Signal<FixedNote>;
  /** The cut or gap as a signed duration; empty without a note. */
  readonly fixedOffset: Signal<string>;
}

/** The live schedule's figures on the rundown screen. */
export interface ScheduleFigures {
  /** The show against its plan since the start, "+HH:MM:SS" late, "-HH:MM:SS" early. */
  overUnder: Observable<string>;
  overUnderLook: Observable<OverUnderLook>;
  /** Time of day at which the forecast ends the show, "HH:MM:SS"; "--:--:--" for none. */
  projectedEnd: Observable<string>;
  /** The next FORCE cue's fixed time of day, "HH:MM:SS"; "--:--:--" for none. */
  nextFixedTime: Observable<string>;
  /** Whether that fixed time will cut the material before it or leave a gap. */
  nextFixedNote: Observable<FixedNote>;
  /** The cut or gap as a signed duration; empty without a note. */
  nextFixedOffset: Observable<string>;
}

/** What the rundown screen binds: the information panel, the sequence list and the airing time line. */
export interface RundownDataViewModel {
  title: Observable<string>;
  author: Observable<string>;
  category: Observable<string>;
  comments: Observable<string>;
  airingDate: Observable<string>;
  /** Estimated runtime text as of the last rebuild ("--:--:--" for none). */
  estimatedRuntime: Observable<string>;
  synopsis: Observable<string>;
  /** One item per sequence, in document order; replaced whole at each rebuild only. */
  sequences: Observable<SequenceItem[]>;
  /** When the rundown must start to meet its first fixed time, as a local date-time text; empty for none. */
  estimatedAiringTime: Observable<string>;
  /** Over/under, projected end and the next fixed time. */
  schedule: ScheduleFigures;
  /** Tells which rows came on screen or left it, so that only rows on screen keep their start texts up to date. */
  RowsOnScreen(ids: readonly NumberOrText[], onScreen: boolean): void;
}

/** Makes the schedule figures, showing no time. */
function createScheduleFigures(): ScheduleFigures {
  return {
    overUnder: observable('00:00:00'),
    overUnderLook: observable<OverUnderLook>('onTime'),
    projectedEnd: observable(NO_TIME),
    nextFixedTime: observable(NO_TIME),
    nextFixedNote: observable<FixedNote>(''),
    nextFixedOffset: observable(''),
  };
}

/** Makes the view model with its placeholder texts and an empty list; `RowsOnScreen` is the list's command. */
export function createRundownDataViewModel(RowsOnScreen: RundownDataViewModel['RowsOnScreen'] = () => undefined): RundownDataViewModel {
  return {
    title: observable('TITLE'),
    author: observable('AUTHOR'),
    category: observable('CATEGORY'),
    comments: observable('COMMENTS'),
    airingDate: observable('AIRING_DATE'),
    estimatedRuntime: observable('99:99:99'),
    synopsis: observable('SYNOPSIS'),
    sequences: observableList<SequenceItem>([]),
    estimatedAiringTime: observable('AIRING DATE'),
    schedule: createScheduleFigures(),
    RowsOnScreen,
  };
}

/** A document value as text: texts as they are, numbers written out, nothing as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  // A stored value may be any JSON value; it shows as String writes it.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

/** A colour code 0 to 6 from a number or its text; anything else is no colour. */
function colourOf(value: unknown): number {
  const code = wholeNumber(value);
  return code >= 0 && code <= 6 ? code : 0;
}

/** The fixed start of a record as shown on its row, or 0 when it has none. */
function forceAtTimeOf(value: unknown, zone: ZoneOffset): string | 0 {
  if (value === undefined || value === null || value === '') return 0;
  const instant = wholeNumber(value);
  if (instant === 0) return 0;
  return DateTimeString(instant, true, true, zone);
}

/** The rebuild fields of a record; members it lacks give empty values. */
export function sequenceFields(source: Partial<SequenceRecord>, zone: ZoneOffset): SequenceFields {
  const mode = wholeOrZero(source.rundownMode);
  return {
    id: source.id ?? '',
    uid: source.uid ?? '',
    name: textOf(source.name),
    info1: textOf(source.info1),
    info2: textOf(source.info2),
    duration: durationText(wholeOrZero(source.duration)),
    color: colourOf(source.color),
    rundownMode: mode,
    prevRundownMode: mode,
    forceAtTime: forceAtTimeOf(source.forceAtTime, zone),
  };
}

/** Whether an existing item shows exactly these rebuild fields. */
export function showsFields(item: SequenceFields, fields: SequenceFields): boolean {
  return (
    item.id === fields.id &&
    item.uid === fields.uid &&
    item.name === fields.name &&
    item.info1 === fields.info1 &&
    item.info2 === fields.info2 &&
    item.duration === fields.duration &&
    item.color === fields.color &&
    item.rundownMode === fields.rundownMode &&
    item.prevRundownMode === fields.prevRundownMode &&
    item.forceAtTime === fields.forceAtTime
  );
}

/** Makes a list item in the waiting state, unselected, with the INACTIVE status. */
export function createSequenceItem(fields: SequenceFields, commands: SequenceCommands): SequenceItem {
  // Written out member by member so every item has the same shape, which keeps the per-tick loop fast.
  return {
    id: fields.id,
    uid: fields.uid,
    name: fields.name,
    info1: fields.info1,
    info2: fields.info2,
    duration: fields.duration,
    color: fields.color,
    rundownMode: fields.rundownMode,
    prevRundownMode: fields.prevRundownMode,
    forceAtTime: fields.forceAtTime,
    EditSequence: commands.EditSequence,
    DeleteSequence: commands.DeleteSequence,
    JumpToSequence: commands.JumpToSequence,
    SelectSequence: commands.SelectSequence,
    finalDuration: 0,
    status: signal<number>(RUN_STATUS.INACTIVE),
    hasPlayed: signal<0 | 1>(WAITING.hasPlayed),
    isActive: signal<0 | 1>(WAITING.isActive),
    normalizedTime: signal(WAITING.normalizedTime),
    sequenceTime: signal(WAITING.sequenceTime),
    wrongDuration: signal(false),
    isSelected: signal(false),
    startKind: signal<CueKind | ''>(''),
    startTime: signal(''),
    fixedNote: signal<FixedNote>(''),
    fixedOffset: signal(''),
  };
}

/** Shows a play state on an item; a value that did not change notifies nobody. */
export function showState(item: SequenceItem, state: Readonly<ItemState>): void {
  item.hasPlayed.value = state.hasPlayed;
  item.isActive.value = state.isActive;
  item.normalizedTime.value = state.normalizedTime;
  item.sequenceTime.value = state.sequenceTime;
}
