import {
  type VantoroContext,
  RUNDOWN_MODE,
  sameValue,
  wholeNumber,
  type NumberOrText,
  type SequenceRecord,
  parseDateTime,
  isPlainRecord,
} from '../context';
import { decode, encode } from './encoding';

declare module '../context' {
  interface FavouritesManagerModule {
    /** Loads the stored favourites, once at start-up; an absent or unreadable entry leaves no list. */
    LoadFavouritesData(): void;
    /** Stores the list whole; false when the store refused it. */
    SaveFavourites(): boolean;
    /** Appends the sequence form as a favourite and stores the list; a FORCE form without a date adds nothing. */
    AddFavourite(sequence: FavouriteSource): void;
    /** Removes the favourite at a position (0 for the first); does not store. */
    RemoveFavourite(index: NumberOrText): void;
    /** The favourite at a position with its run fields reset; none for -1 or an empty position. */
    GetFavourite(index: NumberOrText): FavouriteRecord | undefined;
    /** The rows of a favourites popover; "No favourites found" (position -1) when there are none. */
    PopulateFavouritesList(): FavouriteRow[];
  }
}

/** Store key of the favourites list. */
const FAVOURITES_KEY = 'favourites.json';

/** Category of the favourites' usage events. */
const FAVOURITE_ACTIONS = 'Favorite actions';

/** Text of the row shown when there are no favourites; the same in every language. */
const NO_FAVOURITES_TEXT = 'No favourites found';

/** A kept sequence template: a sequence record without its place in a rundown. Durations in
 * milliseconds; `forceAtTime` an instant, -1 unless FORCE. */
export type FavouriteRecord = Omit<SequenceRecord, 'isSelected' | 'forceDate'> & { isSelected?: unknown };

/** A field of the sequence form, read without subscribing. */
interface FormField<T> {
  peek(): T;
}

/** What a favourite is made from: the sequence form's fields. */
export interface FavouriteSource {
  id: FormField<NumberOrText>;
  uid: FormField<NumberOrText>;
  name: FormField<string>;
  /** The duration as the sequence stood when it was opened in the form, milliseconds. */
  duration: FormField<NumberOrText>;
  info1: FormField<string>;
  info2: FormField<string>;
  color: FormField<NumberOrText>;
  rundownMode: FormField<NumberOrText>;
  /** The fixed date as "dd-MM-yyyy HH:mm:ss" text, or 0 or -1 while none is picked. */
  forceDate: FormField<NumberOrText | undefined>;
}

/** One row of a favourites popover: the name shown and the favourite's position (-1 for the placeholder). */
export interface FavouriteRow {
  name: string;
  index: number;
  /** Whether the row carries a delete button. */
  canDelete: boolean;
  /** Whether it is a FORCE favourite whose fixed time has passed during a show, so that, added now, it would not start by itself. */
  fixedTimePassed?: boolean;
}

/** The single row of an empty favourites popover. */
export function placeholderRow(): FavouriteRow {
  return { name: NO_FAVOURITES_TEXT, index: -1, canDelete: false };
}

/**
 * The rows left once the row at `index` was taken out: the rows after it move up by one position, so
 * each still names its own favourite; the placeholder when none is left.
 */
export function withoutFavouriteRow(rows: readonly FavouriteRow[], index: number): FavouriteRow[] {
  const left = rows
    .filter((row) => row.index >= 0 && row.index !== index)
    .map((row) => (row.index > index ? { ...row, index: row.index - 1 } : row));
  return left.length === 0 ? [placeholderRow()] : left;
}


/** A position given as a number or its digit text; NaN when it names none. */
function positionOf(index: NumberOrText): number {
  return wholeNumber(index);
}

/**
 * The favourites store: a list of sequence templates shared by every rundown, kept under
 * "favourites.json" and offered by the favourites popovers.
 */
