/*
 * Checks the picker's date arithmetic: stepping with calendar carry, the field text in both
 * directions, the header and column texts, and what typed values turn into. Most cases are written
 * as field texts, which `at` turns into parts and `formatFieldText` turns back, so one readable
 * string stands for a whole value. The stepping and round-trip cases are repeated in four zones,
 * because the arithmetic goes through local `Date` values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  columnText,
  compose,
  filterTyped,
  formatFieldText,
  headerLine,
  instantOfParts,
  parseFieldText,
  partsOfInstant,
  readTyped,
  step,
  type DateTimeColumn,
  type DateTimeParts,
} from './dateTimeMath';
import { en, es } from '../../locale';

const englishNames = {
  shortDayNames: en.LOCALE_EDIT_POPUP_DATEPICK_SHORTDAY,
  fullMonthNames: en.LOCALE_EDIT_POPUP_DATEPICK_FULLMONTH,
  shortMonthNames: en.LOCALE_EDIT_POPUP_DATEPICK_SHORTMONTH,
};

/** Parts from the field layout, for readable cases: "31-12-2014 23:30". */
function at(text: string): DateTimeParts {
  // `parseFieldText` composes what it reads, so an impossible day such as 31-02-2014 carries to 3
  // March; only a text outside the layout gets to the error below.
  const parts = parseFieldText(text);
  if (!parts) throw new Error(`not a field text: ${text}`);
  return parts;
}

// The picker reads and writes local time; the results must not depend on the device's zone.
describe.each(['UTC', 'Europe/Madrid', 'Asia/Kolkata', 'America/New_York'])('in the zone %s', (zone) => {
  // Read while the tests are being collected, before a `beforeAll` of any zone has run, so all
  // four groups hold the same starting value.
  const saved = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  // An absent zone is put back absent: assigning undefined would leave the text "undefined".
  afterAll(() => (saved === undefined ? delete process.env.TZ : void (process.env.TZ = saved)));

  // A month step keeps the day number and lets it overflow: 31 January 2015 becomes 31 February,
  // three days past the 28th, so 3 March. In the leap year 2016 the same step gives 2 March.
  it.each<[string, DateTimeColumn, number, string]>([
    ['31-12-2014 23:30', 'day', +1, '01-01-2015 23:30'],
    ['01-03-2016 00:00', 'minute', -1, '29-02-2016 23:59'],
    ['01-03-2015 00:00', 'minute', -1, '28-02-2015 23:59'],
    ['31-01-2015 10:00', 'month', +1, '03-03-2015 10:00'],
    ['31-01-2016 10:00', 'month', +1, '02-03-2016 10:00'],
    ['01-05-2014 12:00', 'day', -1, '30-04-2014 12:00'],
    ['15-12-2014 08:00', 'month', +1, '15-01-2015 08:00'],
    ['15-01-2014 08:00', 'month', -1, '15-12-2013 08:00'],
    ['10-06-2014 23:59', 'minute', +1, '11-06-2014 00:00'],
    ['10-06-2014 23:15', 'hour', +1, '11-06-2014 00:15'],
    ['10-06-2014 00:15', 'hour', -1, '09-06-2014 23:15'],
    ['29-02-2016 09:00', 'year', +1, '01-03-2017 09:00'],
    ['29-02-2016 09:00', 'year', -4, '29-02-2012 09:00'],
  ])('%s: %s %i gives %s', (start, column, delta, expected) => {
    // `at` is called inside the test and not in the table, so the start is read after the zone has
    // been set.
    expect(formatFieldText(step(at(start), column, delta))).toBe(expected);
  });

  it('writes and reads the field text back to the same minute', () => {
    // The 45 seconds are there to be lost: the parts stop at the minute, so the instant read back
    // is 45,000 ms earlier.
    const instant = Date.UTC(2026, 2, 14, 10, 7, 45);
    const parts = partsOfInstant(instant);
    const text = formatFieldText(parts);
    // Only the layout can be compared, since the text differs by zone: 10:07 in UTC is 15:37 in
    // Kolkata.
    expect(text).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    expect(instantOfParts(at(text))).toBe(instant - 45_000);
  });
});

describe('the field text', () => {
  it('is written day first with two-digit parts and no seconds', () => {
    expect(formatFieldText({ year: 2014, month: 4, day: 5, hour: 12, minute: 0 })).toBe('05-05-2014 12:00');
  });

  // Months count from 0 in the parts, so "05" reads as 4. Seconds are accepted and dropped without
  // rounding: 13:45:59 stays at minute 45. A date without a time is refused.
  it.each<[string, DateTimeParts | undefined]>([
    ['05-05-2014 12:00', { year: 2014, month: 4, day: 5, hour: 12, minute: 0 }],
    ['19-12-2026 13:45:59', { year: 2026, month: 11, day: 19, hour: 13, minute: 45 }],
    ['1-2-2020 3:04', { year: 2020, month: 1, day: 1, hour: 3, minute: 4 }],
    ['', undefined],
    ['AIRING_DATE', undefined],
    ['05-05-2014', undefined],
    ['Select Date', undefined],
  ])('reading %j', (text, expected) => {
    expect(parseFieldText(text)).toEqual(expected);
  });
});

