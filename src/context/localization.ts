/**
 * The texts of the string tables by key. This layer names no table: the English table fills the keys
 * in (`declare module` in locale/en.ts), so every lookup is typed by the tables without an import up.
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StringTexts {}

/**
 * The texts that come with the parts that show them (fetched after the first load, in both languages
 * at once): filled in like `StringTexts`, by the table that holds them (`declare module`).
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LaterTexts {}

/** A key of the string tables installed at start-up. */
export type TableKey = keyof StringTexts;

/** A key of the texts that come with a part. */
export type LaterKey = keyof LaterTexts;

/** A key of the string tables, at start-up or with a part. */
export type StringKey = TableKey | LaterKey;

/** One language's table: a text (or a list of names) for every key of start-up. */
export type StringTable = { readonly [K in TableKey]: StringTexts[K] };

/** One language's texts of a part (each part brings its own keys). */
export type LaterTable = { readonly [K in LaterKey]?: string };

/** What `__` gives for a key: its table's text (or list of names). */
export type TextOf<K extends StringKey> = K extends TableKey ? StringTable[K] : string;

/** Settings record of the date-time picker that `SetDatePickerTranslation` fills in. */
export interface DatePickerTexts {
  shortDayNames?: readonly string[];
  fullDayNames?: readonly string[];
  shortMonthNames?: readonly string[];
  fullMonthNames?: readonly string[];
  titleDate?: string;
  titleTime?: string;
  titleDateTime?: string;
  setButtonText?: string;
  [other: string]: unknown;
}

/** The text lookup of the application context. */
export interface Localization {
  /**
   * The installed table's text (or list of names) for `key`. A key of a part's texts reads as itself
   * until the part has added its texts (`addLaterTexts`), which it does before it draws.
   */
  __<K extends StringKey>(key: K): TextOf<K>;
  /** Adds a part's texts in every language it has; the same tables added again change nothing. */
  addLaterTexts(tables: Readonly<Record<string, LaterTable>>): void;
  /** Installs the table named by the first two characters of `localeName` (English when none), then retranslates. */
  SetTranslation(localeName: string | undefined | null): void;
  /** Rewrites every bound screen text from the installed table. */
  retranslate(): void;
  /** Rewrites the two bound texts of the sequence list items (they already follow the installed table). */
  retranslateSequences(): void;
  /** Writes day and month names, titles and the set button text into `settings` and gives it back. */
  SetDatePickerTranslation<T extends DatePickerTexts>(settings: T): T;
  /** Code of the installed table, "en" or "es". */
  code(): string;
  /**
   * The text of a screen element whose identifier is `identifier`: every key that begins the
   * identifier gives it its text, in table order, so the last such key wins.
   */
  boundText(identifier: string): string;
  /** Version of the installed texts; bound screen texts read it, so a retranslation redraws them. */
  readonly revision: { readonly value: number };
}