export function FavouritesManager(vantoro: VantoroContext) {
  /** The favourites, in list order; none until loaded from the store or first added to. */
  let favourites: unknown[] | undefined;

  function LoadFavouritesData(): void {
    let stored: unknown;
    try {
      stored = decode(vantoro.store.get(FAVOURITES_KEY));
    } catch (error) {
      vantoro.log(`error loading favourites: ${String(error)}`);
      return;
    }
    if (stored === undefined) return;
    if (!Array.isArray(stored)) {
      vantoro.log('error loading favourites: the stored entry is not a list');
      return;
    }
    favourites = stored;
    vantoro.favourites.setInstance(favourites);
  }

  function SaveFavourites(): boolean {
    const written = vantoro.store.set(FAVOURITES_KEY, encode(favourites ?? null));
    if (!written.ok) vantoro.log(`favourites not saved: ${String(written.error)}`);
    return written.ok;
  }

  /** The instant of a FORCE form's date read as local time; undefined while it holds no readable date. */
  function fixedInstantOf(forceDate: unknown): number | undefined {
    if (forceDate === undefined || sameValue(forceDate, 0) || sameValue(forceDate, -1)) return undefined;
    if (typeof forceDate !== 'string') return undefined;
    return parseDateTime(forceDate, true, vantoro);
  }

  function AddFavourite(sequence: FavouriteSource): void {
    const mode = sequence.rundownMode.peek();
    let forceAtTime = -1;
    if (wholeNumber(mode) === RUNDOWN_MODE.FORCE) {
      const instant = fixedInstantOf(sequence.forceDate.peek());
      // A fixed-time favourite without its time could never be placed; nothing is kept.
      if (instant === undefined) return;
      forceAtTime = instant;
    }
    const favourite: FavouriteRecord = {
      id: sequence.id.peek(),
      uid: sequence.uid.peek(),
      name: sequence.name.peek(),
      duration: sequence.duration.peek(),
      info1: sequence.info1.peek(),
      info2: sequence.info2.peek(),
      color: sequence.color.peek(),
      rundownMode: mode,
      finalDuration: 0,
      hasPlayed: 0,
      isActive: 0,
      normalizedTime: 0,
      forceAtTime,
    };
    if (!favourites) {
      favourites = [];
      vantoro.favourites.setInstance(favourites);
    }
    favourites.push(favourite);
    SaveFavourites();
    vantoro.TrackEvent(FAVOURITE_ACTIONS, 'Added new favorite');
  }

  function RemoveFavourite(index: NumberOrText): void {
    const position = positionOf(index);
    if (favourites && position >= 0 && position < favourites.length) favourites.splice(position, 1);
    vantoro.TrackEvent(FAVOURITE_ACTIONS, 'Added favorite');
  }

  function GetFavourite(index: NumberOrText): FavouriteRecord | undefined {
    const position = positionOf(index);
    if (!favourites || !(position >= 0)) return undefined;
    const favourite = favourites[position];
    if (!isPlainRecord(favourite)) return undefined;
    favourite.finalDuration = 0;
    favourite.hasPlayed = 0;
    favourite.isActive = 0;
    favourite.normalizedTime = 0;
    favourite.isSelected = 'false';
    return favourite as FavouriteRecord;
  }

  function PopulateFavouritesList(): FavouriteRow[] {
    if (!favourites || favourites.length === 0) return [placeholderRow()];
    return favourites.map((favourite, index) => {
      const name = isPlainRecord(favourite) ? favourite.name : undefined;
      const row: FavouriteRow = { name: typeof name === 'string' || typeof name === 'number' ? String(name) : '', index, canDelete: true };
      if (isPlainRecord(favourite) && wholeNumber(favourite.rundownMode) === RUNDOWN_MODE.FORCE && vantoro.rundownEditorUpdater.getInstance().FixedTimeHasPassed(wholeNumber(favourite.forceAtTime))) {
        row.fixedTimePassed = true;
      }
      return row;
    });
  }

  return { LoadFavouritesData, SaveFavourites, AddFavourite, RemoveFavourite, GetFavourite, PopulateFavouritesList };
}
