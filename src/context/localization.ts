/**
 * The texts of the string tables by key. This layer names no table: the English table fills the keys
 * in (`declare module` in locale/en.ts), so every lookup is typed by the tables without an import up.
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StringTexts {}

/** A key of the string tables. */
export type StringKey = keyof StringTexts;

/** One language's table: a text (or a list of names) for every key. */
export type StringTable = { readonly [K in StringKey]: StringTexts[K] };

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
  /** The installed table's text (or list of names) for `key`. */
  __<K extends StringKey>(key: K): StringTable[K];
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

