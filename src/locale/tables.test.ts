/*
 * Guards the rules the start-up string tables must keep: key order, equal key sets, lists just for
 * day and month names, plain text without markup, and the same places in braces in English and
 * Spanish. Several checks walk the live entries of a table, so a newly added key is covered
 * without a change here. Selected texts are pinned word for word, which catches an accidental edit
 * to them. The last two tests apply the place rule to the rehearsal and as-run tables, which live
 * apart from `en` and `es`.
 */
import { describe, it, expect } from 'vitest';
import type { TableKey, StringTable } from '../context';
import { en } from './en';
import { es } from './es';
import { REHEARSAL_TEXTS, type RehearsalTextKey } from './rehearsalTable';
import { AS_RUN_TEXTS, type AsRunTextKey } from './asRunTexts';

const tables: ReadonlyArray<[string, StringTable]> = [
  ['en', en],
  ['es', es],
];

/**
 * Each key is paired with the number of names its list must hold. `as const satisfies` checks the
 * keys against `TableKey` yet keeps them as literals, so `table[key]` below has a list type rather
 * than the union of text and list; a plain annotation with `TableKey` would lose that.
 */
const listKeys = [
  ['LOCALE_EDIT_POPUP_DATEPICK_SHORTDAY', 7],
  ['LOCALE_EDIT_POPUP_DATEPICK_FULLDAY', 7],
  ['LOCALE_EDIT_POPUP_DATEPICK_SHORTMONTH', 12],
  ['LOCALE_EDIT_POPUP_DATEPICK_FULLMONTH', 12],
] as const satisfies ReadonlyArray<readonly [TableKey, number]>;

const listKeyNames: ReadonlySet<string> = new Set(listKeys.map(([key]) => key));

