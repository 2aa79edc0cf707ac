/*
 * Checks the band's line for each rehearsal stage against the real string tables, with a fixed
 * real time and zone so the machine's clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { REHEARSAL_TEXTS, type RehearsalTextKey } from '../../locale';
import { bandLine, type RehearsalStage } from './rehearsalTexts';

/**
 * Months count from 0, so 11 is December: the real time is 15:00 on 19-12-2026.
 */
const REAL = Date.UTC(2026, 11, 19, 15, 0, 0);
const EVENING = Date.UTC(2026, 11, 19, 19, 55, 0);
/**
 * Same time of day as `EVENING`, one day on, so the expected date prefix can come only from the
 * differing day.
 */
const NEXT_DAY = Date.UTC(2026, 11, 20, 19, 55, 0);
const utc = () => 0;
const lookup = (code: 'en' | 'es') => (key: RehearsalTextKey) => REHEARSAL_TEXTS[code][key];

describe('what the rehearsal band says', () => {
  it.each<[string, RehearsalStage, 'en' | 'es', string]>([
    ['armed', { kind: 'armed', from: EVENING }, 'en', 'Rehearsal ready: Play starts it at 19:55:00'],
    ['playing the same day', { kind: 'playing', mark: { from: EVENING, offset: EVENING - REAL } }, 'en', 'Show clock from 19:55:00 · real time 15:00:00'],
    ['playing another day, which it names', { kind: 'playing', mark: { from: NEXT_DAY, offset: NEXT_DAY - REAL } }, 'en', 'Show clock from 20-12-2026 19:55:00 · real time 15:00:00'],
    ['over', { kind: 'over', mark: { from: EVENING, offset: EVENING - REAL } }, 'en', 'Over · Stop brings the real time back (15:00:00)'],
    ['playing, in Spanish', { kind: 'playing', mark: { from: EVENING, offset: EVENING - REAL } }, 'es', 'Reloj del programa desde las 19:55:00 · hora real 15:00:00'],
  ])('%s', (_case, stage, code, expected) => {
    // `bandLine` reads `from` but not `offset`, which only completes the mark.
    expect(bandLine(stage, REAL, utc, lookup(code))).toBe(expected);
  });
});
