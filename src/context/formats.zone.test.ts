// Runs in Europe/Madrid: the test configuration starts this file's worker in that zone.

import { describe, expect, it } from 'vitest';
import { DateTimeString, DateToHHMMSS, parseDateTime, platformZoneOffset } from './formats';

/**
 * Both changes in Madrid fall at 01:00 GMT, in March from +60 to +120 minutes and in October back.
 */
const SUMMER_TIME_FROM = Date.UTC(2026, 2, 29, 1, 0, 0);
const WINTER_TIME_FROM = Date.UTC(2026, 9, 25, 1, 0, 0);
const platform = { clock: { now: () => SUMMER_TIME_FROM, zoneOffsetMinutes: platformZoneOffset }, logError: () => undefined };

describe('formats in the platform zone of Madrid', () => {
  // `getTimezoneOffset` counts west of Greenwich as positive, so this also guards the sign flip in
  // `platformZoneOffset`.
  it('takes the offset in force at each instant around both changes', () => {
    expect([SUMMER_TIME_FROM - 1, SUMMER_TIME_FROM, WINTER_TIME_FROM - 1, WINTER_TIME_FROM].map(platformZoneOffset)).toEqual([60, 120, 120, 60]);
  });

  it('shows the clock jumping forward and back and the indicator with it', () => {
    expect(DateToHHMMSS(SUMMER_TIME_FROM - 1000)).toBe('01:59:59');
    expect(DateToHHMMSS(SUMMER_TIME_FROM)).toBe('03:00:00');
    // The hour from 02:00 runs twice that night; only the indicator tells the two passes apart.
    expect(DateTimeString(WINTER_TIME_FROM - 1000, true, true)).toBe('25-10-2026 02:59:59 (GMT +2)');
    expect(DateTimeString(WINTER_TIME_FROM, true, true)).toBe('25-10-2026 02:00:00 (GMT +1)');
  });

  // The expected value comes from the `Date` constructor, which reads fields in the process's
  // zone. The skipped 02:30 in March must give 01:30 GMT, and the repeated 02:30 in October its
  // first pass, 00:30 GMT.
  it.each([
    ['28-03-2026 23:15', [2026, 2, 28, 23, 15]],
    ['29-03-2026 02:30', [2026, 2, 29, 2, 30]],
    ['29-03-2026 04:00', [2026, 2, 29, 4, 0]],
    ['25-10-2026 02:30', [2026, 9, 25, 2, 30]],
    ['25-10-2026 03:30', [2026, 9, 25, 3, 30]],
  ])('reads %s as the platform calendar does', (text, [year, month, day, hour, minute]) => {
    expect(parseDateTime(text, true, platform)).toBe(new Date(year, month, day, hour, minute).getTime());
  });
});