// The keys the product first shipped with, in table order; later texts are added after them.
const originalKeys: readonly TableKey[] = [
  'PANEL_ADVICE_FILES', 'LOCALE_RUNDOWN_TITLE', 'LOCALE_NAVBAR_NPANEL',
  'LOCALE_GMT_TIME', 'LOCALE_LOCAL_TIME', 'LOCALE_TOTAL_RUNNING_TIME',
  'LOCALE_ESTIMATED_TIME', 'LOCALE_ACTPAN_LARGTIMER_CUE', 'LOCALE_ACTPAN_LARGTIMER_CUE_NEXT',
  'LOCALE_INFPAN_TITLE', 'LOCALE_INFPAN_AUTHOR', 'LOCALE_INFPAN_CATEGORY',
  'LOCALE_INFPAN_SYNOPSIS', 'LOCALE_INFPAN_COMMENTS', 'LOCALE_INFPAN_AIRING_DATE',
  'LOCALE_INFPAN_ESTIMATED_RUNTIME', 'LOCALE_SEQ_EXPECT_TIME', 'LOCALE_SEQ_DURATION',
  'LOCALE_EDIT_LOCAL_TIME', 'LOCALE_EDIT_TOTAL_RUNNING_TIME', 'LOCALE_EDIT_ESTIMATED_TIME',
  'LOCALE_EDIT_ACTPAN_LARGTIMER_CUE', 'LOCALE_EDIT_ACTPAN_LARGTIMER_CUE_NEXT', 'LOCALE_EDIT_GMT',
  'LOCALE_EDIT_LOCAL', 'LOCALE_EDIT_ID', 'LOCALE_EDIT_NAME',
  'LOCALE_EDIT_DURATION', 'LOCALE_EDIT_INFO_1', 'LOCALE_EDIT_INFO_2',
  'LOCALE_EDIT_COLOR', 'LOCALE_EDIT_RUNDOWN_MODE', 'LOCALE_EDIT_DATE',
  'LOCALE_EDIT_DATE_BUTTON', 'LOCALE_EDIT_ADDFAV', 'SEQUENCE',
  'ERROR_REQUIRED_FIELD', 'VALIDATE_ID', 'VALIDATE_SEQUENCE_TITLE',
  'VALIDATE_RUNDOWN_TITLE', 'LOCALE_EDIT_POPUP_DURPICK_NAME', 'LOCALE_EDIT_POPUP_DURPICK_HOURS',
  'LOCALE_EDIT_POPUP_DURPICK_MINUTES', 'LOCALE_EDIT_POPUP_DURPICK_SECONDS', 'LOCALE_EDIT_POPUP_DURPICK_ACP',
  'LOCALE_EDIT_POPUP_DATEPICK_SHORTDAY', 'LOCALE_EDIT_POPUP_DATEPICK_FULLDAY', 'LOCALE_EDIT_POPUP_DATEPICK_SHORTMONTH',
  'LOCALE_EDIT_POPUP_DATEPICK_FULLMONTH', 'LOCALE_EDIT_POPUP_DATEPICK_SET_DATE', 'LOCALE_EDIT_POPUP_DATEPICK_SET_TIME',
  'LOCALE_EDIT_POPUP_DATEPICK_SET_DATE_TIME', 'LOCALE_EDIT_POPUP_DATEPICK_SET', 'LOCALE_EDIT_POPUP_SAVE_NAME',
  'LOCALE_EDIT_POPUP_SAVE_ACP', 'LOCALE_EDIT_POPUP_SAVE_CANCEL', 'POPUP_RESET_RUNDOWN_TITLE',
  'POPUP_RESET_RUNDOWN_MESSAGE', 'POPUP_RESET_RUNDOWN_CANCELBUTTON_NO', 'POPUP_RESET_RUNDOWN_CONTINUEBUTTON_YES',
  'POPUP_CONFIRM_DELETE_TITLE', 'POPUP_CONFIRM_DELETE_MESSAGE', 'POPUP_CONFIRM_DELETE_CANCELBUTTON',
  'POPUP_CONFIRM_DELETE_CONTINUEBUTTON', 'POPUP_CONFIRM_JUMP_TITLE', 'POPUP_CONFIRM_JUMP_MESSAGE',
  'POPUP_CONFIRM_JUMP_CANCELBUTTON', 'POPUP_CONFIRM_JUMP_CONTINUEBUTTON', 'POPUP_STOP_RUNDOWN_TITLE',
  'POPUP_STOP_RUNDOWN_MESSAGE', 'POPUP_STOP_RUNDOWN_CANCELBUTTON', 'POPUP_STOP_RUNDOWN_CONTINUEBUTTON',
  'POPUP_NEXT_SEQUENCE_TITLE', 'POPUP_NEXT_SEQUENCE_MESSAGE', 'POPUP_NEXT_SEQUENCE_CANCELBUTTON',
  'POPUP_NEXT_SEQUENCE_CONTINUEBUTTON', 'POPUP_PAUSE_TITLE', 'POPUP_PAUSE_MESSAGE',
  'POPUP_PAUSE_CANCELBUTTON', 'POPUP_PAUSE_CONTINUEBUTTON', 'POPUP_RESUME_TITLE',
  'POPUP_RESUME_MESSAGE', 'POPUP_RESUME_CANCELBUTTON', 'POPUP_RESUME_CONTINUEBUTTON',
  'POPUP_CONFIRM_DELETE_FILE_TITLE', 'POPUP_CONFIRM_DELETE_FILE_MESSAGE', 'POPUP_CONFIRM_DELETE_FILE_CANCELBUTTON',
  'POPUP_CONFIRM_DELETE_FILE_CONTINUEBUTTON', 'POPUP_EDIT_INFO_ERROR_TITLE', 'POPUP_EDIT_INFO_ERROR_MESSAGE',
  'POPUP_EDIT_INFO_ERROR_NO', 'POPUP_EDIT_SEQUENCE_ERROR_TITLE', 'POPUP_EDIT_SEQUENCE_ERROR_MESSAGE',
  'POPUP_EDIT_SEQUENCE_ERROR_NO', 'POPUP_EDIT_DATE_ERROR_TITLE', 'POPUP_EDIT_DATE_ERROR_MESSAGE',
  'POPUP_EDIT_DATE_ERROR_NO', 'POPOVER_RUNDOWN_MODE_LIST_TITLE', 'POPOVER_RUNDOWN_MODE_LIST_AUTOMATIC',
  'POPOVER_RUNDOWN_MODE_LIST_MANUAL', 'POPOVER_RUNDOWN_MODE_LIST_FORCE', 'POPOVER_FAVORITE_LIST_TITLE',
  'POPOVER_PREFS_CONFIRM_SEQUENCES', 'POPOVER_PREFS_CONFIRM_ACTIONS', 'POPOVER_PREFS_CONFIRM_DELETE',
  'POPOVER_SAVE_RUNDOWN', 'POPOVER_RESET_RUNDOWN', 'POPOVER_CHANGE_STYLE',
];