describe('the header line and the value fields', () => {
  it('shows the short day, full month, day, year and time', () => {
    // With no language code the line is built from the given names, the weekday being looked up
    // with 0 for Sunday: 5 May 2014 gives 1, "Mon".
    expect(headerLine(at('05-05-2014 12:00'), englishNames)).toBe('Mon, May 05, 2014 12:00');
    expect(headerLine(at('01-01-2015 09:05'), englishNames)).toBe('Thu, January 01, 2015 09:05');
  });

  // The names passed are English in all three cases, so the Spanish line can only come from the
  // platform's own formatting.
  it.each([
    ['es', '24-12-2026 16:27', 'jue, 24 de diciembre de 2026 16:27'],
    ['en', '24-12-2026 16:27', 'Thu, December 24, 2026 16:27'],
    ['en', '05-05-2014 12:00', 'Mon, May 05, 2014 12:00'],
  ])('in the interface language %s, %s reads %j on a 24-hour clock', (code, text, line) => {
    expect(headerLine(at(text), englishNames, code)).toBe(line);
  });

  it('follows the names it is given', () => {
    const spanish = {
      shortDayNames: es.LOCALE_EDIT_POPUP_DATEPICK_SHORTDAY,
      fullMonthNames: es.LOCALE_EDIT_POPUP_DATEPICK_FULLMONTH,
      shortMonthNames: es.LOCALE_EDIT_POPUP_DATEPICK_SHORTMONTH,
    };
    // Only the words change with the names; the order stays month, day, year. "Mar" is the short
    // name of Tuesday here, not of March.
    expect(headerLine(at('06-01-2015 18:30'), spanish)).toBe('Mar, Enero 06, 2015 18:30');
    expect(columnText(at('06-01-2015 18:30'), 'month', spanish)).toBe('Ene');
  });

  it.each<[DateTimeColumn, string]>([
    ['day', '07'],
    ['month', 'Mar'],
    ['year', '2026'],
    ['hour', '08'],
    ['minute', '05'],
  ])('the %s field shows %s', (column, text) => {
    expect(columnText(at('07-03-2026 08:05'), column, englishNames)).toBe(text);
  });
});

describe('typing into the value fields', () => {
  // Unwanted characters go before the text is cut, so "20x26y" still yields four digits. The month
  // field is only cut to three characters, which lets both names and numbers through.
  it.each<[DateTimeColumn, string, string]>([
    ['day', '1a2', '12'],
    ['day', '123', '12'],
    ['hour', '-5', '5'],
    ['minute', '3.5', '3.'],
    ['year', '20x26y', '2026'],
    ['year', '202612', '2026'],
    ['month', 'febr', 'feb'],
    ['month', '13', '13'],
  ])('a key released in the %s field with %j leaves %j', (column, typed, kept) => {
    expect(filterTyped(column, typed)).toBe(kept);
  });

  const before = at('15-06-2014 10:30');
  // The unchanged texts match `before`, so any difference in a result comes from the one field a
  // case replaces.
  const fields = (changes: Partial<Record<DateTimeColumn, string>>): Record<DateTimeColumn, string> => ({
    day: '15',
    month: 'Jun',
    year: '2014',
    hour: '10',
    minute: '30',
    ...changes,
  });

  // Zero is a real hour but not a day or a year, so "0" sets the hour and leaves the other two as
  // they were. Too large values carry: minute 75 of 10:30 gives 11:15, and month 13 becomes index
  // 12, January of the next year.
  it.each<[string, Partial<Record<DateTimeColumn, string>>, string]>([
    ['a month typed as its name in small letters', { month: 'feb' }, '15-02-2014 10:30'],
    ['a month past December', { month: '13' }, '15-01-2015 10:30'],
    ['a month by its number', { month: '3' }, '15-03-2014 10:30'],
    ['a month that is no name and no number', { month: 'x' }, '15-06-2014 10:30'],
    ['an emptied hour', { hour: '' }, '15-06-2014 10:30'],
    ['an hour of 0', { hour: '0' }, '15-06-2014 00:30'],
    ['an emptied minute', { minute: '' }, '15-06-2014 10:30'],
    ['a day of 0', { day: '0' }, '15-06-2014 10:30'],
    ['an emptied day', { day: '' }, '15-06-2014 10:30'],
    ['a day past the month', { day: '31' }, '01-07-2014 10:30'],
    ['a year of 0', { year: '0' }, '15-06-2014 10:30'],
    ['a new year', { year: '2030' }, '15-06-2030 10:30'],
    ['a minute past the hour', { minute: '75' }, '15-06-2014 11:15'],
    ['a day with a point', { day: '2.' }, '02-06-2014 10:30'],
  ])('%s', (_name, changes, expected) => {
    expect(formatFieldText(readTyped(fields(changes), before, englishNames.shortMonthNames))).toBe(expected);
  });
});

describe('composing with carry', () => {
  it('leaves a valid value as it is', () => {
    const parts = { year: 2024, month: 1, day: 29, hour: 23, minute: 59 };
    expect(compose(parts)).toEqual(parts);
  });

  // Month 2 is March, so day 0 falls on 29 February in the leap year 2024. Typing cannot produce
  // this, because `readTyped` replaces a day of 0 with the previous day.
  it('takes day 0 as the last day of the month before', () => {
    expect(compose({ year: 2024, month: 2, day: 0, hour: 1, minute: 0 })).toEqual({ year: 2024, month: 1, day: 29, hour: 1, minute: 0 });
  });
});
