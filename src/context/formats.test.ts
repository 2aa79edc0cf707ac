/*
 * Checks the functions that write durations, clock times and date-times as text, and the reader
 * that turns such text back into an instant. Zones are handed in as plain functions from an
 * instant to minutes east of GMT, so the results do not depend on the zone of the machine. The
 * reader also gets a fixed present time and a list that collects its error lines. Expected
 * instants come from `Date.UTC`, whose months count from 0, while the texts count them from 1. The
 * last group feeds written text back to the reader, so both sides must keep the same field order.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeString, DateToHHMMSS, parseDateTime, toHHMMSS, type ZoneOffset } from './formats';

/**
 * A zone with the same offset at every instant, for cases in which no clock change plays a part.
 */
const fixed = (minutes: number): ZoneOffset => () => minutes;

/** A zone one hour ahead of GMT in winter and two in summer, changing at 01:00 GMT on 29 March 2026. */
const SUMMER_TIME_FROM = Date.UTC(2026, 2, 29, 1, 0, 0);
/**
 * The comparison includes the instant of the change itself, which already has the summer offset.
 */
const madridLike: ZoneOffset = (instant) => (instant >= SUMMER_TIME_FROM ? 120 : 60);

/**
 * Each call starts an empty error list, so a case sees just its own lines. The default present
 * time matters when a text has no time piece.
 */
function environment(zone: ZoneOffset, now = Date.UTC(2026, 2, 14, 10, 20, 30)) {
  const errors: string[] = [];
  return { errors, clock: { now: () => now, zoneOffsetMinutes: zone }, logError: (line: string) => void errors.push(line) };
}

