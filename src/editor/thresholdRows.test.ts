/*
 * Checks the conversion between milliseconds and typed text both ways, and the borders where a
 * text stops being readable.
 */
import { describe, expect, it } from 'vitest';
import { readThresholdText, thresholdText } from './thresholdRows';

describe('a threshold as the information form writes and reads it', () => {
  it.each<[number, string]>([
    [0, '0'],
    [15_000, '0:15'],
    [60_000, '1:00'],
    [90_500, '1:30'],
    [3_600_000, '1:00:00'],
    [36_000_000, '10:00:00'],
  ])('%s ms is written %s, and reads back to whole seconds', (milliseconds, text) => {
    expect(thresholdText(milliseconds)).toBe(text);
    // Writing drops the part of a second: 90,500 ms becomes '1:30', which reads back as 90,000.
    expect(readThresholdText(text)).toBe(Math.floor(milliseconds / 1000) * 1000);
  });

  // Parts after a colon stop at 59 but need no padding: '1:5:5' is (1 × 60 + 5) × 60 + 5 = 3905 s.
  it.each<[string, number | undefined]>([
    ['', 0],
    [' 0 ', 0],
    ['45', 45_000],
    ['90', 90_000],
    ['2:05', 125_000],
    ['0:00:30', 30_000],
    ['10:00:00', 36_000_000],
    ['10:00:01', undefined],
    ['1:60', undefined],
    ['1:5:5', 3_905_000],
    ['1:00:60', undefined],
    ['1:00:00:00', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    [':30', undefined],
  ])('"%s" reads as %s', (text, milliseconds) => {
    expect(readThresholdText(text)).toBe(milliseconds);
  });
});
