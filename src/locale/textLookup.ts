import { signal } from '@preact/signals';
import type { LaterKey, LaterTable, Localization, StringKey, StringTable, TableKey, TextOf } from '../context';
import { en } from './en';

/**
 * Makes the lookup over `tables` (by two-letter code) with English installed, as before start-up
 * chooses the language. The page passes only the tables it may speak, so it fetches no other.
 */
export function createTextLookup(tables: Readonly<Record<string, StringTable>>): Localization {
  const english = tables.en ?? en;
  let installed: StringTable = english;
  let installedCode = 'en';
  const revision = signal(0);
  const keys = Object.keys(english) as TableKey[];
  const boundCache = new Map<string, TableKey | undefined>();
  // The parts' texts, by language, as they were added.
  const later: Record<string, LaterTable> = {};

  function keyFor(identifier: string): TableKey | undefined {
    if (boundCache.has(identifier)) return boundCache.get(identifier);
    let found: TableKey | undefined;
    for (const key of keys) if (identifier.startsWith(key)) found = key;
    boundCache.set(identifier, found);
    return found;
  }

  /** A part's text in the installed language (English where it has none); undefined before the part added it. */
  const laterText = (key: string): string | undefined => later[installedCode]?.[key as LaterKey] ?? later.en?.[key as LaterKey];

  const localization: Localization = {
    __: <K extends StringKey>(key: K) => (installed[key as TableKey] ?? english[key as TableKey] ?? laterText(key) ?? key) as TextOf<K>,
    addLaterTexts(tables) {
      for (const code in tables) later[code] = { ...later[code], ...tables[code] };
    },
    SetTranslation(localeName) {
      const name = localeName === undefined || localeName === null ? 'en' : String(localeName);
      const code = name.length > 2 ? name.slice(0, 2) : name;
      const table = Object.prototype.hasOwnProperty.call(tables, code) ? tables[code] : undefined;
      installed = table ?? english;
      installedCode = table ? code : 'en';
      localization.retranslate();
    },
    retranslate() {
      revision.value++;
    },
    // Rebuilt list rows read the installed table as they are drawn, so they never hold another
    // language's texts; redrawing every row's labels after each rebuild would only cost time.
    retranslateSequences() {},
    SetDatePickerTranslation(settings) {
      settings.shortDayNames = installed.LOCALE_EDIT_POPUP_DATEPICK_SHORTDAY;
      settings.fullDayNames = installed.LOCALE_EDIT_POPUP_DATEPICK_FULLDAY;
      settings.shortMonthNames = installed.LOCALE_EDIT_POPUP_DATEPICK_SHORTMONTH;
      settings.fullMonthNames = installed.LOCALE_EDIT_POPUP_DATEPICK_FULLMONTH;
      settings.titleDate = installed.LOCALE_EDIT_POPUP_DATEPICK_SET_DATE;
      settings.titleTime = installed.LOCALE_EDIT_POPUP_DATEPICK_SET_TIME;
      settings.titleDateTime = installed.LOCALE_EDIT_POPUP_DATEPICK_SET_DATE_TIME;
      settings.setButtonText = installed.LOCALE_EDIT_POPUP_DATEPICK_SET;
      return settings;
    },
    code: () => installedCode,
    boundText(identifier) {
      void revision.value;
      const partText = laterText(identifier);
      if (partText !== undefined) return partText;
      const key = keyFor(identifier);
      if (!key) return '';
      const text = installed[key];
      return typeof text === 'string' ? text : text.join(' ');
    },
    revision,
  };
  return localization;
}