describe('string tables', () => {
  it.each(tables)('the %s table begins with the 108 original keys in their order', (_code, table) => {
    // Holds the list to the length used by the slice below, so a key missing here is reported as a
    // wrong count rather than as a long mismatch.
    expect(originalKeys).toHaveLength(108);
    // Keys past the first 108 are left out, so new texts may be appended freely, but one inserted
    // among the originals shifts the rest and fails. `Object.keys` gives these keys in insertion
    // order, the order in which the table adds them.
    expect(Object.keys(table).slice(0, 108)).toEqual(originalKeys);
  });

  it('both tables hold the same keys', () => {
    // Sorting both sides compares the sets alone; the order of the later keys may differ between
    // the languages.
    expect([...Object.keys(es)].sort()).toEqual([...Object.keys(en)].sort());
  });

  it.each(tables)('the %s table gives lists only for the day and month keys', (_code, table) => {
    for (const [key, value] of Object.entries(table)) {
      if (listKeyNames.has(key)) {
        expect(Array.isArray(value), key).toBe(true);
      } else {
        expect(typeof value, key).toBe('string');
        expect((value as string).length, key).toBeGreaterThan(0);
      }
    }
  });

  it.each(tables)('the %s table carries no HTML markup or character references', (_code, table) => {
    for (const [key, value] of Object.entries(table)) {
      const texts: readonly string[] = Array.isArray(value) ? value : [value as string];
      for (const text of texts) {
        expect(text, key).not.toMatch(/<[^>]*>/);
        // The closing semicolon is what makes a reference: the bare ampersand in 'Set Date & Time'
        // passes, because no name or number closed by a semicolon follows it.
        expect(text, key).not.toMatch(/&(#\d+|#x[0-9a-f]+|[a-z]+);/i);
      }
    }
  });

  describe.each(tables)('day and month names of the %s table', (_code, table) => {
    // Nested in `describe.each`, so the four keys run for each of the two tables, eight cases in
    // all.
    it.each(listKeys)('%s holds %i non-empty distinct names', (key, count) => {
      const names = table[key];
      expect(names).toHaveLength(count);
      // A repeated name shrinks the set: twelve months with one name used twice leave eleven, and
      // those two months could not be told apart by their label.
      expect(new Set(names).size).toBe(count);
      for (const name of names) expect(name.trim()).not.toBe('');
    });
  });

  it.each([
    ['en', 'LOCALE_EDIT_POPUP_DATEPICK_SHORTDAY', 'Sun'],
    ['en', 'LOCALE_EDIT_POPUP_DATEPICK_FULLDAY', 'Sunday'],
    ['en', 'LOCALE_EDIT_POPUP_DATEPICK_SHORTMONTH', 'Jan'],
    ['en', 'LOCALE_EDIT_POPUP_DATEPICK_FULLMONTH', 'January'],
    ['es', 'LOCALE_EDIT_POPUP_DATEPICK_SHORTDAY', 'Dom'],
    ['es', 'LOCALE_EDIT_POPUP_DATEPICK_FULLDAY', 'Domingo'],
    ['es', 'LOCALE_EDIT_POPUP_DATEPICK_SHORTMONTH', 'Ene'],
    ['es', 'LOCALE_EDIT_POPUP_DATEPICK_FULLMONTH', 'Enero'],
  ] as const)('%s %s begins with %s', (code, key, first) => {
    const table = code === 'en' ? en : es;
    // Index 0 must be Sunday or January, matching the numbering of JavaScript's `getDay` and
    // `getMonth`. A list starting on Monday would have the right length and distinct names, yet be
    // off by one for such indexes.
    expect(table[key][0]).toBe(first);
  });

  it.each([
    ['en', 'LOCALE_EDIT_POPUP_DATEPICK_FULLDAY',
      ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']],
    ['es', 'LOCALE_EDIT_POPUP_DATEPICK_FULLDAY',
      ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado']],
    ['en', 'LOCALE_EDIT_POPUP_DATEPICK_SHORTMONTH',
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']],
    ['es', 'LOCALE_EDIT_POPUP_DATEPICK_FULLMONTH',
      ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto',
        'Septiembre', 'Octubre', 'Noviembre', 'Diciembre']],
  ] as const)('%s %s lists the names in calendar order', (code, key, names) => {
    const table = code === 'en' ? en : es;
    // The comparison goes position by position, so it also catches two names swapped in the
    // middle, which the count, distinctness and first-name checks let through.
    expect(table[key]).toEqual(names);
  });

  it.each([
    ['en', 'LOCALE_SEQ_EXPECT_TIME', 'Expected Duration'],
    ['en', 'LOCALE_SEQ_DURATION', 'Duration'],
    ['es', 'LOCALE_SEQ_EXPECT_TIME', 'Duracíón estimada'],
    ['es', 'LOCALE_SEQ_DURATION', 'Duración'],
    ['en', 'VALIDATE_ID', 'Please enter ID'],
    ['es', 'VALIDATE_ID', 'Se requiere un ID'],
    ['en', 'LOCALE_ACTPAN_LARGTIMER_CUE_NEXT', 'Next Cue in'],
    ['en', 'LOCALE_EDIT_ACTPAN_LARGTIMER_CUE_NEXT', 'Next Cue in'],
    ['en', 'LOCALE_EDIT_GMT', 'GMT'],
    ['es', 'LOCALE_EDIT_LOCAL_TIME', 'Tiempo local'],
    ['en', 'SEQUENCE', 'Sequence'],
    ['es', 'SEQUENCE', 'Línea'],
    ['es', 'POPUP_RESET_RUNDOWN_CONTINUEBUTTON_YES', 'Sí'],
    ['es', 'POPUP_EDIT_DATE_ERROR_NO', 'cerrar'],
    ['es', 'POPUP_EDIT_INFO_ERROR_NO', 'Cerrar'],
    ['en', 'POPUP_EDIT_INFO_ERROR_NO', 'close'],
    ['en', 'LOCALE_EDIT_POPUP_SAVE_NAME', 'Save rundown as..'],
    ['en', 'POPOVER_SAVE_RUNDOWN', 'Save Rundown as...'],
    ['en', 'POPUP_STOP_RUNDOWN_MESSAGE',
      "Do you really want to STOP this rundown? WARNING! THIS CAN'T BE UNDONE."],
    ['es', 'POPUP_STOP_RUNDOWN_MESSAGE',
      'Desea DETENER la escaleta? ESTA ACCIÓN NO SE PUEDE DESHACER.'],
    ['en', 'LOCALE_EDIT_POPUP_DATEPICK_SET_DATE_TIME', 'Set Date & Time'],
    ['es', 'POPOVER_PREFS_CONFIRM_ACTIONS', 'Confirmar accion principal'],
  ] as const)('%s %s reads %j', (code, key, text) => {
    const table = code === 'en' ? en : es;
    // The comparison is exact, including case and punctuation: in Spanish
    // `POPUP_EDIT_INFO_ERROR_NO` is 'Cerrar' with a capital while `POPUP_EDIT_DATE_ERROR_NO` is
    // 'cerrar', and the tables must keep such differences.
    expect(table[key]).toBe(text);
  });

  it('the Spanish name of a new sequence begins with "Línea"', () => {
    expect(es.SEQUENCE.startsWith('Línea')).toBe(true);
  });

  it.each([
    ['en', 'Please touch button', 'to add new rundown'],
    ['es', 'Pulse', 'para añadir una nueva escaleta'],
  ] as const)('the %s file list hint puts the plus icon between its two halves', (code, before, after) => {
    const table = code === 'en' ? en : es;
    // Splitting at the marker gives the text on either side of the icon; a missing marker would
    // give one part and a second marker three. The spaces next to the icon belong to the text, so
    // dropping one fails too.
    const parts = table.PANEL_ADVICE_FILES.split('{plus}');
    expect(parts).toEqual([`${before} `, ` ${after}`]);
  });

  it.each(tables)('only the two hints of the %s table (files, cue lines) carry the plus marker, once each', (_code, table) => {
    const marked = Object.entries(table)
      .filter(([, value]) => typeof value === 'string' && value.includes('{plus}'))
      .map(([key]) => key);
    // The entries come in table order, so the files hint, the first key of the table, must precede
    // the cue lines hint.
    expect(marked).toEqual(['PANEL_ADVICE_FILES', 'PANEL_ADVICE_SEQUENCES']);
    for (const key of marked) expect(String(table[key as keyof typeof table]).split('{plus}')).toHaveLength(2);
  });

  // Collects the `{...}` places of a text, sorted because word order differs between languages.
  // Repeats are kept, so a place used twice in one language must be used twice in the other. A
  // list, or a text with no place, gives an empty array.
  const placesOf = (text: unknown) => (typeof text === 'string' ? (text.match(/\{[^}]*\}/g) ?? []).sort() : []);

  it('the texts with places fill the same places in both tables, and only the places of a show', () => {
    // The places a start-up text may use unless `ownPlaces` names others for its key. Comparing
    // the languages is not enough, since a misspelt place copied into both tables would still
    // agree.
    const showPlaces = new Set(['{title}', '{cue}', '{name}', '{since}']);
    // The texts whose places are filled by their own code, and the places each may hold.
    const ownPlaces: Partial<Record<TableKey, readonly string[]>> = {
    };
    for (const key of Object.keys(en) as TableKey[]) {
      // The two hints place the plus icon, checked above.
      if (key === 'PANEL_ADVICE_FILES' || key === 'PANEL_ADVICE_SEQUENCES') continue;
      expect(placesOf(es[key]), key).toEqual(placesOf(en[key]));
      const own = ownPlaces[key];
      if (own) expect(placesOf(en[key]), key).toEqual([...own].sort());
      else for (const place of placesOf(en[key])) expect(showPlaces.has(place), `${key} ${place}`).toBe(true);
    }
  });

  it('the rehearsal’s own table holds every text in both languages, with the same places, and only its own', () => {
    // Keys listed here must hold exactly these places. A key left out must hold none, since it
    // falls back to an empty list below; a new text with places therefore needs an entry here.
    const ownPlaces: Partial<Record<RehearsalTextKey, readonly string[]>> = {
      REHEARSAL_ARMED: ['{from}'],
      REHEARSAL_BAND: ['{from}', '{now}'],
      REHEARSAL_BAND_ENDED: ['{now}'],
      AS_RUN_REHEARSAL_NOTE: ['{from}', '{real}'],
    };
    for (const key of Object.keys(REHEARSAL_TEXTS.en) as RehearsalTextKey[]) {
      expect(REHEARSAL_TEXTS.es[key], key).not.toBe('');
      expect(placesOf(REHEARSAL_TEXTS.es[key]), key).toEqual(placesOf(REHEARSAL_TEXTS.en[key]));
      expect(placesOf(REHEARSAL_TEXTS.en[key]), key).toEqual([...(ownPlaces[key] ?? [])].sort());
    }
  });

  it('the as-run report’s own table holds every text in both languages, with the same places, and only its own', () => {
    const ownPlaces: Partial<Record<AsRunTextKey, readonly string[]>> = {
      AS_RUN_CLOCK_CHANGED: ['{at}', '{by}'],
      AS_RUN_NUDGED: ['{at}', '{cue}', '{name}', '{nudged}', '{planned}'],
    };
    for (const key of Object.keys(AS_RUN_TEXTS.en) as AsRunTextKey[]) {
      expect(AS_RUN_TEXTS.es[key], key).not.toBe('');
      expect(placesOf(AS_RUN_TEXTS.es[key]), key).toEqual(placesOf(AS_RUN_TEXTS.en[key]));
      // Both sides are sorted, so the order within `ownPlaces` does not matter; the spread copies
      // the list first because `sort` works in place and the type is read-only.
      expect(placesOf(AS_RUN_TEXTS.en[key]), key).toEqual([...(ownPlaces[key] ?? [])].sort());
    }
  });
});