describe('toHHMMSS', () => {
  // Fractions are cut off, not rounded: 59.999 stays at 59 seconds. 3723 is 1 × 3600 + 2 × 60 + 3.
  // For -61 the fields are taken from 61 and the sign is put in front, because flooring negative
  // quotients would give wrong fields.
  it.each([
    [0, '00:00:00'],
    [0.5, '00:00:00'],
    [59.999, '00:00:59'],
    [61.999, '00:01:01'],
    [3723, '01:02:03'],
    [86_400, '24:00:00'],
    [360_000, '100:00:00'],
    ['3723', '01:02:03'],
    [-61, '-00:01:01'],
    [Number.NaN, '--:--:--'],
    ['', '--:--:--'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(toHHMMSS(seconds)).toBe(text);
  });
});

describe('DateToHHMMSS', () => {
  const instant = Date.UTC(2026, 2, 5, 8, 7, 3, 900);

  // The offset is added to the instant before the fields are read: 08:07:03 plus 345 minutes is
  // 13:52:03. The 900 ms do not round the second up to 04.
  it.each([
    ['GMT', 0, '08:07:03'],
    ['GMT +1', 60, '09:07:03'],
    ['GMT +5.5', 330, '13:37:03'],
    ['GMT +5.75', 345, '13:52:03'],
    ['GMT -5', -300, '03:07:03'],
  ])('reads the local time of day at %s, dropping the fraction', (_zone, minutes, text) => {
    expect(DateToHHMMSS(instant, fixed(minutes))).toBe(text);
  });

  // One second apart in real time, an hour and a second apart on the clock: 00:59:59 GMT plus 60
  // minutes, then 01:00:00 GMT plus 120.
  it('follows a change to summer time at the instant it happens', () => {
    expect(DateToHHMMSS(SUMMER_TIME_FROM - 1000, madridLike)).toBe('01:59:59');
    expect(DateToHHMMSS(SUMMER_TIME_FROM, madridLike)).toBe('03:00:00');
  });

  it('accepts a Date and shows no time for an invalid one', () => {
    expect(DateToHHMMSS(new Date(instant), fixed(0))).toBe('08:07:03');
    expect(DateToHHMMSS(Number.NaN, fixed(0))).toBe('--:--:--');
  });
});

describe('DateTimeString', () => {
  const march = Date.UTC(2026, 2, 5, 8, 7, 3);

  // The indicator gives the offset in decimal hours, so 345 minutes reads 5.75. Zero is not above
  // zero and therefore gets the minus sign.
  it.each([
    [60, '05-03-2026 09:07:03 (GMT +1)'],
    [330, '05-03-2026 13:37:03 (GMT +5.5)'],
    [345, '05-03-2026 13:52:03 (GMT +5.75)'],
    [-300, '05-03-2026 03:07:03 (GMT -5)'],
    [0, '05-03-2026 08:07:03 (GMT -0)'],
  ])('with both flags, zone %s minutes gives %s', (minutes, text) => {
    expect(DateTimeString(march, true, true, fixed(minutes))).toBe(text);
  });

  // `isLocal` counts only when `addGMT` is set. Without an indicator the text still ends in the
  // space that would precede it.
  it.each([
    [true, true, '31-12-2026 23:59:59 (GMT -0)'],
    [false, true, '31-12-2026 23:59:59 (GMT)'],
    [false, false, '31-12-2026 23:59:59 '],
    [true, false, '31-12-2026 23:59:59 '],
  ])('the last second of a year at GMT, isLocal %s, addGMT %s', (isLocal, addGMT, text) => {
    expect(DateTimeString(Date.UTC(2026, 11, 31, 23, 59, 59), isLocal, addGMT, fixed(0))).toBe(text);
  });

  // Day, month and year come from the shifted instant too: 02:00 GMT on 1 January less 300 minutes
  // is 21:00 on 31 December of the year before.
  it('reads the calendar date locally, also when the zone moves it to another day', () => {
    expect(DateTimeString(Date.UTC(2026, 0, 1, 2, 0, 0), false, true, fixed(-300))).toBe('31-12-2025 21:00:00 (GMT)');
    expect(DateTimeString(Date.UTC(2026, 11, 31, 20, 0, 0), true, true, fixed(330))).toBe('01-01-2027 01:30:00 (GMT +5.5)');
  });

  it('takes the offset in force at the instant across a change to summer time', () => {
    expect(DateTimeString(SUMMER_TIME_FROM - 1000, true, true, madridLike)).toBe('29-03-2026 01:59:59 (GMT +1)');
    expect(DateTimeString(SUMMER_TIME_FROM, true, true, madridLike)).toBe('29-03-2026 03:00:00 (GMT +2)');
  });

  it('reads an instant stored as decimal text, and gives empty text for no instant', () => {
    expect(DateTimeString(String(march), true, true, fixed(60))).toBe('05-03-2026 09:07:03 (GMT +1)');
    expect(DateTimeString(Number.NaN, true, true, fixed(0))).toBe('');
    expect(DateTimeString('soon', true, true, fixed(0))).toBe('');
  });
});

describe('parseDateTime', () => {
  // The offset is subtracted to get back to GMT: 13:45 less 330 minutes is 08:15. Only the first
  // two parts of the time are used, so the 59 seconds vanish.
  it.each([
    ['GMT', 0, Date.UTC(2026, 11, 19, 13, 45)],
    ['GMT +1', 60, Date.UTC(2026, 11, 19, 12, 45)],
    ['GMT +5.5', 330, Date.UTC(2026, 11, 19, 8, 15)],
    ['GMT +5.75', 345, Date.UTC(2026, 11, 19, 8, 0)],
    ['GMT -5', -300, Date.UTC(2026, 11, 19, 18, 45)],
  ])('reads a local text at %s with the seconds dropped', (_zone, minutes, instant) => {
    expect(parseDateTime('19-12-2026 13:45:59', true, environment(fixed(minutes)))).toBe(instant);
  });

  // The flag is compared with `false` strictly; a missing flag must not turn a local text into a
  // GMT one.
  it.each([
    ['exactly false reads the text as GMT', false, Date.UTC(2026, 11, 19, 10, 0)],
    ['true reads the text as local', true, Date.UTC(2026, 11, 19, 9, 0)],
    ['no flag reads the text as local', undefined, Date.UTC(2026, 11, 19, 9, 0)],
  ])('formatToLocal %s', (_case, formatToLocal, instant) => {
    expect(parseDateTime('19-12-2026 10:00', formatToLocal, environment(fixed(60)))).toBe(instant);
  });

  it('without a time piece takes the present local hour and minute', () => {
    // 10:20:30 GMT is 15:50 at GMT +5.5.
    expect(parseDateTime('01-05-2026', true, environment(fixed(330)))).toBe(Date.UTC(2026, 4, 1, 15, 50) - 330 * 60_000);
    // The trailing space is trimmed before the text is split; otherwise it would yield an empty
    // time piece instead of none.
    expect(parseDateTime('01-05-2026 ', true, environment(fixed(0)))).toBe(Date.UTC(2026, 4, 1, 10, 20));
  });

  it('carries fields out of range into the next unit and ignores further pieces', () => {
    // Month 13 of 2026 becomes January 2027, and 10:60 becomes 11:00.
    expect(parseDateTime('01-13-2026 10:60', false, environment(fixed(0)))).toBe(Date.UTC(2027, 0, 1, 11, 0));
    // The zone written in the text has no say; the 60 minutes subtracted come from the
    // environment.
    expect(parseDateTime('05-03-2026 09:07:03 (GMT +1)', true, environment(fixed(60)))).toBe(Date.UTC(2026, 2, 5, 8, 7));
  });

  it('reads a clock time skipped by the change to summer time as the same time after it', () => {
    // 02:30 does not exist that night, so neither offset gives an instant that reads back as
    // 02:30. The smaller offset, 60, is then used: 01:30 GMT, which the clock shows as 03:30.
    expect(parseDateTime('29-03-2026 02:30', true, environment(madridLike))).toBe(Date.UTC(2026, 2, 29, 1, 30));
    expect(parseDateTime('29-03-2026 03:30', true, environment(madridLike))).toBe(Date.UTC(2026, 2, 29, 1, 30));
    expect(parseDateTime('29-03-2026 01:30', true, environment(madridLike))).toBe(Date.UTC(2026, 2, 29, 0, 30));
  });

  it.each([
    ['an empty text', '', 'INVALID DATE: '],
    ['no text', undefined, 'INVALID DATE: '],
    ['a date of no numbers', 'ab-cd-efgh 10:00', 'INVALID DATE: ab-cd-efgh 10:00'],
    ['a time of no numbers', '19-12-2026 xx:yy', 'INVALID DATE: 19-12-2026 xx:yy'],
  ])('rejects %s with no value and one error line', (_case, text, line) => {
    // A fresh environment per case lets the comparison below prove that exactly one line was
    // logged.
    const env = environment(fixed(60));
    expect(parseDateTime(text, true, env)).toBeUndefined();
    expect(env.errors).toEqual([line]);
  });

  // At 330 minutes the text is 15-07-2026 05:11:37; reading it drops the seconds and takes the 330
  // minutes off again, giving 23:41 GMT on the 14th.
  it.each([0, 60, 330, 345, -300])('reads back what DateTimeString wrote at zone %s, seconds set to zero', (minutes) => {
    const zone = fixed(minutes);
    const instant = Date.UTC(2026, 6, 14, 23, 41, 37, 250);
    const text = DateTimeString(instant, false, false, zone);
    expect(parseDateTime(text, true, environment(zone))).toBe(Date.UTC(2026, 6, 14, 23, 41));
  });
});
